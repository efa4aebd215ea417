/** @jest-environment node */
import type { SupabaseClient } from "@supabase/supabase-js";

import { DEFAULT_PREFS } from "@/ledger/core/prefs";
import { monthKey } from "@/ledger/core/spend";
import { NO_EFFECTS } from "@/ledger/effects";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { addDays, dayText, type Sub, startOfDay, todayISO } from "@/ledger/record";
import { makeSub, storedFlags } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";

import { createNodeClient, type RecordedRequest, recordingFetch } from "@test/nodeClient";
import { subToRow } from "./rows";
import { createSyncEngine, type SyncEngine } from "./syncEngine";
import { startTestBackend, type TestBackend } from "@test/backend";
import { watchPulls } from "@test/pulls";

// Covers tests and hooks that set no limit of their own; the hook that starts the backend gives
// itself 90 seconds.
jest.setTimeout(30_000);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// If the start failed, `backend` is undefined and there is nothing to stop; `?.` keeps that from
// raising a second error.
afterAll(() => backend?.stop());

/**
 * The password is kept because some tests sign a second account in on a device that already
 * belongs to another one.
 */
type Account = { email: string; password: string; id: string; db: SupabaseClient };

let seq = 0;
async function account(): Promise<Account> {
  seq += 1;
  const email = `sync${seq}.${Date.now()}@example.com`;
  const password = "Correct-horse-9";
  const { user } = await backend.createUser(email, password);
  // A separate client to look at (or write) the account's rows, as another device would.
  const db = createNodeClient({ url: backend.url, key: backend.publishableKey });
  await signIn(db, email, password);
  return { email, password, id: user.id, db };
}

async function signIn(client: SupabaseClient, email: string, password: string) {
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

const devices: Device[] = [];
// A push timer left running could push in the middle of a later test, and a fault that no request
// used up would hit that test's requests. Both are cleared here, and `splice(0)` empties the list
// for the next test.
afterEach(async () => {
  for (const device of devices.splice(0)) device.store.cancelPush();
  await backend.clearFaults();
});

/**
 * A device and what it did. `requests` holds the HTTP requests since its set-up, and tests set its
 * length to 0 before the step they want to count. The arrays are filled by the fakes passed to the
 * store, the client and the engine in `device`.
 */
type Device = {
  store: LedgerStore;
  storage: ReturnType<typeof createMemoryStore>;
  client: SupabaseClient;
  engine: SyncEngine;
  requests: RecordedRequest[];
  /**
   * The time of each call the store's push timer makes, noted even when `autoPush` is off and
   * nothing is sent.
   */
  pushes: number[];
  /** The list length of every reminder re-plan. */
  rescheduled: number[];
  /**
   * The time of each call by which the engine asked for the reminders to be cancelled.
   */
  cancelled: number[];
  hold: Hold;
  /** The store holds the account's whole list since its last clear. */
  pulledWhole(): boolean;
};

/**
 * `reached` resolves once the backend has answered the matching request, and `release` passes that
 * answer on. Call `hold` before starting the request, await `reached`, act, then release; without
 * the release the request never finishes.
 */
type Hold = (method: string, pathPrefix: string) => { reached: Promise<void>; release(): void };

/** A fetch that can hold back the answer of the next matching request until released. */
function holdingFetch(inner: typeof fetch): { fetch: typeof fetch; hold: Hold } {
  const holds: { method: string; path: string; reached(): void; released: Promise<void> }[] = [];
  const wrapped: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url);
    const method = (init?.method ?? "GET").toUpperCase();
    // The request is carried out before a hold is looked for. A held POST has therefore already
    // written its rows, and what is delayed is the moment the client learns of it.
    const answer = await inner(input, init);
    const i = holds.findIndex((h) => h.method === method && url.pathname.startsWith(h.path));
    if (i >= 0) {
      // Taking the hold out of the list before waiting makes it good for one request. A second
      // request to the same path meanwhile passes freely.
      const [held] = holds.splice(i, 1);
      held.reached();
      await held.released;
    }
    return answer;
  };
  const hold: Hold = (method, path) => {
    let reached!: () => void;
    let release!: () => void;
    // A promise runs its executor at once, so both resolve functions are set before they are used
    // below. The `!` in their declarations tells TypeScript so.
    const reachedP = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    holds.push({ method, path, reached, released });
    return { reached: reachedP, release };
  };
  return { fetch: wrapped, hold };
}

/**
 * A device: a ledger store over its own storage and a client signed in to `acct` (signed out
 * without one). With `autoPush` the store's push timer really pushes.
 */
