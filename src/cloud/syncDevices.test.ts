/** @jest-environment node */
// Two or more devices on one account, against the real local backend (with its cap of 1,000
// rows a read): none undoes another's settings or deletions, a failed pull loses nothing, a
// large account comes whole, and a failed push is tried again.
import type { SupabaseClient } from "@supabase/supabase-js";

import { monthKey } from "@/ledger/core/spend";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { type Sub } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient, nodeFetch } from "@test/nodeClient";
import { watchPulls } from "@test/pulls";

import { subToRow } from "./rows";
import {
  createSyncEngine,
  type NetworkWatch,
  type RetryPolicy,
  type SyncEngine,
} from "./syncEngine";

// The default limit for tests and hooks here, long because each step talks to a running backend
// and some tests wait on timers. The hook that starts the backend passes its own 90 seconds.
jest.setTimeout(60_000);

const PASSWORD = "Correct-horse-9";
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// `?.` covers a start that failed: `backend` is then still undefined, and this hook adds no second
// error to the one that matters.
afterAll(() => backend?.stop());

/**
 * `db` is a client apart from those of the devices, with a plain fetch. Links broken with
 * `breakNext` therefore don't touch the checks and direct writes made through it.
 */
type Account = { email: string; id: string; db: SupabaseClient };

/**
 * One backend serves the whole file, so tests are kept apart by account. The counter separates
 * addresses made in the same millisecond, the time separates them from those of an earlier run.
 */
let seq = 0;
async function account(): Promise<Account> {
  seq += 1;
  const email = `devices${seq}.${Date.now()}@example.com`;
  const { user } = await backend.createUser(email, PASSWORD);
  const db = createNodeClient({ url: backend.url, key: backend.publishableKey });
  await signIn(db, email);
  return { email, id: user.id, db };
}

/**
 * supabase-js hands a refused sign-in back as a value. Throwing it stops the test here, instead of
 * letting it go on signed out, where a push could succeed without sending anything.
 */
async function signIn(client: SupabaseClient, email: string) {
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
}

/**
 * Drops the link under the n-th request (from 1) whose method and path start match. A read is
 * dropped on each of the client's own retries too, so that it fails.
 */
type Breaker = (method: string, path: string, nth?: number) => void;

/**
 * What a test can reach of a device. It changes the store directly and calls the engine by hand,
 * because the store's own push effect does nothing here. `storage` and `client` outlive a restart;
 * `store` and `engine` don't.
 */
type Device = {
  store: LedgerStore;
  storage: ReturnType<typeof createMemoryStore>;
  client: SupabaseClient;
  engine: SyncEngine;
  breakNext: Breaker;
  /** The store holds the account's whole list since its last clear. */
  pulledWhole(): boolean;
  /** Starts the app again over the same storage and session: a new store and engine. */
  restart(): Promise<Device>;
};

const devices: Device[] = [];
// `splice(0)` empties the list while handing out what it held, so the next test starts with none.
// Devices made by `restart` are in it too, since they also come from `device`.
afterEach(async () => {
  for (const d of devices.splice(0)) d.store.cancelPush();
  await backend.clearFaults();
});

/**
 * Wraps the real fetch with a list of rules. A matching request first uses up the rule's `skip`,
 * then its `drops`, and after the last drop the rule is gone. With GET and `nth` 2, `skip` is 1
 * and `drops` 4: the first read passes, the next four attempts fail, and the sixth matching
 * request gets through again.
 */
function breakingFetch(): { fetch: typeof fetch; breakNext: Breaker } {
  // A read is tried four times in all before the client gives up.
  const ATTEMPTS = 4;
  const rules: { method: string; path: string; skip: number; drops: number }[] = [];
  const wrapped: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url);
    const method = (init?.method ?? "GET").toUpperCase();
    // Just the path is compared, so filters and page ranges in the query string don't matter. The
    // oldest matching rule is taken; a second rule for the same path waits until the first is used
    // up.
    const i = rules.findIndex((r) => r.method === method && url.pathname.startsWith(r.path));
    if (i >= 0) {
      const rule = rules[i];
      if (rule.skip > 0) rule.skip -= 1;
      else {
        // The rule is removed before the throw, so the request after the last drop goes through.
        // The throw comes in place of the real fetch: the backend never sees a dropped request,
        // and a dropped write has changed nothing there.
        if (--rule.drops === 0) rules.splice(i, 1);
        throw new TypeError("fetch failed");
      }
    }
    return nodeFetch(input, init);
  };
  return {
    fetch: wrapped,
    breakNext: (method, path, nth = 1) =>
      rules.push({ method, path, skip: nth - 1, drops: method === "GET" ? ATTEMPTS : 1 }),
  };
}

