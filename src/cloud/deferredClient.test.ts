/** @jest-environment node */
import { AuthApiError, AuthRetryableFetchError, type SupabaseClient } from "@supabase/supabase-js";

import { NO_EFFECTS } from "@/ledger/effects";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import { PASSWORD, syncedAccounts } from "@test/accounts";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient } from "@test/nodeClient";

import { deferredClient } from "./deferredClient";
import { isRetryableFetchError } from "./sessionService";
import { createSyncEngine } from "./syncEngine";

jest.setTimeout(60_000);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
afterAll(() => backend?.stop());

const { account, device } = syncedAccounts(() => backend, "deferred");

/** A stand-in over a real client that arrives only when `arrive` is called. */
function late() {
  let arrive: () => void = () => undefined;
  const real = createNodeClient({ url: backend.url, key: backend.publishableKey });
  // A promise's executor runs at once, so arrive is already the real resolve function when late
  // returns it.
  const came = new Promise<void>((resolve) => (arrive = resolve));
  const client = deferredClient(async () => {
    await came;
    return real;
  });
  return { client, real, arrive };
}

describe("deferredClient", () => {
  it("signs in, pushes and pulls through the sync engine once the real client has come", async () => {
    const acct = await account();
    const { client, arrive } = late();
    // Not awaited yet: the loader is still waiting for arrive, so an await here would hang until
    // the test timed out.
    const signingIn = client.auth.signInWithPassword({ email: acct.email, password: PASSWORD });
    arrive();
    expect((await signingIn).error).toBeNull();

    const store = createLedgerStore({
      storage: createMemoryStore(),
      effects: NO_EFFECTS,
    });
    await store.whenLoaded();
    const engine = createSyncEngine({ client, store });
    await engine.hydrateFromSupabase();
    store.addSub(makeSub({ id: "gym", name: "Gym", price: 30 }));
    store.addSub(makeSub({ id: "news", name: "News", price: 5 }));
    expect(await engine.pushToSupabase()).toBe(true);
    // A deletion is a delete narrowed step by step: .delete().eq(…).in(…).
    store.deleteSub("news");
    expect(await engine.pushToSupabase()).toBe(true);
    store.cancelPush();

    const other = await device(acct);
    expect(other.store.getList().map((s) => s.name)).toEqual(["Gym"]);
  });

  it("answers a query built in several steps and reassigned as the real client does", async () => {
    const acct = await account();
    const { client, real, arrive } = late();
    arrive();
    for (const c of [client, real]) {
      await c.auth.signInWithPassword({ email: acct.email, password: PASSWORD });
    }
    const ask = (c: SupabaseClient) => {
      let q = c.from("subs").select("slug").eq("user_id", acct.id);
      q = q.order("slug");
      return q;
    };
    expect(await ask(client)).toEqual(await ask(real));
    // This comes last because it removes the account the queries above read with. It also covers
    // rpc, which is replayed without further steps.
    expect((await client.rpc("delete_account")).error).toBeNull();
  });

  it("does not listen for a change when it stopped listening before the client came", async () => {
    const acct = await account();
    const { client, arrive } = late();
    const heard: string[] = [];
    // The subscription is returned at once although no client has come; the callback is handed to
    // the real client only when the load resolves.
    const { data } = client.auth.onAuthStateChange((event) => heard.push(event));
    // Unsubscribing now marks the subscription closed before the load resolves, so the callback is
    // never registered and the sign-in below leaves heard empty.
    data.subscription.unsubscribe();
    arrive();
    await client.auth.signInWithPassword({ email: acct.email, password: PASSWORD });
    expect(heard).toEqual([]);

    // Registration still waits for the loader, but signOut waits for it too and was called later,
    // so the listener is in place before the sign-out runs.
    const { data: again } = client.auth.onAuthStateChange((event) => heard.push(event));
    await client.auth.signOut();
    again.subscription.unsubscribe();
    // The check is for containing the event, not for an exact list, because the auth client also
    // reports the initial session to a new listener.
    expect(heard).toContain("SIGNED_OUT");
  });

  it("loads the client for each call until one has come, and a failed load fails the call", async () => {
    const refused = deferredClient(() => Promise.reject(new Error("chunk not fetched")));
    await expect(refused.auth.getSession()).rejects.toThrow("chunk not fetched");
    // A query starts nothing while it is written; the await calls its then, which runs the loader,
    // and the failed load rejects from there.
    await expect(refused.from("subs").select("*")).rejects.toThrow("chunk not fetched");
  });
});

describe("isRetryableFetchError", () => {
  // The third row puts the expected name on a plain Error and still wants false, so a test by name
  // alone would not pass.
  it.each([
    ["a request that never reached the backend", new AuthRetryableFetchError("offline", 0), true],
    ["a refusal from the backend", new AuthApiError("bad", 400, "invalid_credentials"), false],
    [
      "a plain error with the same name",
      Object.assign(new Error("x"), { name: "AuthRetryableFetchError" }),
      false,
    ],
    ["nothing", null, false],
  ])("%s", (_, error, retryable) => {
    expect(isRetryableFetchError(error)).toBe(retryable);
  });
});