async function device(
  acct: Account | null,
  local: {
    subs?: Sub[];
    prefs?: object;
    onboarded?: boolean;
    history?: object;
    /**
     * The seeded ledger (or the records with these ids) was pushed already, and is a copy;
     * otherwise it was all changed here.
     */
    pushed?: boolean | string[];
  } = {},
  { autoPush = false } = {},
): Promise<Device> {
  // The storage is filled before the store exists, as if an earlier run of the app had saved it.
  // Parts missing from `local` get no key, so the store meets them as it would on a fresh install.
  const seed: Record<string, string> = {};
  const marks: string[] = [];
  if (local.subs) seed.qv_subs_v1 = JSON.stringify(local.subs);
  // True for a record named in a `pushed` list. With `shared` in that list and `local-only` beside
  // it, the marks become `["sub:local-only"]`, and a pull may replace `shared` but not the other.
  const copy = (id: string) => Array.isArray(local.pushed) && local.pushed.includes(id);
  if (local.subs)
    marks.push(...local.subs.filter((sub) => !copy(sub.id)).map((s) => `sub:${s.id}`));
  // Stored preferences are a whole object, so the few a test names are laid over the defaults.
  if (local.prefs) seed.qv_prefs_v1 = JSON.stringify({ ...DEFAULT_PREFS, ...local.prefs });
  if (local.prefs) marks.push("prefs");
  if (local.history) seed.qv_spend_history_v1 = JSON.stringify(local.history);
  if (local.onboarded) seed.qv_onboarded = "1";
  if (local.onboarded) marks.push("flags");
  // `true` stores an empty list of marks, which overrides those gathered above: nothing waits to
  // be pushed. Without it the marks are stored, and when there are none the key is left out
  // altogether, which is not the same as an empty list.
  if (local.pushed === true) seed.qv_unsynced_v1 = "[]";
  else if (marks.length > 0) seed.qv_unsynced_v1 = JSON.stringify(marks);
  const storage = createMemoryStore(seed);
  const pushes: number[] = [];
  const rescheduled: number[] = [];
  // The store's effect needs the engine and the engine needs the store. The variable is declared
  // first and filled after both exist; the effect reads it when the timer fires, not when the
  // store is made.
  let engine: SyncEngine | null = null;
  const store = createLedgerStore({
    storage,
    effects: {
      rescheduleAll: (list) => rescheduled.push(list.length),
      scheduleWidgetRefresh: () => undefined,
      pushToSupabase: () => {
        pushes.push(Date.now());
        return autoPush ? engine?.pushToSupabase() : undefined;
      },
    },
  });
  // The gate wraps the recorder, so a request whose answer is held back is already in `requests`
  // when `reached` resolves. Tests can thus count what went out while a push stands still.
  const { fetch: recording, requests } = recordingFetch();
  const gate = holdingFetch(recording);
  const client = createNodeClient({
    url: backend.url,
    key: backend.publishableKey,
    fetch: gate.fetch,
  });
  if (acct) await signIn(client, acct.email, acct.password);
  const cancelled: number[] = [];
  const { port, pulledWhole } = watchPulls(store);
  engine = createSyncEngine({
    client,
    store: port,
    effects: { cancelReminders: () => cancelled.push(Date.now()) },
  });
  await store.whenLoaded();
  // Drops the sign-in's own requests, so that counts start from the device's first push or pull.
  requests.length = 0;
  const made: Device = {
    store,
    storage,
    client,
    engine,
    requests,
    pushes,
    rescheduled,
    cancelled,
    hold: gate.hold,
    pulledWhole,
  };
  devices.push(made);
  return made;
}

async function remoteSlugs(acct: Account): Promise<string[]> {
  const { data, error } = await acct.db.from("subscriptions").select("slug").order("slug");
  if (error) throw error;
  return (data as { slug: string }[]).map((row) => row.slug);
}

/**
 * Price points refer to the subscription row by its id, so the id is looked up by slug first. A
 * missing row makes the next step throw, which fails the test instead of passing for an empty
 * history. The result is a list of price and date pairs, oldest first.
 */
async function remoteHistory(acct: Account, slug: string) {
  const { data: row } = await acct.db.from("subscriptions").select("id").eq("slug", slug).single();
  const { data } = await acct.db
    .from("price_history")
    .select("price, changed_at")
    .eq("subscription_id", (row as { id: string }).id)
    .order("changed_at");
  return (data as { price: number; changed_at: string }[]).map((p) => [
    Number(p.price),
    p.changed_at,
  ]);
}

/**
 * The date that many days from today: `day(-3)` is three days ago. Dates are worked out at run
 * time because the store counts renewals from the current day.
 */
const day = (offset: number) => dayText(addDays(startOfDay(), offset));
const ids = (list: Sub[]) => list.map((sub) => sub.id);

describe("signed out", () => {
  it("a push is synced without a request and a pull changes nothing", async () => {
    const d = await device(null, { subs: [makeSub({ id: "kept" })] });
    const before = d.store.getList();
    // A copy, since the store writes into the same map and a reference would compare the map with
    // itself. The list is compared with `toBe` below for a similar reason: even an equal new list
    // would mean that something was applied.
    const stored = new Map(d.storage.data);

    expect(await d.engine.pushToSupabase()).toBe(true);
    await d.engine.hydrateFromSupabase();

    expect(d.requests).toEqual([]);
    expect(d.store.getList()).toBe(before);
    expect(d.pulledWhole()).toBe(false);
    expect(d.storage.data).toEqual(stored);
  });
});