/**
 * Builds a store and an engine over the given storage, or over empty storage when none is given.
 * It returns after the store has loaded, so a test can read and change the ledger at once. No pull
 * has run by then; tests that need one call it themselves.
 */
async function device(
  acct: Account,
  {
    storage = createMemoryStore(),
    client,
    retry,
  }: {
    storage?: ReturnType<typeof createMemoryStore>;
    client?: { client: SupabaseClient; breakNext: Breaker };
    retry?: RetryPolicy;
  } = {},
): Promise<Device> {
  const noop = () => undefined;
  // With empty effects the store's push timer sends nothing. What reaches the backend comes from a
  // test's own call to the engine, or from the engine's retry.
  const store = createLedgerStore({
    storage,
    effects: { rescheduleAll: noop, scheduleWidgetRefresh: noop, pushToSupabase: noop },
  });
  // A given link is already signed in and is used as it stands. Without one, the device gets its
  // own client and breaker, so a link broken for one device doesn't affect another.
  let link = client;
  if (!link) {
    const { fetch, breakNext } = breakingFetch();
    const made = createNodeClient({ url: backend.url, key: backend.publishableKey, fetch });
    await signIn(made, acct.email);
    link = { client: made, breakNext };
  }
  // The engine is given the port from `watchPulls` instead of the store itself, which lets
  // `pulledWhole` report on the pulls this engine makes.
  const { port, pulledWhole } = watchPulls(store);
  const engine = createSyncEngine({ client: link.client, store: port, retry });
  await store.whenLoaded();
  const made: Device = {
    store,
    storage,
    client: link.client,
    engine,
    breakNext: link.breakNext,
    pulledWhole,
    // Handing on `link` keeps the session and the same fetch wrapper. The new store sees what the
    // old one had saved to `storage`, and nothing that lived just in memory.
    restart: () => device(acct, { storage, client: link, retry }),
  };
  devices.push(made);
  return made;
}

/**
 * Rows are sorted by the first column named, so "month,total" sorts by month and the list must
 * begin with a column fit for that. The read names no account: the exact comparisons also rely on
 * the backend returning just the rows of the signed-in user.
 */
async function remote<T>(acct: Account, table: string, columns: string): Promise<T[]> {
  const { data, error } = await acct.db.from(table).select(columns).order(columns.split(",")[0]);
  if (error) throw error;
  return data as T[];
}

/**
 * Sorted by slug, not in the order the records were added: after x, z and w the expected list
 * reads w, x, z. `ids` below keeps the store's own order, which is what the tests of order
 * compare.
 */
const slugs = async (acct: Account) =>
  (await remote<{ slug: string }>(acct, "subscriptions", "slug")).map((row) => row.slug);

const ids = (list: Sub[]) => list.map((sub) => sub.id);

/** A device that has pushed these records and then pulled: it holds exactly the account. */
async function synced(acct: Account, subs: Sub[] = []): Promise<Device> {
  // Records added here and not pushed yet.
  const storage = createMemoryStore({
    qv_subs_v1: JSON.stringify(subs),
    qv_unsynced_v1: JSON.stringify(subs.map((sub) => `sub:${sub.id}`)),
  });
  const d = await device(acct, { storage });
  // The push comes first so that the account holds the records when the pull reads it. The pull
  // then makes the store's copy complete, which the last check confirms before the test proper
  // begins.
  expect(await d.engine.pushToSupabase()).toBe(true);
  await d.engine.hydrateFromSupabase();
  expect(d.pulledWhole()).toBe(true);
  return d;
}

