/** @jest-environment node */
// People, splits, settlements and my share of each month between devices, against the real local
// backend: what one device sets up the other pulls whole, a changed split replaces the old rows, a
// removed person stays with their balance, and an account that shares nothing writes no such rows.
import type { SupabaseClient } from "@supabase/supabase-js";

import { balancesOf } from "@/ledger/core/balances";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient } from "@test/nodeClient";

import { createSyncEngine, type SyncEngine } from "./syncEngine";

jest.setTimeout(60_000);

const PASSWORD = "Correct-horse-9";
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// If the backend never started, there is nothing to stop, and the optional call keeps the first
// error the visible one.
afterAll(() => backend?.stop());

type Account = { email: string; db: SupabaseClient };
type Device = { store: LedgerStore; engine: SyncEngine };

let seq = 0;
async function account(): Promise<Account> {
  seq += 1;
  const email = `sharing${seq}.${Date.now()}@example.com`;
  await backend.createUser(email, PASSWORD);
  return { email, db: await signedIn(email) };
}

/**
 * A fresh client for each caller, so every device has a session of its own, as separate installs
 * would.
 */
async function signedIn(email: string): Promise<SupabaseClient> {
  const client = createNodeClient({ url: backend.url, key: backend.publishableKey });
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

const stores: LedgerStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.cancelPush();
});

/**
 * Each device starts from an empty memory store, so whatever it holds when this returns came from
 * the pull. The load is awaited first, so that the pull meets a store that has finished reading
 * its storage.
 */
async function device(acct: Account): Promise<Device> {
  const noop = () => undefined;
  const store = createLedgerStore({
    storage: createMemoryStore(),
    effects: { rescheduleAll: noop, scheduleWidgetRefresh: noop, pushToSupabase: noop },
  });
  stores.push(store);
  const engine = createSyncEngine({ client: await signedIn(acct.email), store });
  await store.whenLoaded();
  await engine.hydrateFromSupabase();
  return { store, engine };
}

/**
 * No filter on the account is needed: the last test expects empty tables although the earlier
 * accounts left rows in the same backend, so the sign-in decides what is seen. The caller names
 * the order column because the tables have different keys.
 */