describe("push", () => {
  it("writes every table of a new account, with preferences and flags rows", async () => {
    const acct = await account();
    const d = await device(acct, {
      subs: [
        makeSub({ id: "netflix-1", price: 12, priceHistory: [{ price: 10, date: "2026-01-05" }] }),
        makeSub({ id: "gym-1", domain: "gym.example", trial: true }),
      ],
      prefs: { currency: "EUR", notifyDaysBefore: 5, name: "Ada", email: "ada@example.com" },
      history: { "2025-12": 30 },
      onboarded: true,
    });

    expect(await d.engine.pushToSupabase()).toBe(true);

    expect(await remoteSlugs(acct)).toEqual(["gym-1", "netflix-1"]);
    expect(await remoteHistory(acct, "netflix-1")).toEqual([[10, "2026-01-05"]]);
    const { data: gym } = await acct.db
      .from("subscriptions")
      .select("*")
      .eq("slug", "gym-1")
      .single();
    // The whole row is compared with what `subToRow` makes of the local record, so a column lost
    // on the way up shows here.
    expect(gym).toMatchObject(subToRow(d.store.getList()[1], acct.id));
    const { data: spend } = await acct.db
      .from("spend_history")
      .select("month, total")
      .order("month");
    // The current month is not in the seed: the store worked it out as 12 for Netflix plus 10 for
    // the gym, the price `makeSub` gives by default.
    expect(spend).toEqual([
      { month: "2025-12", total: 30 },
      { month: monthKey(), total: 22 },
    ]);
    const { data: prefs } = await acct.db.from("preferences").select("*").single();
    expect(prefs).toMatchObject({
      user_id: acct.id,
      currency: "EUR",
      notify_days_before: 5,
      app_lock: false,
      display_name: "Ada",
      budget: 0,
    });
    // The email is seeded locally, so this shows that it is kept out of the row. A pull fills it
    // in from the signed-in account instead.
    expect(prefs).not.toHaveProperty("email");
    const { data: flags } = await acct.db.from("user_flags").select("onboarded, toured").single();
    expect(flags).toEqual({ onboarded: true, toured: false });
  });

  it("from a device that has not pulled yet never deletes a remote row", async () => {
    const acct = await account();
    const a = await device(acct, { subs: [makeSub({ id: "x" }), makeSub({ id: "y" })] });
    await a.engine.pushToSupabase();

    // This device knows `z` and not `x` or `y`, and the next one knows nothing at all. Taking what
    // is missing locally as deleted would empty the account, so neither may send a DELETE.
    const fresh = await device(acct, { subs: [makeSub({ id: "z" })] });
    expect(await fresh.engine.pushToSupabase()).toBe(true);
    const empty = await device(acct);
    expect(await empty.engine.pushToSupabase()).toBe(true);

    expect(await remoteSlugs(acct)).toEqual(["x", "y", "z"]);
    expect([...fresh.requests, ...empty.requests].some((r) => r.method === "DELETE")).toBe(false);
  });

  it("after a pull deletes the rows of deleted subscriptions by id, and all of them when none is left", async () => {
    const acct = await account();
    const d = await device(acct, {
      subs: [makeSub({ id: "x" }), makeSub({ id: "y" }), makeSub({ id: "z" })],
    });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();

    // After the pull the engine knows which row belongs to `y`. The pattern below wants one id of
    // 36 characters between encoded brackets, so a filter that took in a second row would not
    // match.
    d.store.deleteSub("y");
    d.requests.length = 0;
    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await remoteSlugs(acct)).toEqual(["x", "z"]);
    // Rows go by their ids, never by names, whatever the names hold.
    expect(d.requests.filter((r) => r.path.startsWith("/rest/v1/subscriptions"))).toEqual([
      { method: "DELETE", path: expect.stringMatching(/id=in\.%28[0-9a-f-]{36}%29/) },
    ]);

    d.store.deleteSub("x");
    d.store.deleteSub("z");
    d.requests.length = 0;
    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await remoteSlugs(acct)).toEqual([]);
    // Nothing left to insert-or-update: the push only deletes.
    expect(d.requests.filter((r) => r.path.startsWith("/rest/v1/subscriptions"))).toEqual([
      { method: "DELETE", path: expect.not.stringContaining("slug=") },
    ]);
  });

  it("replaces a subscription's whole remote price history, and leaves it alone when there is none locally", async () => {
    const acct = await account();
    const a = await device(acct, {
      subs: [
        makeSub({
          id: "x",
          price: 11,
          priceHistory: [
            { price: 9, date: "2026-01-05" },
            { price: 10, date: "2026-02-05" },
          ],
        }),
      ],
    });
    await a.engine.pushToSupabase();
    // A change of price moves the old one into the history: 11 is added with today's date and 12
    // becomes current. The account must end with the two earlier points and this one, each once.
    a.store.changePrice("x", 12);
    await a.engine.pushToSupabase();
    expect(await remoteHistory(acct, "x")).toEqual([
      [9, "2026-01-05"],
      [10, "2026-02-05"],
      [11, todayISO()],
    ]);

    // Another device holding the same record without history pushes it.
    const b = await device(acct, { subs: [makeSub({ id: "x", price: 12 })] });
    // `b` counts its record as changed here and so sends it, but it has no history of its own. No
    // history means unknown, not emptied, so the three points stay.
    await b.engine.pushToSupabase();
    expect(await remoteHistory(acct, "x")).toHaveLength(3);
  });

  // One request per table and step, whatever the size of the list; unchanged records cost none.
  // Without people, the pull reads no shares or settlements.
  it.each([2, 60])(
    "with %i subscriptions a deletion costs 1 request after a pull, a price change 2, the pull 7",
    async (n) => {
      const acct = await account();
      const subs = Array.from({ length: n }, (_, i) =>
        makeSub({
          id: `s${i}`,
          priceHistory: [
            { price: 8, date: "2026-01-01" },
            { price: 9, date: "2026-02-01" },
          ],
        }),
      );
      const d = await device(acct, { subs });
      await d.engine.pushToSupabase();
      d.requests.length = 0;
      await d.engine.hydrateFromSupabase();
      // The same seven for 2 and for 60 subscriptions: the count must not grow with the list, as
      // it would if each record's history were read by a request of its own.
      expect(d.requests).toHaveLength(7);

      d.store.deleteSub("s0");
      d.requests.length = 0;
      expect(await d.engine.pushToSupabase()).toBe(true);
      // The rows of preferences, flags and months are known to be there: nothing else to write.
      expect(d.requests.map((r) => `${r.method} ${r.path.split("?")[0]}`)).toEqual([
        "DELETE /rest/v1/subscriptions",
      ]);
      expect((await remoteSlugs(acct)).length).toBe(n - 1);

      d.store.changePrice("s1", 20);
      d.requests.length = 0;
      expect(await d.engine.pushToSupabase()).toBe(true);
      // The one changed record and its one new price point.
      expect(d.requests.map((r) => `${r.method} ${r.path.split("?")[0]}`)).toEqual([
        "POST /rest/v1/subscriptions",
        "POST /rest/v1/price_history",
      ]);
      // 8 and 9 stay and the former price, 10, joins them. The two requests above contain neither
      // a read nor a delete of price history, so the push adds the one new point to what it knows
      // is there.
      expect(await remoteHistory(acct, "s1")).toEqual([
        [8, "2026-01-01"],
        [9, "2026-02-01"],
        [10, todayISO()],
      ]);
    },
  );

  // Filters travel in the request line: a long list must not silently fail to delete or insert.
  it.each([
    ["every other one with history, a fifth deleted", 2, 5, null],
    ["all but a few with history, a few deleted", 100, 50, 3],
  ])(
    "keeps every row and price point of 1,000 subscriptions (%s)",
    async (_label, noHistoryEvery, deleteEvery, requests) => {
      const acct = await account();
      const slug = (i: number) => `a-rather-long-subscription-name-${i}`;
      // The long names make a filter built from slugs far too long for a request line. With
      // `noHistoryEvery` 2 the 500 even records have a price point; with 100 all but 10 of the
      // 1,000 do.
      const subs = Array.from({ length: 1000 }, (_, i) =>
        makeSub({
          id: slug(i),
          ...(i % noHistoryEvery !== 1 ? { priceHistory: [{ price: 8, date: "2026-01-01" }] } : {}),
        }),
      );
      const d = await device(acct, { subs });
      expect(await d.engine.pushToSupabase()).toBe(true);
      await d.engine.hydrateFromSupabase();
      for (let i = 0; i < 1000; i += deleteEvery) d.store.deleteSub(slug(i));
      // Changes 100 records: 3, 13, up to 993. No index ending in 3 is a multiple of 5 or 50, so
      // none of them was deleted by the line above.
      for (let i = 3; i < 1000; i += 10) d.store.changePrice(slug(i), 20);
      d.store.cancelPush();
      d.requests.length = 0;

      expect(await d.engine.pushToSupabase()).toBe(true);

      // Three requests are one DELETE for the 20 removed records, one POST for the 100 changed
      // ones and one for their new price points. The case that passes `null` leaves the number
      // open.
      if (requests !== null) expect(d.requests).toHaveLength(requests);
      const local = d.store.getList();
      const count = async (table: string) =>
        (await acct.db.from(table).select("user_id", { count: "exact", head: true })).count;
      // The first case leaves 800 subscriptions and 500 price points, the second 980 and 1,070.
      // The backend counts them itself and sends no rows, so its cap of 1,000 rows a read doesn't
      // cut the figures short.
      expect(await count("subscriptions")).toBe(local.length);
      expect(await count("price_history")).toBe(
        local.reduce((n, sub) => n + (sub.priceHistory?.length ?? 0), 0),
      );
    },
  );

  it.each([
    ["POST", "/rest/v1/subscriptions", false],
    ["POST", "/rest/v1/spend_history", false],
    ["POST", "/rest/v1/preferences", false],
    ["POST", "/rest/v1/user_flags", false],
    ["GET", "/rest/v1/price_history", false],
    ["POST", "/rest/v1/price_history", false],
  ])(
    "with %s %s failing is synced: %s, and still runs the later steps",
    async (method, path, synced) => {
      const acct = await account();
      const d = await device(acct, {
        subs: [makeSub({ id: "x", price: 11, priceHistory: [{ price: 10, date: "2026-01-05" }] })],
        onboarded: true,
      });
      // The fault hits one step of the push. The result must be false, yet the flags row checked
      // below has to be there, because one failing table must not keep the others from being
      // saved.
      await backend.fault(method, path, 500);

      expect(await d.engine.pushToSupabase()).toBe(synced);

      // `maybeSingle` gives null for a missing row instead of an error. When the flags request is
      // itself the one that fails there is nothing to expect, so that case skips the check.
      const { data: flags } = await acct.db.from("user_flags").select("onboarded").maybeSingle();
      if (path !== "/rest/v1/user_flags") expect(flags).toEqual({ onboarded: true });
    },
  );
});