describe("settings between devices", () => {
  it("a device left open reverts none of another's settings, App lock included", async () => {
    const acct = await account();
    const phone = await synced(acct, [makeSub({ id: "x" })]);
    await phone.store.markOnboarded();
    expect(await phone.engine.pushToSupabase()).toBe(true);
    const tablet = await device(acct);
    await tablet.engine.hydrateFromSupabase();

    tablet.store.setPref("currency", "EUR");
    tablet.store.setPref("budget", 50);
    tablet.store.setPref("name", "Ada");
    tablet.store.setPref("appLock", true);
    expect(await tablet.engine.pushToSupabase()).toBe(true);

    // The phone, open since before, adds a subscription.
    phone.store.addSub(makeSub({ id: "y" }));
    // The phone has not pulled since the tablet's changes, so its store still holds the old
    // settings while it pushes `y`. If the push sent the whole preferences row, all four columns
    // checked below would go back.
    expect(await phone.engine.pushToSupabase()).toBe(true);

    const [prefs] = await remote<Record<string, unknown>>(
      acct,
      "preferences",
      "currency,budget,display_name,app_lock",
    );
    expect(prefs).toEqual({ currency: "EUR", budget: 50, display_name: "Ada", app_lock: true });
    await phone.engine.hydrateFromSupabase();
    expect(phone.store.getPrefs()).toMatchObject({ currency: "EUR", budget: 50, appLock: true });
  });

  it("a new device whose first pull lost the preferences and flags answers writes no defaults over them", async () => {
    const acct = await account();
    const first = await synced(acct, [makeSub({ id: "x" })]);
    first.store.setPref("currency", "GBP");
    await first.store.markOnboarded();
    expect(await first.engine.pushToSupabase()).toBe(true);

    const fresh = await device(acct);
    // Preferences and flags are read by separate requests, so each needs its own rule. The rest of
    // the pull goes on.
    fresh.breakNext("GET", "/rest/v1/preferences");
    fresh.breakNext("GET", "/rest/v1/user_flags");
    await fresh.engine.hydrateFromSupabase();
    // USD shows that the pull did not bring GBP, so the store is left with its defaults. The next
    // push must send the new record and leave both rows alone, because nothing in them was changed
    // on this device.
    expect(fresh.store.getPrefs().currency).toBe("USD");
    fresh.store.addSub(makeSub({ id: "y" }));
    expect(await fresh.engine.pushToSupabase()).toBe(true);

    expect(await remote(acct, "preferences", "currency")).toEqual([{ currency: "GBP" }]);
    expect(await remote(acct, "user_flags", "onboarded")).toEqual([{ onboarded: true }]);
    expect(await slugs(acct)).toEqual(["x", "y"]);
  });

  it("only the preference changed here goes up, so two devices' changes both stand", async () => {
    const acct = await account();
    const a = await synced(acct);
    const b = await device(acct);
    await b.engine.hydrateFromSupabase();
    // Each device still holds the old value of what the other changes. If `b` sent its whole row,
    // its push would undo the INR that `a` had written just before.
    a.store.setPref("currency", "INR");
    b.store.setPref("notifyDaysBefore", 7);
    expect(await a.engine.pushToSupabase()).toBe(true);
    expect(await b.engine.pushToSupabase()).toBe(true);
    expect(await remote(acct, "preferences", "currency,notify_days_before")).toEqual([
      { currency: "INR", notify_days_before: 7 },
    ]);
  });
});

