// The backend client before its library has arrived. The app's services hold one client from
// the start, but the library is fetched after the first screen has drawn: until then every call
// waits for it, and a query is written down step by step and run once it has come.
import type { SupabaseClient } from "@supabase/supabase-js";

type Step = { name: PropertyKey; args: unknown[] };
type Start = (client: SupabaseClient) => unknown;

/** A query being written (`from(…).select(…).eq(…)`, `rpc(…)`): awaited, it runs on the client. */
function query(load: () => Promise<SupabaseClient>, start: Start, steps: Step[]): unknown {
  const run = () =>
    load().then((client) =>
      steps.reduce<unknown>(
        (built, step) =>
          (built as Record<PropertyKey, (...a: unknown[]) => unknown>)[step.name](...step.args),
        start(client),
      ),
    );
  return new Proxy(
    {},
    {
      get(_, name) {
        if (name === "then") {
          return (ok?: (v: unknown) => unknown, fail?: (e: unknown) => unknown) =>
            run().then(ok, fail);
        }
        if (name === "catch") return (fail: (e: unknown) => unknown) => run().catch(fail);
        if (name === "finally") return (last: () => void) => run().finally(last);
        return (...args: unknown[]) => query(load, start, [...steps, { name, args }]);
      },
    },
  );
}

/** Listening to sign-in changes answers at once, as the client's own does. */
function onAuthStateChange(load: () => Promise<SupabaseClient>) {
  return (callback: Parameters<SupabaseClient["auth"]["onAuthStateChange"]>[0]) => {
    let closed = false;
    let inner: { unsubscribe(): void } | null = null;
    void load().then(
      (client) => {
        if (closed) return;
        inner = client.auth.onAuthStateChange(callback).data.subscription;
      },
      () => undefined,
    );
    const subscription = {
      unsubscribe() {
        closed = true;
        inner?.unsubscribe();
      },
    };
    return { data: { subscription } };
  };
}

/**
 * A client that loads the real one on its first use. Its auth methods, `from` and `rpc` behave as
 * the real client's (every one of them is awaited); nothing else of the client is offered.
 */
export function deferredClient(load: () => Promise<SupabaseClient>): SupabaseClient {
  // Each method is made once, on first use, and kept: the same function every time, which a
  // test may also replace.
  const auth = new Proxy({} as Record<PropertyKey, unknown>, {
    get(methods, name) {
      if (name === "then") return undefined;
      if (!(name in methods)) {
        methods[name] =
          name === "onAuthStateChange"
            ? onAuthStateChange(load)
            : (...args: unknown[]) =>
                load().then((client) =>
                  (client.auth as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[
                    name
                  ](...args),
                );
      }
      return methods[name];
    },
  });
  const client = {
    auth,
    from: (table: string) => query(load, (c) => c.from(table), []),
    rpc: (...args: Parameters<SupabaseClient["rpc"]>) => query(load, (c) => c.rpc(...args), []),
  };
  return client as unknown as SupabaseClient;
}