describe("pull", () => {
  it("brings the account to a new device: subscriptions with price history, preferences, flags and spend", async () => {
    const acct = await account();
    const a = await device(acct, {
      subs: [
        makeSub({
          id: "netflix-1",
          price: 12,
          priceHistory: [
            { price: 10, date: "2026-01-05" },
            { price: 11, date: "2026-03-05" },
          ],
          paymentLabel: "Visa",
        }),
        makeSub({
          id: "gym-1",
          cycle: "yearly",
          price: 120,
          archived: true,
          archivedAt: "2026-02-01",
        }),
      ],
      prefs: { currency: "GBP", notifyDaysBefore: 1, budget: 55.5, name: "Ada", appLock: true },
      history: { "2025-11": 20 },
      onboarded: true,
    });
    await a.store.markToured();
    a.store.cancelPush();
    await a.engine.pushToSupabase();

    // `pushed: true` makes INR a mere copy, which the account's GBP may replace. Had it counted as
    // changed here, it would have been kept.
    const b = await device(acct, {
      prefs: { currency: "INR" },
      history: { "2020-01": 1 },
      pushed: true,
    });
    await b.engine.hydrateFromSupabase();

    // Rows carry no position: the backend decides their order.
    const strip = (list: Sub[]) =>
      list.map(({ anchor: _a, ...rest }) => rest).sort((x, y) => x.id.localeCompare(y.id));
    // `anchor` is left out of the comparison, and both lists are sorted by id because the backend
    // may return the rows in another order.
    expect(strip(b.store.getList())).toEqual(strip(a.store.getList()));
    expect(b.store.getList().find((sub) => sub.id === "netflix-1")?.priceHistory).toEqual([
      { price: 10, date: "2026-01-05" },
      { price: 11, date: "2026-03-05" },
    ]);
    // The email comes from the signed-in account, as the preferences row has none. The other
    // values were set on `a`, and what neither device set has its default.
    expect(b.store.getPrefs()).toEqual({
      ...DEFAULT_PREFS,
      currency: "GBP",
      notifyDaysBefore: 1,
      budget: 55.5,
      name: "Ada",
      appLock: true,
      email: acct.email,
    });
    expect(await storedFlags(b.store)).toEqual({ onboarded: true, toured: true });
    // A month only this device recorded stays, to be pushed.
    expect(b.store.getHistory()).toEqual({ ...a.store.getHistory(), "2020-01": 1 });
    expect(b.pulledWhole()).toBe(true);
    // What was pulled must be in storage too, or the next start would show the old list until a
    // pull succeeds.
    expect(JSON.parse(b.storage.data.get("qv_subs_v1")!)).toEqual(b.store.getList());
  });

  it("keeps local preferences and flags when the account has no rows for them; the next push creates both", async () => {
    const acct = await account();
    const d = await device(acct, { prefs: { currency: "EUR", name: "Bo" }, onboarded: true });
    await d.engine.hydrateFromSupabase();
    // A missing row is not a row of defaults: had the pull treated it so, EUR and "Bo" would be
    // gone, and the push below would have nothing to create the rows from.
    expect(d.store.getPrefs()).toMatchObject({ currency: "EUR", name: "Bo" });
    expect(await storedFlags(d.store)).toEqual({ onboarded: true, toured: false });

    await d.engine.pushToSupabase();
    const { data: prefs } = await acct.db
      .from("preferences")
      .select("currency, display_name")
      .single();
    expect(prefs).toEqual({ currency: "EUR", display_name: "Bo" });
    const { data: flags } = await acct.db.from("user_flags").select("onboarded").single();
    expect(flags).toEqual({ onboarded: true });
  });

  it("lets the remote record win by slug over a copy not changed here, keeps this device's order, and pushes what was added here 1500 ms later", async () => {
    const acct = await account();
    const a = await device(acct, { subs: [makeSub({ id: "shared", price: 10 })] });
    await a.engine.pushToSupabase();
    a.store.changePrice("shared", 20);
    await a.engine.pushToSupabase();

    const b = await device(
      acct,
      {
        subs: [makeSub({ id: "local-only", price: 3 }), makeSub({ id: "shared", price: 12 })],
        pushed: ["shared"],
      },
      { autoPush: true },
    );
    // Loading the store may already have started a timer; emptying the list here leaves the pushes
    // that follow.
    b.pushes.length = 0;
    await b.engine.hydrateFromSupabase();
    const pulledAt = Date.now();

    // The pulled list holds `shared` alone, yet `local-only` keeps its place before it. `shared`
    // takes 20 from the account over the local 12, with its history.
    expect(ids(b.store.getList())).toEqual(["local-only", "shared"]);
    expect(b.store.getList()[1]).toMatchObject({
      price: 20,
      priceHistory: [{ price: 10, date: todayISO() }],
    });

    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(b.pushes).toHaveLength(1);
    // The timer starts inside the pull, a little before `pulledAt` is noted, so the measured gap
    // can be just under 1,500 ms. The bound of 1,400 allows for that, and the wait of 1,800 leaves
    // room at the other end.
    expect(b.pushes[0] - pulledAt).toBeGreaterThanOrEqual(1400);
    expect(await remoteSlugs(acct)).toEqual(["local-only", "shared"]);
  });

  it("keeps a renewal two days past in the list and archives one three days past, then pushes that", async () => {
    const acct = await account();
    const row = (slug: string, offset: number) => ({
      ...subToRow(makeSub({ id: slug }), acct.id),
      next_renewal: day(offset),
    });
    const { error } = await acct.db
      .from("subscriptions")
      .insert([row("two", -2), row("three", -3)]);
    expect(error).toBeNull();

    const d = await device(acct, {}, { autoPush: true });
    await d.engine.hydrateFromSupabase();

    const byId = new Map(d.store.getList().map((sub) => [sub.id, sub]));
    const two = byId.get("two")!;
    const three = byId.get("three")!;
    // Two days past still counts as current and three days past is archived with today's date, so
    // the limit lies between the rows `two` and `three`.
    expect(two).toMatchObject({ id: "two", renewsInDays: -2 });
    expect(two.archived).toBeUndefined();
    expect(three).toMatchObject({
      id: "three",
      renewsInDays: -3,
      archived: true,
      archivedAt: todayISO(),
    });

    // The archiving happened during the pull, on this device. It has to count as a local change,
    // or the push timer would find nothing to send and the account would keep the row unarchived.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    const { data } = await acct.db
      .from("subscriptions")
      .select("slug, archived, archived_at")
      .order("slug");
    expect(data).toEqual([
      { slug: "three", archived: true, archived_at: todayISO() },
      { slug: "two", archived: false, archived_at: "" },
    ]);
  });

  // A device that did not really get the account's list must not count as pulled: its next
  // push (the one at sign-out included) would delete every subscription of the account.
  it.each([["/rest/v1/subscriptions"], ["/rest/v1/price_history"]])(
    "with GET %s failing leaves the list alone and the device not pulled",
    async (path) => {
      const acct = await account();
      const a = await device(acct, { subs: [makeSub({ id: "x" }), makeSub({ id: "y" })] });
      // Gives the flags query something to bring, so the test can tell a pull that went on past
      // the failed read from one that stopped.
      await a.store.markOnboarded();
      a.store.cancelPush();
      await a.engine.pushToSupabase();

      const b = await device(acct);
      // In the price history case the subscriptions themselves arrive, and still must not be
      // applied: a list without its history would pass for a whole one.
      await backend.fault("GET", path, 500);
      await b.engine.hydrateFromSupabase();

      expect(b.store.getList()).toEqual([]);
      expect(b.pulledWhole()).toBe(false);
      // The other queries still apply.
      expect(await storedFlags(b.store)).toEqual({ onboarded: true, toured: false });

      // The list is empty while the account has two records. The push must succeed without
      // deleting them, and the second pull, now without a fault, then brings both and makes the
      // device count as pulled.
      expect(await b.engine.pushToSupabase()).toBe(true);
      expect(await remoteSlugs(acct)).toEqual(["x", "y"]);

      await b.engine.hydrateFromSupabase();
      expect(ids(b.store.getList())).toEqual(["x", "y"]);
      expect(b.pulledWhole()).toBe(true);
    },
  );
});