describe("deletions between devices", () => {
  it("a subscription deleted on one device stays deleted on the other, with its order kept", async () => {
    const acct = await account();
    const a = await synced(acct, [
      makeSub({ id: "x" }),
      makeSub({ id: "y" }),
      makeSub({ id: "z" }),
    ]);
    const b = await device(acct);
    await b.engine.hydrateFromSupabase();

    a.store.deleteSub("y");
    expect(await a.engine.pushToSupabase()).toBe(true);
    b.store.addSub(makeSub({ id: "w" }));
    // `w` has not been pushed yet, so the pull has to tell two absences apart: `y` was pushed
    // before and is missing on the backend because it was deleted, while `w` is missing because it
    // is new.
    await b.engine.hydrateFromSupabase();
    expect(ids(b.store.getList())).toEqual(["x", "z", "w"]);
    expect(await b.engine.pushToSupabase()).toBe(true);
    expect(await slugs(acct)).toEqual(["w", "x", "z"]);

    // And on a third device, the list comes in the order the records were added.
    const c = await device(acct);
    await c.engine.hydrateFromSupabase();
    expect(ids(c.store.getList())).toEqual(ids(b.store.getList()));
  });

  it("after a start-up pull that failed, a delete is really deleted and stale copies overwrite nothing", async () => {
    const acct = await account();
    const a = await synced(acct, [makeSub({ id: "x", price: 10 }), makeSub({ id: "y" })]);
    const other = await device(acct);
    await other.engine.hydrateFromSupabase();
    other.store.changePrice("x", 20);
    expect(await other.engine.pushToSupabase()).toBe(true);

    // The storage still has `x` at 10, although the account now says 20. With its read broken
    // below, the restarted device has no way to learn that.
    const restarted = await a.restart();
    restarted.breakNext("GET", "/rest/v1/subscriptions");
    await restarted.engine.hydrateFromSupabase();
    expect(restarted.pulledWhole()).toBe(false);
    restarted.store.deleteSub("y");
    // The delete has to go out although no complete pull came before it, so it can't depend on
    // comparing lists. `x` was not changed here and stays out of the push, which keeps the price
    // of 20.
    expect(await restarted.engine.pushToSupabase()).toBe(true);

    expect(await slugs(acct)).toEqual(["x"]);
    expect(await remote(acct, "subscriptions", "price")).toEqual([{ price: 20 }]);
    const next = await restarted.restart();
    await next.engine.hydrateFromSupabase();
    expect(next.store.getList().map((sub) => [sub.id, sub.price])).toEqual([["x", 20]]);
  });

  it("a delete whose request failed stays marked and is sent by the next push", async () => {
    const acct = await account();
    const a = await synced(acct, [makeSub({ id: "x" }), makeSub({ id: "y" })]);
    const restarted = await a.restart();
    restarted.store.deleteSub("y");
    restarted.breakNext("DELETE", "/rest/v1/subscriptions");
    expect(await restarted.engine.pushToSupabase()).toBe(false);
    expect(await slugs(acct)).toEqual(["x", "y"]);
    // Restarting after the failure drops what the engine and store had in memory. The push below
    // runs without a pull first, so the deletion must have been read back from storage.
    const again = await restarted.restart();
    expect(await again.engine.pushToSupabase()).toBe(true);
    expect(await slugs(acct)).toEqual(["x"]);
  });
});

describe("a large account", () => {
  it("is pulled whole past the backend's 1,000 rows a read, and a pull cut short takes nothing as deleted", async () => {
    const acct = await account();
    // With 1,200 records and one price point each, both tables exceed the cap of 1,000 rows, so
    // both have to be read in pages. The check on `priceHistory` shows that the points beyond the
    // first page arrived too.
    const subs = Array.from({ length: 1200 }, (_, i) =>
      makeSub({ id: `s${i}`, priceHistory: [{ price: 8, date: "2026-01-01" }] }),
    );
    const a = await synced(acct, subs);
    expect(a.store.getList()).toHaveLength(1200);

    const b = await device(acct);
    await b.engine.hydrateFromSupabase();
    expect(b.store.getList()).toHaveLength(1200);
    expect(b.store.getList().every((sub) => sub.priceHistory?.length === 1)).toBe(true);

    // The second page of a later pull is lost: that pull is no complete one.
    a.store.deleteSub("s5");
    expect(await a.engine.pushToSupabase()).toBe(true);
    const restarted = await b.restart();
    // The first page passes and the second fails on all its attempts. `s5` is gone from the
    // account, but its absence can't be told from that of a record on the lost page, so all 1,200
    // stay.
    restarted.breakNext("GET", "/rest/v1/subscriptions", 2);
    await restarted.engine.hydrateFromSupabase();
    expect(restarted.store.getList()).toHaveLength(1200);
    expect(restarted.pulledWhole()).toBe(false);
  });
});