async function rows(acct: Account, table: string, order: string) {
  const { data, error } = await acct.db.from(table).select("*").order(order);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

/**
 * addPerson answers with either a person or a problem. Throwing the problem stops the test at its
 * cause and leaves the type narrowed to the person.
 */
const person = (store: LedgerStore, name: string) => {
  const added = store.addPerson(name);
  if (!("person" in added)) throw new Error(added.problem);
  return added.person;
};

describe("sharing between devices", () => {
  it("a second device pulls the people, the split, the paid charge's division, the settlement and my share", async () => {
    const acct = await account();
    const phone = await device(acct);
    phone.store.addSub(makeSub({ id: "nf", name: "Netflix", price: 15.49, renewsInDays: 3 }));
    const ann = person(phone.store, "Ann");
    const bo = person(phone.store, "Bo");
    expect(
      phone.store.setSplit("nf", {
        mode: "equal",
        payer: "me",
        parts: [{ who: ann.id }, { who: bo.id }],
      }),
    ).toBeNull();
    // The split has to be set before this. Balances are worked out from payments and settlements
    // alone, so the division must already be in the payment when it is recorded.
    expect(phone.store.markPaid("nf")).toBe(true);
    // Ann pays back 2 of what she owes. Like setSplit, settleUp returns null when it accepts the
    // change.
    expect(phone.store.settleUp(ann.id, 2)).toBeNull();
    phone.store.setPref("shareView", "mine");
    expect(await phone.engine.flushToServer()).toBe(true);

    const tablet = await device(acct);
    expect(tablet.store.getPeople()).toEqual(phone.store.getPeople());
    expect(tablet.store.getShares()).toEqual(phone.store.getShares());
    expect(tablet.store.getSettlements()).toEqual(phone.store.getSettlements());
    expect(tablet.store.getShareHistory()).toEqual(phone.store.getShareHistory());
    expect(tablet.store.getPayments()).toEqual(phone.store.getPayments());
    expect(tablet.store.getPrefs().shareView).toBe("mine");
    const owed = (store: LedgerStore) =>
      balancesOf(store.getPayments(), store.getSettlements()).map((b) => [b.personId, b.units]);
    expect(owed(tablet.store)).toEqual([
      [ann.id, 316],
      [bo.id, 516],
    ]);
    // Pushing again writes nothing new.
    const before = await rows(acct, "shares", "who");
    expect(await tablet.engine.flushToServer()).toBe(true);
    expect(await rows(acct, "shares", "who")).toEqual(before);
  });

  it("a changed split replaces the old rows; removing the last sharer leaves none, and the person stays", async () => {
    const acct = await account();
    const phone = await device(acct);
    phone.store.addSub(makeSub({ id: "nf", price: 15.49 }));
    const ann = person(phone.store, "Ann");
    const bo = person(phone.store, "Bo");
    phone.store.setSplit("nf", {
      mode: "equal",
      payer: "me",
      parts: [{ who: ann.id }, { who: bo.id }],
    });
    expect(await phone.engine.flushToServer()).toBe(true);

    // The tablet pulls the equal split first, so what it pushes next is a change to rows that
    // exist, with Bo no longer in it.
    const tablet = await device(acct);
    expect(
      tablet.store.setSplit("nf", {
        mode: "percent",
        payer: ann.id,
        parts: [
          { who: "me", value: 40 },
          { who: ann.id, value: 60 },
        ],
      }),
    ).toBeNull();
    expect(await tablet.engine.flushToServer()).toBe(true);
    // Percentages are stored in hundredths: 40 becomes 4000 and 60 becomes 6000, together 10000.
    // The payer is marked on their own row, so pays is true for Ann alone. Bo's old row must be
    // gone, or a third entry would appear.
    expect((await rows(acct, "shares", "position")).map((r) => [r.who, r.share, r.pays])).toEqual([
      ["me", 4000, false],
      [ann.id, 6000, true],
    ]);

    // Without this pull the phone would still hold the equal split with Bo in it, and removing Ann
    // would not remove the last sharer.
    await phone.engine.hydrateFromSupabase();
    expect(phone.store.getShares()).toEqual(tablet.store.getShares());
    phone.store.removePerson(ann.id);
    expect(await phone.engine.flushToServer()).toBe(true);
    expect(await rows(acct, "shares", "position")).toEqual([]);
    await tablet.engine.hydrateFromSupabase();
    expect(tablet.store.getShares()).toEqual([]);
    // The person is flagged and not dropped, so the tablet still finds Ann by id after pulling.
    expect(tablet.store.getPeople().find((p) => p.id === ann.id)).toMatchObject({ removed: true });
  });

  it("an account that shares nothing writes no people, shares, settlements or own months", async () => {
    const acct = await account();
    const phone = await device(acct);
    phone.store.addSub(makeSub({ id: "nf", price: 15.49 }));
    phone.store.markPaid("nf");
    expect(await phone.engine.flushToServer()).toBe(true);
    expect(await rows(acct, "people", "id")).toEqual([]);
    expect(await rows(acct, "shares", "slug")).toEqual([]);
    expect(await rows(acct, "settlements", "id")).toEqual([]);
    const months = await rows(acct, "spend_history", "month");
    // Null says that nothing was shared, which a number would not: 0 would read as a month in
    // which my part was nothing. The one-element list also checks that exactly one month was
    // written.
    expect(months.map((m) => m.my_share)).toEqual([null]);
    // The payment itself still goes up; it just carries no division.
    expect((await rows(acct, "payments", "id")).map((p) => p.split)).toEqual([null]);
  });
});