describe("one account per device", () => {
  // A session can end without a sign-out (a refused refresh after a password change); the next
  // person to sign in must not inherit the ledger, nor have it pushed into their account.
  async function handOver() {
    const a = await account();
    const b = await account();
    const other = await device(b, { subs: [makeSub({ id: "b-gym" })] });
    await other.engine.pushToSupabase();

    // The device goes through a full push and pull for the first account. It is then in the state
    // in which a missing record counts as deleted, which is the most dangerous one for the account
    // that follows.
    const d = await device(a, { subs: [makeSub({ id: "a-therapy" })] });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();
    expect(d.pulledWhole()).toBe(true);
    // B signs in on the same device: the client now holds B's session.
    await signIn(d.client, b.email, b.password);
    return { a, b, d };
  }

  it("clears the last account's ledger and reminders before pulling the new one", async () => {
    const { b, d } = await handOver();
    await d.engine.hydrateFromSupabase();

    // `a-therapy` has to be gone and not merged with the new list. The push further down shows
    // that it was not left waiting to go up into the second account either.
    expect(ids(d.store.getList())).toEqual(["b-gym"]);
    expect(d.cancelled).toHaveLength(1);
    // The stored id names the account this ledger belongs to. It has to move on to the new one,
    // since comparing it with the session is how a change of account can be noticed after a
    // restart.
    expect(d.storage.data.get("qv_account_v1")).toBe(b.id);
    await d.engine.pushToSupabase();
    expect(await remoteSlugs(b)).toEqual(["b-gym"]);
  });

  it("a push before the new account's pull neither uploads nor deletes anything", async () => {
    const { a, b, d } = await handOver();
    // Succeeds with nothing to send: the push notices the other account and empties the ledger
    // before it writes. It does not count as pulled, so the empty list can't be read as everything
    // deleted.
    expect(await d.engine.pushToSupabase()).toBe(true);

    expect(await remoteSlugs(b)).toEqual(["b-gym"]);
    expect(await remoteSlugs(a)).toEqual(["a-therapy"]);
    expect(d.store.getList()).toEqual([]);
    expect(d.pulledWhole()).toBe(false);
  });
});

