/** @jest-environment node */
// The payment log and the reminder and cancel-by fields between devices, against the real local
// backend: entries only ever join, a repeated push changes nothing, a long log comes whole past
// the backend's 1,000 rows a read, and an entry goes with its subscription.
import type { SupabaseClient } from "@supabase/supabase-js";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { addDays, dayText, startOfDay } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient } from "@test/nodeClient";

import { createSyncEngine, type SyncEngine } from "./syncEngine";

// Applies to each test here; the backend start below carries its own limit of 90 s instead.
jest.setTimeout(60_000);

const PASSWORD = "Correct-horse-9";
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// The optional call matters when the start itself failed: backend is then still undefined, and the
// teardown must not hide the first error behind its own.
afterAll(() => backend?.stop());

type Account = { email: string; id: string; db: SupabaseClient };
type Device = { store: LedgerStore; engine: SyncEngine };

let seq = 0;
/**
 * The counter keeps addresses apart within a run and the clock keeps them apart between runs. The
 * db client is signed in as the account but belongs to no device, so the test can read and write
 * rows behind the devices' backs.
 */
async function account(): Promise<Account> {
  seq += 1;
  const email = `payments${seq}.${Date.now()}@example.com`;
  const { user } = await backend.createUser(email, PASSWORD);
  return { email, id: user.id, db: await signedIn(email) };
}

/**
 * Each call makes a new client with its own session, so two devices on one account share nothing
 * but the backend. The client returns errors instead of throwing them, hence the explicit throw.
 */