describe("rows another client wrote", () => {
  it("a row with a price that is no number is skipped, never deleted", async () => {
    const acct = await account();
    // The rows are written straight to the table, past the store. `error` being null shows that
    // the backend accepts "NaN" as a price, so a device can really meet such a row.
    const { error } = await acct.db
      .from("subscriptions")
      .insert([
        { ...subToRow(makeSub({ id: "bad" }), acct.id), price: "NaN" },
        subToRow(makeSub({ id: "good", price: 7 }), acct.id),
      ]);
    expect(error).toBeNull();
    const d = await device(acct);
    await d.engine.hydrateFromSupabase();
    expect(ids(d.store.getList())).toEqual(["good"]);
    // A total of 7 means that the month counts the good record alone; a "NaN" added in would spoil
    // the sum.
    expect(d.store.getHistory()[monthKey()]).toBe(7);
    d.store.addSub(makeSub({ id: "new" }));
    expect(await d.engine.pushToSupabase()).toBe(true);
    expect(await slugs(acct)).toEqual(["bad", "good", "new"]);
  });
});

describe("a record the backend refuses", () => {
  it("holds back only itself: the others go up, and the push says it failed", async () => {
    const acct = await account();
    const d = await device(acct);
    d.store.addSub(makeSub({ id: "fine" }));
    d.store.addSub(makeSub({ id: "broken", name: "Bad \uD800 name" }));
    d.store.addSub(makeSub({ id: "also-fine" }));
    d.store.cancelPush();
    expect(await d.engine.pushToSupabase()).toBe(false);
    expect(await slugs(acct)).toEqual(["also-fine", "fine"]);
    // Marks of other kinds may be in the set, so just those of records are compared. `sub:broken`
    // has to stay, or the next push would not try that record again.
    const { unsynced } = await d.store.pushSnapshot();
    expect([...unsynced].filter((mark) => mark.startsWith("sub:"))).toEqual(["sub:broken"]);
  });
});

describe("months", () => {
  it("a new device neither records nor pushes an empty ledger's month over the account's", async () => {
    const acct = await account();
    await synced(acct, [makeSub({ id: "x", price: 30 })]);
    const month = monthKey();

    const fresh = await device(acct);
    expect(fresh.store.getHistory()).toEqual({});
    // Its first push, before any pull, writes no month.
    expect(await fresh.engine.pushToSupabase()).toBe(true);
    await fresh.engine.hydrateFromSupabase();
    expect(fresh.store.getHistory()[month]).toBe(30);
    expect(await remote(acct, "spend_history", "month,total")).toEqual([{ month, total: 30 }]);
  });

  it("a month already on the backend keeps its total there", async () => {
    const acct = await account();
    const a = await synced(acct, [makeSub({ id: "x", price: 30 })]);
    // The empty list of marks says that the record is a copy, so its price of 99 is not sent. The
    // store still works out a month of 99 from it, which the push must hold back and the pull then
    // replaces with 30.
    const b = await device(acct, {
      storage: createMemoryStore({
        qv_subs_v1: JSON.stringify([makeSub({ id: "x", price: 99 })]),
        qv_unsynced_v1: "[]",
      }),
    });
    expect(b.store.getHistory()[monthKey()]).toBe(99);
    expect(await b.engine.pushToSupabase()).toBe(true);
    expect(await remote(acct, "spend_history", "total")).toEqual([{ total: 30 }]);
    await b.engine.hydrateFromSupabase();
    expect(b.store.getHistory()[monthKey()]).toBe(30);
    expect(a.store.getHistory()[monthKey()]).toBe(30);
  });
});