describe("a pull and a clear", () => {
  it("a pull whose answers land after sign-out's clear applies nothing", async () => {
    const acct = await account();
    const a = await device(acct, {
      subs: [makeSub({ id: "x", price: 11, priceHistory: [{ price: 10, date: "2026-01-05" }] })],
      onboarded: true,
    });
    await a.engine.pushToSupabase();

    const d = await device(acct);
    // Holding the price history stops the pull half way, with answers on the way and nothing
    // applied. The clear runs in that gap, and the release then delivers rows that belong to a
    // ledger no longer there.
    const held = d.hold("GET", "/rest/v1/price_history");
    const pull = d.engine.hydrateFromSupabase();
    await held.reached;
    await d.engine.clearLocalCache();
    held.release();
    await pull;
    // Gives delayed work, such as a late save or re-plan, time to happen before the checks;
    // without the wait they could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 900));

    expect(d.store.getList()).toEqual([]);
    expect(d.pulledWhole()).toBe(false);
    // The keys are missing, not stored as empty values, so the next start finds what a fresh
    // install would.
    expect(d.storage.data.get("qv_subs_v1")).toBeUndefined();
    expect(d.storage.data.get("qv_onboarded")).toBeUndefined();
    // No re-plan brings the account's renewals back.
    expect(d.rescheduled.every((count) => count === 0)).toBe(true);
  });
});