async function signedIn(email: string): Promise<SupabaseClient> {
  const client = createNodeClient({ url: backend.url, key: backend.publishableKey });
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

const stores: LedgerStore[] = [];
// splice(0) hands over the stores and empties the array in one step, so the next test starts with
// none left from this one.
afterEach(() => {
  for (const store of stores.splice(0)) store.cancelPush();
});

/** A device on the account that has pulled it. */
async function device(acct: Account): Promise<Device> {
  // With the effects as no-ops, a change in the store sends nothing through them; rows move when a
  // test calls the engine.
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
 * The fixed order lets two reads be compared with toEqual, and created_at is among the columns so
 * that a changed timestamp would show as a difference too.
 */
async function paymentRows(acct: Account) {
  const { data, error } = await acct.db
    .from("payments")
    .select("id, slug, day, amount, currency, usd, via, kind, created_at")
    .order("id");
  if (error) throw error;
  return data;
}

/**
 * Days are counted from today, so the expectations hold on whatever day the test runs; a negative
 * count goes back.
 */
const due = (days: number) => dayText(addDays(startOfDay(), days));

describe("the payment log between devices", () => {
  it("a payment made on one device appears on another, and pushing it again changes nothing", async () => {
    const acct = await account();
    const phone = await device(acct);
    phone.store.addSub(
      makeSub({
        id: "gym",
        price: 10.8,
        billedCurrency: "EUR",
        billedPrice: 9.99,
        billedUsd: 10.8,
        renewsInDays: 2,
        remind: { on: true, days: [1, 7] },
        noticeDays: 14,
      }),
    );
    // The entry is filed under the day of the charge, two days ahead, not under today. Its id
    // joins that day and the record's id, so the same charge gets the same id wherever it is
    // pushed from. The amount is the billed 9.99 EUR, with the 10.8 beside it as usd.
    expect(phone.store.markPaid("gym", { via: "reminder" })).toBe(true);
    expect(await phone.engine.pushToSupabase()).toBe(true);
    const first = await paymentRows(acct);
    expect(first).toEqual([
      expect.objectContaining({
        id: `${due(2)}:gym`,
        slug: "gym",
        day: due(2),
        amount: 9.99,
        currency: "EUR",
        usd: 10.8,
        via: "reminder",
        kind: "paid",
      }),
    ]);

    // A restart forgets what the backend holds: the same entry goes up again, and is ignored.
    const restarted = await device(acct);
    expect(await restarted.engine.pushToSupabase()).toBe(true);
    expect(await phone.engine.pushToSupabase()).toBe(true);
    expect(await paymentRows(acct)).toEqual(first);

    const tablet = await device(acct);
    expect(tablet.store.getPayments()).toEqual(phone.store.getPayments());
    expect(tablet.store.getList()[0]).toMatchObject({
      remind: { on: true, days: [1, 7] },
      noticeDays: 14,
    });

    // The tablet skips the next charge; the phone's own log keeps its entry and gains the skip.
    expect(tablet.store.skipCycle("gym")).toBe(true);
    expect(await tablet.engine.pushToSupabase()).toBe(true);
    // The pull joins the two logs: the phone's paid entry stays, and the tablet's skip of the
    // following charge comes after it.
    await phone.engine.hydrateFromSupabase();
    expect(phone.store.getPayments().map((p) => p.kind)).toEqual(["paid", "skipped"]);
  });

  it("a log longer than one read comes whole", async () => {
    const acct = await account();
    const a = await device(acct);
    a.store.addSub(makeSub({ id: "daily", renewsInDays: 3 }));
    expect(await a.engine.pushToSupabase()).toBe(true);
    // 1,050 entries on consecutive days going back from yesterday, so no two ids collide. That is
    // 50 more than one read returns; a pull that stopped after the first read would show 1,000.
    const rows = Array.from({ length: 1_050 }, (_, i) => ({
      user_id: acct.id,
      id: `${due(-i - 1)}:daily`,
      slug: "daily",
      day: due(-i - 1),
      amount: 1,
      currency: "USD",
      usd: 1,
      via: "auto",
      kind: "paid",
    }));
    const { error } = await acct.db.from("payments").insert(rows);
    expect(error).toBeNull();

    const b = await device(acct);
    expect(b.store.getPayments()).toHaveLength(1_050);
  });

  it("a subscription deleted on one device takes its payments with it, here and there", async () => {
    const acct = await account();
    const a = await device(acct);
    a.store.addSub(makeSub({ id: "kept", renewsInDays: 5 }));
    a.store.addSub(makeSub({ id: "gone", renewsInDays: 5 }));
    a.store.markPaid("kept");
    a.store.markPaid("gone");
    expect(await a.engine.pushToSupabase()).toBe(true);

    // Both entries are on the backend by now. The local log drops its entry at once, the remote
    // one goes with the next push, and "kept" shows that nothing else is taken along.
    a.store.deleteSub("gone");
    expect(a.store.getPayments().map((p) => p.subId)).toEqual(["kept"]);
    expect(await a.engine.pushToSupabase()).toBe(true);
    expect((await paymentRows(acct)).map((row) => row.slug)).toEqual(["kept"]);
  });

  it("an older version's push of a subscription leaves its payments and new fields alone", async () => {
    const acct = await account();
    const a = await device(acct);
    a.store.addSub(makeSub({ id: "box", renewsInDays: 20, contractEnd: due(40), termMonths: 12 }));
    a.store.markPaid("box");
    // Must follow markPaid: the payment moves the renewal on by a cycle, and the cancel day is
    // taken from the renewal as it then stands.
    a.store.markCancelled("box");
    // Paid for one more cycle, so it ends a cycle on.
    const { cancelAt } = a.store.getList()[0];
    // The day is worked out from the record's current renewsInDays rather than from the 20 it
    // started with, because a month has no fixed number of days.
    expect(cancelAt).toBe(dayText(addDays(startOfDay(), a.store.getList()[0].renewsInDays)));
    expect(await a.engine.pushToSupabase()).toBe(true);

    // An older version writes the columns it knows.
    const { error } = await acct.db.from("subscriptions").upsert(
      {
        user_id: acct.id,
        slug: "box",
        name: "Box",
        category: "Other",
        price: 5,
        cycle: "monthly",
        next_renewal: due(50),
      },
      { onConflict: "user_id,slug" },
    );
    expect(error).toBeNull();

    // The upsert hits the existing row and sets just the columns it was given, so the name is the
    // new one while the contract end, the term and the cancel day survive. The payment survives as
    // well, since the row was updated and not replaced.
    const b = await device(acct);
    expect(b.store.getList()[0]).toMatchObject({
      name: "Box",
      contractEnd: due(40),
      termMonths: 12,
      cancelAt,
    });
    expect(b.store.getPayments()).toHaveLength(1);
  });
});
