// Offers a newer version when the app's web site publishes one in its update manifest, at most
// once every six hours, with a three-day snooze that belongs to the offered version. The offer
// itself is drawn by UpdateSheet.
import { useCallback, useEffect, useRef, useState } from "react";

import { INSTALLED_VERSION, SITE_URL } from "@/config";
import { openUrl } from "@/platform/openUrl";
import { type KeyValueStore, storage } from "@/platform/storage";

export type UpdateInfo = {
  latest: string;
  required: boolean;
  /** Release notes; empty when the manifest has none. */
  notes: string;
  storeUrl: string;
};

export const UPDATE_KEYS = {
  lastCheck: "quevra.update.lastCheck",
  snooze: "quevra.update.snooze",
} as const;

export const CHECK_EVERY_MS = 21_600_000;
export const SNOOZE_MS = 259_200_000;
export const NUDGE_DELAY_MS = 3500;
/** How long the manifest may take; the platform's fetch would wait for ever on a hung site. */
export const MANIFEST_TIMEOUT_MS = 10_000;

/** Dotted versions compared piece by piece; negative when `a` is older. "3-beta" counts 3. */
export function cmp(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  // The leading digits without leading zeros; "" for 0.
  const piece = (p: string | undefined) => (p?.match(/^\d+/)?.[0] ?? "").replace(/^0+/, "");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = piece(pa[i]);
    const y = piece(pb[i]);
    if (x === y) continue;
    // Beyond 15 digits a Number loses the difference (and two Infinities give NaN).
    if (x.length <= 15 && y.length <= 15) return Number(x) - Number(y);
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return 0;
}

type FetchResponse = { ok: boolean; json(): Promise<unknown> };
export type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal?: AbortSignal },
) => Promise<FetchResponse>;

export type UpdateCheckDeps = {
  storage: KeyValueStore;
  fetch: FetchLike;
  now: () => number;
  manifestUrl: string;
  installedVersion: string;
  timeoutMs?: number;
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const member = (value: unknown, key: string): unknown =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;

export function createUpdateCheck(deps: UpdateCheckDeps) {
  const timeoutMs = deps.timeoutMs ?? MANIFEST_TIMEOUT_MS;

  /** The manifest's JSON, or null when the site does not answer well in time. */
  async function readManifest(): Promise<unknown> {
    const abort = new AbortController();
    const work = (async () => {
      const response = await deps.fetch(deps.manifestUrl, {
        headers: { "cache-control": "no-cache" },
        signal: abort.signal,
      });
      return response.ok ? response.json() : null;
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, timeoutMs);
    });
    // The loser of the race settles unobserved.
    work.catch(() => undefined);
    try {
      return await Promise.race([work, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An offer, or null; never fails. `force` skips the six-hour limit and the snooze. */
  async function checkForUpdate(force = false): Promise<UpdateInfo | null> {
    try {
      const now = deps.now();
      if (!force) {
        const last = Number((await deps.storage.get(UPDATE_KEYS.lastCheck)) ?? 0);
        // A check stamped later than now (the clock was set back since) holds nothing back.
        const since = now - last;
        if (since >= 0 && since < CHECK_EVERY_MS) return null;
      }
      // Counted before the request, so a failed request also waits six hours.
      await deps.storage.set(UPDATE_KEYS.lastCheck, String(now));

      const android = member(await readManifest(), "android");
      const latest = text(member(android, "latest"));
      const storeUrl = text(member(android, "storeUrl"));
      if (!latest || !storeUrl) return null;
      if (cmp(deps.installedVersion, latest) >= 0) return null;

      const minSupported = text(member(android, "minSupported"));
      const required = minSupported !== "" && cmp(deps.installedVersion, minSupported) < 0;
      const info: UpdateInfo = {
        latest,
        required,
        notes: text(member(android, "notes")),
        storeUrl,
      };
      if (required || force) return info;

      const snoozeText = await deps.storage.get(UPDATE_KEYS.snooze);
      if (snoozeText != null) {
        const snooze: unknown = JSON.parse(snoozeText);
        const until = member(snooze, "until");
        if (member(snooze, "version") === latest && typeof until === "number" && now < until) {
          return null;
        }
      }
      return info;
    } catch {
      return null;
    }
  }

  /** Puts the offer of `version` off for three days; a failed write is ignored. */
  async function snoozeUpdate(version: string): Promise<void> {
    try {
      await deps.storage.set(
        UPDATE_KEYS.snooze,
        JSON.stringify({ version, until: deps.now() + SNOOZE_MS }),
      );
    } catch {
      // The offer simply comes back at the next check.
    }
  }

  return { checkForUpdate, snoozeUpdate };
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>;

export const updateCheck: UpdateCheck = createUpdateCheck({
  storage,
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
  manifestUrl: `${SITE_URL}/app-version.json`,
  installedVersion: INSTALLED_VERSION,
});

export const { checkForUpdate, snoozeUpdate } = updateCheck;

/** Opens the store page of the offer; the sheet stays open. Failures are ignored. */
export async function openStore(update: UpdateInfo): Promise<void> {
  await openUrl(update.storeUrl);
}

/**
 * The root layout's update offer: one automatic check `delay` ms after mounting. `dismiss`
 * snoozes an optional offer and clears it.
 */
export function useUpdateNudge(
  delay: number = NUDGE_DELAY_MS,
  service: UpdateCheck = updateCheck,
): { update: UpdateInfo | null; dismiss: () => void } {
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  const held = useRef<UpdateInfo | null>(null);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void service.checkForUpdate(false).then((info) => {
        if (!live || !info) return;
        held.current = info;
        setUpdate(info);
      });
    }, delay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [delay, service]);

  const dismiss = useCallback(() => {
    const current = held.current;
    if (current && !current.required) void service.snoozeUpdate(current.latest);
    held.current = null;
    setUpdate(null);
  }, [service]);

  return { update, dismiss };
}