describe("a failed push", () => {
  function watch() {
    const listeners = new Set<() => void>();
    const network: NetworkWatch = {
      subscribe(onOnline) {
        listeners.add(onOnline);
        return () => listeners.delete(onOnline);
      },
    };
    return { network, comeOnline: () => listeners.forEach((onOnline) => onOnline()) };
  }

  // Leaves the device with one change whose push has failed. `cancelPush` stops the timer started
  // by `addSub`, and the broken POST fails the push made by hand, after which the engine must say
  // that it is waiting.
  async function offlineChange(d: Device, id: string) {
    d.store.addSub(makeSub({ id }));
    d.store.cancelPush();
    d.breakNext("POST", "/rest/v1/subscriptions");
    expect(await d.engine.pushToSupabase()).toBe(false);
    expect(d.engine.isWaiting()).toBe(true);
  }

  it("is tried again after a delay that grows with each failure", async () => {
    const acct = await account();
    const d = await device(acct, { retry: { firstMs: 200, maxMs: 60_000 } });
    const changes: boolean[] = [];
    d.engine.subscribeWaiting(() => changes.push(d.engine.isWaiting()));

    await offlineChange(d, "offline-1");
    // The retry 200 ms later fails too; the next waits 400 ms and finds the backend.
    d.breakNext("POST", "/rest/v1/subscriptions");
    // The first retry fails at about 200 ms and the second is due 400 ms later, at about 600. A
    // look at 350 ms falls between them and finds nothing; 1,000 ms more is well past the second.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(await slugs(acct)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await slugs(acct)).toEqual(["offline-1"]);
    expect(d.engine.isWaiting()).toBe(false);
    // Listeners hear of the start and the end of the wait. The retry that fails in between leaves
    // the state as it was and adds no entry.
    expect(changes).toEqual([true, false]);
  });

  it("is sent at once when the connection returns", async () => {
    const acct = await account();
    const { network, comeOnline } = watch();
    // With a first delay of a minute, the timer can't be what sends the change within the 500 ms
    // waited below. It has to be the call to `comeOnline`.
    const d = await device(acct, { retry: { network, firstMs: 60_000, maxMs: 300_000 } });
    await offlineChange(d, "offline-1");
    comeOnline();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await slugs(acct)).toEqual(["offline-1"]);
    expect(d.engine.isWaiting()).toBe(false);
  });
});

describe("plans as they are billed", () => {
  it("a euro plan billed quarterly, its notes and the new preferences reach another device; an older app's push leaves them", async () => {
    const acct = await account();
    const a = await synced(acct);
    a.store.addSub(
      makeSub({
        id: "box-1",
        unit: "month",
        every: 3,
        billingDay: 31,
        billedCurrency: "EUR",
        billedPrice: 29.97,
        billedUsd: 11.1,
        price: 11.1,
        notes: "Shared with Sam",
      }),
    );
    a.store.setDisplayCurrency("CHF");
    a.store.addPaymentMethod("Visa ·· 1234");
    a.store.setPref("passedRenewals", "auto");
    a.store.cancelPush();
    expect(await a.engine.pushToSupabase()).toBe(true);

    // An older version writes the row it knows, and nothing of the new columns.
    const { error } = await acct.db
      .from("preferences")
      .upsert({ user_id: acct.id, currency: "EUR", budget: 40 }, { onConflict: "user_id" });
    expect(error).toBeNull();

    const b = await device(acct);
    await b.engine.hydrateFromSupabase();
    expect(b.store.getList()[0]).toMatchObject({
      unit: "month",
      every: 3,
      billingDay: 31,
      billedCurrency: "EUR",
      billedPrice: 29.97,
      notes: "Shared with Sam",
    });
    // `currency` and `budget` come from the older app's write, the three between them from device
    // `a`. On a conflict the upsert sets the columns it was given and leaves the others, so both
    // survive in one row.
    expect(b.store.getPrefs()).toMatchObject({
      currency: "EUR",
      displayCurrency: "CHF",
      paymentMethods: ["Visa ·· 1234"],
      passedRenewals: "auto",
      budget: 40,
    });
  });
});

describe("how the app looks", () => {
  it("the chosen look reaches another device, and an older app's push leaves it", async () => {
    const acct = await account();
    const a = await synced(acct);
    a.store.setPref("appearance", "dark");
    a.store.cancelPush();
    expect(await a.engine.pushToSupabase()).toBe(true);

    // An older version writes the row it knows, and nothing of the new column.
    const { error } = await acct.db
      .from("preferences")
      .upsert({ user_id: acct.id, currency: "GBP", budget: 15 }, { onConflict: "user_id" });
    expect(error).toBeNull();

    const b = await device(acct);
    await b.engine.hydrateFromSupabase();
    // The currency and budget show that the older app's write did land, so the dark look survived
    // a real update of the same row.
    expect(b.store.getPrefs()).toMatchObject({ appearance: "dark", currency: "GBP", budget: 15 });
  });
});