describe("pushes one at a time", () => {
  it("two pushes started together write the price history once", async () => {
    const acct = await account();
    const d = await device(acct, {
      subs: [makeSub({ id: "x", price: 11, priceHistory: [{ price: 10, date: "2026-01-05" }] })],
    });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();
    d.store.changePrice("x", 12);
    d.store.cancelPush();
    d.requests.length = 0;

    // The three calls start in the same turn, before any of them has an answer. Running side by
    // side, they would each find the price 11 missing on the backend and insert it again.
    const results = await Promise.all([
      d.engine.pushToSupabase(),
      d.engine.flushToServer(),
      d.engine.pushToSupabase(),
    ]);

    expect(results).toEqual([true, true, true]);
    expect(await remoteHistory(acct, "x")).toEqual([
      [10, "2026-01-05"],
      [11, todayISO()],
    ]);
    // The first push writes the change; the one queued behind it finds nothing left to write.
    expect(d.requests.filter((r) => r.path.startsWith("/rest/v1/price_history"))).toHaveLength(1);
  });

  it("a flush waits for the push that is running and then pushes what changed meanwhile", async () => {
    const acct = await account();
    const d = await device(acct, { subs: [makeSub({ id: "x" })] });
    // The backend has already stored `x`, but the first push still waits for the answer. `y`,
    // added now, is too late for that push, and with `autoPush` off no timer sends it, so the
    // flush has to.
    const held = d.hold("POST", "/rest/v1/subscriptions");
    const first = d.engine.pushToSupabase();
    await held.reached;
    d.store.addSub(makeSub({ id: "y" }));
    const flush = d.engine.flushToServer();
    const sent = d.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(d.requests.length).toBe(sent); // nothing goes out while the first push runs
    held.release();

    expect(await first).toBe(true);
    expect(await flush).toBe(true);
    expect(await remoteSlugs(acct)).toEqual(["x", "y"]);
  });
});

describe("names that need quoting", () => {
  // Double quotes have a meaning of their own in a PostgREST `in.(…)` list. A filter built from
  // this name as it stands could match the wrong rows, deleting a record that should stay or
  // keeping one that should go.
  const quoted = 'the-"times"-digital-1';

  it.each([
    ["keeps a quoted name while others go", ["a", "b"], [quoted]],
    ["deletes a quoted name", [quoted], ["a", "b"]],
  ])("%s", async (_case, removed, left) => {
    const acct = await account();
    const d = await device(acct, {
      subs: [
        makeSub({ id: "a" }),
        makeSub({ id: quoted, name: 'The "Times" Digital' }),
        makeSub({ id: "b" }),
      ],
    });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();
    for (const id of removed) d.store.deleteSub(id);

    expect(await d.engine.pushToSupabase()).toBe(true);
    // Both sides are sorted in JavaScript, because the database may order the quote and the
    // hyphens by other rules.
    expect((await remoteSlugs(acct)).sort()).toEqual([...left].sort());
  });
});

describe("price history writes", () => {
  async function pushedWithHistory() {
    const acct = await account();
    const d = await device(acct, {
      subs: [makeSub({ id: "x", price: 11, priceHistory: [{ price: 10, date: "2026-01-05" }] })],
    });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();
    // A history that replaces the old one (a restored backup, say).
    d.store.updateSub("x", { priceHistory: [{ price: 9, date: "2025-11-05" }] });
    d.store.cancelPush();
    // On return the account has the point of 10 from January and the device the point of 9 from
    // November, not yet pushed. Nothing is shared between the two, so a push has one row to insert
    // and one to delete.
    return { acct, d };
  }

  it("a failed insert is a failed push, and the old history stays until one succeeds", async () => {
    const { acct, d } = await pushedWithHistory();
    await backend.fault("POST", "/rest/v1/price_history", 503);

    expect(await d.engine.pushToSupabase()).toBe(false);
    // The old point is still there after the insert failed, so new points are written before old
    // ones are removed. In the other order a failure here would leave the account without a
    // history.
    expect(await remoteHistory(acct, "x")).toEqual([[10, "2026-01-05"]]);

    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await remoteHistory(acct, "x")).toEqual([[9, "2025-11-05"]]);
  });

  it("a failed delete is a failed push, and the next push removes the old rows", async () => {
    const { acct, d } = await pushedWithHistory();
    await backend.fault("DELETE", "/rest/v1/price_history", 503);

    expect(await d.engine.pushToSupabase()).toBe(false);
    // The price of inserting first: when the delete fails, both points are there for a while. The
    // false result keeps the record waiting, and the push after it removes the old one without
    // adding the new one twice.
    expect(await remoteHistory(acct, "x")).toEqual([
      [9, "2025-11-05"],
      [10, "2026-01-05"],
    ]);

    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await remoteHistory(acct, "x")).toEqual([[9, "2025-11-05"]]);
  });

  it("a failed delete of a subscription is a failed push", async () => {
    const acct = await account();
    const d = await device(acct, { subs: [makeSub({ id: "x" }), makeSub({ id: "y" })] });
    await d.engine.pushToSupabase();
    await d.engine.hydrateFromSupabase();
    d.store.deleteSub("y");
    d.store.cancelPush();
    await backend.fault("DELETE", "/rest/v1/subscriptions", 503);

    // The fault is used up by this first push. The same call right after it succeeds, which shows
    // that the failed deletion was kept and sent again.
    expect(await d.engine.pushToSupabase()).toBe(false);
    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await remoteSlugs(acct)).toEqual(["x"]);
  });
});

