// Limits on guessing: failed password sign-ins and failed code checks are counted per caller
// address and per e-mail address over a sliding window; once either count is used up, further
// tries answer 429 until old failures fall out of the window. Only failures count, so an app or a
// test suite that signs in often is never slowed, while a guesser is stopped after a few tries.
// Each try holds its place while it runs, so parallel guesses cannot slip past the limit; a try
// that succeeds gives its place back.
import { AuthError } from "./errors";

export type AttemptLimitSettings = {
  windowSeconds: number;
  /** Failures allowed per caller address within the window; 0 means no limit. */
  perIp: number;
  /** Failures allowed per e-mail address within the window; 0 means no limit. */
  perAddress: number;
};

export type AttemptScope = "password" | "verify";

const overLimit = () => new AuthError(429, "over_request_rate_limit", "Request rate limit reached");

export function createAttemptLimit(settings: AttemptLimitSettings, now = () => Date.now()) {
  const failures = new Map<string, number[]>();

  function recent(key: string, at: number): number[] {
    const since = at - settings.windowSeconds * 1000;
    const kept = (failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) failures.set(key, kept);
    else failures.delete(key);
    return kept;
  }

  return {
    /**
     * Holds a place for one try, or throws the 429 answer. The try counts as a failure unless
     * `succeeded` is called.
     */
    begin(scope: AttemptScope, ip: string, address?: string): { succeeded(): void } {
      const at = now();
      // Keys of addresses never seen again would pile up; sweep them now and then.
      if (failures.size > 10_000) for (const key of [...failures.keys()]) recent(key, at);
      const keys: [string, number][] = [[`${scope} ip ${ip}`, settings.perIp]];
      if (address) keys.push([`${scope} address ${address}`, settings.perAddress]);
      const counted = keys.filter(([, limit]) => limit > 0);
      for (const [key, limit] of counted) {
        if (recent(key, at).length >= limit) throw overLimit();
      }
      for (const [key] of counted) failures.set(key, [...recent(key, at), at]);
      return {
        succeeded() {
          for (const [key] of counted) {
            const list = failures.get(key);
            const index = list?.indexOf(at) ?? -1;
            if (list && index >= 0) list.splice(index, 1);
          }
        },
      };
    },
    clear(): void {
      failures.clear();
    },
  };
}

export type AttemptLimit = ReturnType<typeof createAttemptLimit>;