describe("months recorded offline", () => {
  it("a pull keeps local months the backend lacks, and the next push uploads them", async () => {
    const acct = await account();
    const { error } = await acct.db
      .from("spend_history")
      .insert({ user_id: acct.id, month: "2026-01", total: 50 });
    expect(error).toBeNull();
    const d = await device(acct, {
      history: { "2026-01": 11, "2026-02": 12, "2026-03": 13, "2026-04": 14 },
    });
    await d.engine.hydrateFromSupabase();

    // Where both sides know a month the account wins, so January becomes 50 and not 11. The other
    // three are known just here and stay. The match is a loose one because the store may add the
    // current month by itself.
    expect(d.store.getHistory()).toMatchObject({
      "2026-01": 50,
      "2026-02": 12,
      "2026-03": 13,
      "2026-04": 14,
    });
    await d.engine.pushToSupabase();
    const { data } = await acct.db.from("spend_history").select("month, total").order("month");
    expect((data as { month: string }[]).map((row) => row.month)).toEqual(
      expect.arrayContaining(["2026-01", "2026-02", "2026-03", "2026-04"]),
    );
  });
});

describe("two devices", () => {
  it("a device that stayed open neither deletes nor reverts what another device pushed", async () => {
    const acct = await account();
    const phone = await device(acct, { subs: [makeSub({ id: "y", price: 10 })] });
    await phone.engine.pushToSupabase();
    await phone.engine.hydrateFromSupabase();
    const tablet = await device(acct);
    await tablet.engine.hydrateFromSupabase();

    // From here the phone is behind: it lacks `x` and still has `y` at 10. Sending its whole list
    // would set the price back, and treating `x` as deleted would remove it.
    tablet.store.addSub(makeSub({ id: "x" }));
    tablet.store.changePrice("y", 14);
    expect(await tablet.engine.pushToSupabase()).toBe(true);

    phone.store.addSub(makeSub({ id: "z" }));
    expect(await phone.engine.pushToSupabase()).toBe(true);

    expect(await remoteSlugs(acct)).toEqual(["x", "y", "z"]);
    const { data } = await acct.db.from("subscriptions").select("price").eq("slug", "y").single();
    expect(Number((data as { price: number }).price)).toBe(14);
    // One point of 10, dated today, comes from the tablet's change. The phone's push neither
    // removed it nor added another.
    expect(await remoteHistory(acct, "y")).toEqual([[10, todayISO()]]);
  });

  it("the first push after a sign-in still writes every record", async () => {
    const acct = await account();
    const d = await device(acct, { subs: [makeSub({ id: "x" }), makeSub({ id: "y" })] });
    // No pull came before this push, so the engine can't know which rows the account has and must
    // send both records.
    expect(await d.engine.pushToSupabase()).toBe(true);
    const posted = d.requests.find(
      (r) => r.method === "POST" && r.path.startsWith("/rest/v1/subscriptions"),
    );
    expect(posted).toBeDefined();
    expect(await remoteSlugs(acct)).toEqual(["x", "y"]);
  });
});

describe("changes not pushed before a restart", () => {
  it("a change and a deletion made just before the app stopped survive its start-up pull", async () => {
    const acct = await account();
    const a = await device(acct, {
      subs: [makeSub({ id: "x", price: 10 }), makeSub({ id: "y" }), makeSub({ id: "z" })],
    });
    await a.engine.pushToSupabase();
    await a.engine.hydrateFromSupabase();
    a.store.changePrice("x", 12);
    a.store.deleteSub("y");
    a.store.cancelPush(); // the app stops before its push

    // The next start: the same storage and account, a new store and engine.
    const store = createLedgerStore({ storage: a.storage, effects: NO_EFFECTS });
    const engine = createSyncEngine({ client: a.client, store });
    await store.whenLoaded();
    // The account still has `x` at 10 and `y` in its list. The marks in storage are what keeps the
    // pull from putting either back: 12 stays and `y` stays deleted.
    await engine.hydrateFromSupabase();
    expect(ids(store.getList())).toEqual(["x", "z"]);
    expect(store.getList()[0].price).toBe(12);

    expect(await engine.pushToSupabase()).toBe(true);
    expect(await remoteSlugs(acct)).toEqual(["x", "z"]);
    const { data } = await acct.db.from("subscriptions").select("price").eq("slug", "x").single();
    expect(Number((data as { price: number }).price)).toBe(12);
    // This store is not in `devices`, so the clean-up after each test would miss its timer.
    store.cancelPush();
  });
});
