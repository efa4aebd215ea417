/** @jest-environment node */
// The push and the pull with the network failing under them, one request at a time, through a
// proxy between the real client and the local backend; and a session whose tokens run out.
import type { Session, SupabaseClient } from "@supabase/supabase-js";

import type { LedgerImport } from "@/ledger/core/backupFile";
import { DEFAULT_PREFS } from "@/ledger/core/prefs";
import type { Sub } from "@/ledger/record";
import { makeSub, storedFlags } from "@/ledger/testing";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createTestDevice, type TestDevice } from "@test/device";
import { type FaultKind, type FaultProxy, startFaultProxy } from "@test/faultProxy";
import { createNodeClient, nodeFetch } from "@test/nodeClient";

import { subToRow } from "./rows";

// A dropped read is retried by the client for 7 s before it gives up.
jest.setTimeout(60_000);

const PASSWORD = "Correct-horse-9";
const TABLES = ["subscriptions", "price_history", "spend_history", "preferences", "user_flags"];

type Account = { email: string; id: string; db: SupabaseClient };

let backend: TestBackend;
let proxy: FaultProxy;
let other: { acct: Account; before: string };
const devices: TestDevice[] = [];
// Under Node the auth client refreshes on a ticker; every client made here is stopped at the end.
const clients: SupabaseClient[] = [];

let seq = 0;
async function account(on: TestBackend = backend): Promise<Account> {
  seq += 1;
  const email = `faults${seq}.${Date.now()}@example.com`;
  const { user } = await on.createUser(email, PASSWORD);
  // Straight to the backend, never through the proxy: the test's own view of the rows.
  const db = createNodeClient({ url: on.url, key: on.publishableKey });
  clients.push(db);
  await signIn(db, email);
  return { email, id: user.id, db };
}

async function signIn(client: SupabaseClient, email: string) {
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
}

/** A signed-in install whose requests go to `url` (the proxy, or the backend itself). */
async function install(
  acct: Account,
  url: string,
  ledger?: LedgerImport,
  publishableKey?: string,
  timeoutMs?: number,
) {
  const d = createTestDevice(
    { url, publishableKey: publishableKey ?? backend.publishableKey },
    { timeoutMs },
  );
  devices.push(d);
  clients.push(d.client);
  await signIn(d.client, acct.email);
  await d.store.whenLoaded();
  if (ledger) await d.store.importLedger(ledger);
  d.store.cancelPush();
  return d;
}

/** Every row of every table the account can see, as text, in a fixed order. */
async function dump(acct: Account): Promise<string> {
  const out: Record<string, unknown> = {};
  for (const table of TABLES) {
    const { data, error } = await acct.db.from(table).select("*");
    if (error) throw error;
    out[table] = (data as Record<string, unknown>[]).map((row) => JSON.stringify(row)).sort();
  }
  return JSON.stringify(out);
}

async function rows<T>(acct: Account, table: string, columns = "*"): Promise<T[]> {
  const { data, error } = await acct.db.from(table).select(columns);
  if (error) throw error;
  return data as T[];
}

const bySlug = <T extends { slug: string }>(list: T[]) =>
  [...list].sort((a, b) => a.slug.localeCompare(b.slug));
const points = (list: { price: number; date: string }[]) =>
  list.map((p) => `${p.price}@${p.date}`).sort();

/** The backend holds exactly what the device holds, table by table. */
async function expectMirrors(acct: Account, d: TestDevice) {
  const list = d.store.getList();
  type Row = Record<string, unknown> & { id: string; slug: string };
  const subs = await rows<Row>(acct, "subscriptions");
  expect(bySlug(subs.map(({ id: _id, created_at: _at, ...row }) => row as Row))).toEqual(
    bySlug(list.map((sub) => subToRow(sub, acct.id))),
  );

  const slugOf = new Map(subs.map((row) => [row.id, row.slug]));
  const remote: Record<string, string[]> = {};
  for (const p of await rows<{ subscription_id: string; price: number; changed_at: string }>(
    acct,
    "price_history",
  )) {
    const slug = slugOf.get(p.subscription_id)!;
    (remote[slug] ??= []).push(`${Number(p.price)}@${p.changed_at}`);
  }
  for (const slug of Object.keys(remote)) remote[slug].sort();
  const local = Object.fromEntries(
    list
      .filter((sub) => sub.priceHistory?.length)
      .map((sub) => [sub.id, points(sub.priceHistory!)]),
  );
  expect(remote).toEqual(local);

  const spend = await rows<{ month: string; total: number }>(acct, "spend_history");
  expect(Object.fromEntries(spend.map((row) => [row.month, Number(row.total)]))).toEqual(
    d.store.getHistory(),
  );

  const prefs = d.store.getPrefs();
  expect(await rows(acct, "preferences")).toEqual([
    expect.objectContaining({
      currency: prefs.currency,
      notify_days_before: prefs.notifyDaysBefore,
      app_lock: prefs.appLock,
      cloud_backup: prefs.cloudBackup,
      gmail_import: prefs.gmailImport,
      display_name: prefs.name,
      budget: prefs.budget,
    }),
  ]);
  expect(await rows(acct, "user_flags", "onboarded, toured")).toEqual([await storedFlags(d.store)]);
}

beforeAll(async () => {
  backend = await startTestBackend();
  proxy = await startFaultProxy(backend.url);
  // Another account with rows in every table: nothing below may touch them.
  const acct = await account();
  const d = await install(acct, backend.url, {
    subs: [
      makeSub({ id: "theirs", priceHistory: [{ price: 4, date: "2025-10-01" }] }),
      makeSub({ id: "x" }),
    ],
    prefs: { ...DEFAULT_PREFS, currency: "EUR", name: "Other" },
    spendHistory: { "2025-10": 14 },
  });
  await d.store.markOnboarded();
  d.store.cancelPush();
  expect(await d.sync.pushToSupabase()).toBe(true);
  other = { acct, before: await dump(acct) };
}, 90_000);

afterEach(() => {
  proxy.clear();
  for (const d of devices.splice(0)) d.store.cancelPush();
});

afterAll(async () => {
  for (const client of clients) await client.auth.stopAutoRefresh();
  await proxy?.stop();
  await backend?.stop();
});

describe("a push interrupted at each of its steps", () => {
  /**
   * A device that has pushed and pulled, then changed enough that its next push makes every
   * kind of write: a new record, a deleted one, a replaced price history, the preferences and
   * the flags. (The months go up only when one is new to the backend.)
   */
  async function changedDevice() {
    const acct = await account();
    const d = await install(acct, proxy.url, {
      subs: [
        makeSub({
          id: "x",
          price: 11,
          priceHistory: [
            { price: 9, date: "2026-01-05" },
            { price: 10, date: "2026-02-05" },
          ],
        }),
        makeSub({ id: "y" }),
        makeSub({ id: "z", cycle: "yearly", price: 120 }),
      ],
      prefs: { ...DEFAULT_PREFS, name: "Ada" },
      spendHistory: { "2025-12": 20 },
    });
    await d.store.markOnboarded();
    d.store.cancelPush();
    expect(await d.sync.pushToSupabase()).toBe(true);
    await d.sync.hydrateFromSupabase();

    d.store.addSub(makeSub({ id: "w", trial: true }));
    d.store.deleteSub("y");
    d.store.updateSub("x", {
      priceHistory: [
        { price: 7, date: "2025-11-05" },
        { price: 10, date: "2026-02-05" },
      ],
    });
    d.store.setPref("currency", "GBP");
    await d.store.markToured();
    d.store.cancelPush();
    proxy.requests.length = 0;
    return { acct, d };
  }

  const STEPS = [
    "POST /rest/v1/subscriptions",
    "DELETE /rest/v1/subscriptions",
    "POST /rest/v1/price_history",
    "DELETE /rest/v1/price_history",
    "POST /rest/v1/preferences",
    "POST /rest/v1/user_flags",
  ];
  const step = (r: { method: string; path: string }) => `${r.method} ${r.path.split("?")[0]}`;

  it("makes one request per step", async () => {
    const { acct, d } = await changedDevice();
    expect(await d.sync.pushToSupabase()).toBe(true);
    expect(proxy.requests.map(step)).toEqual(STEPS);
    await expectMirrors(acct, d);
  });

  const KINDS: [string, FaultKind][] = [
    ["a 500", "500"],
    ["a connection dropped before the backend saw it", "drop"],
    ["an answer lost after the backend acted", "lost"],
  ];
  const cases = KINDS.flatMap(([label, kind]) =>
    STEPS.map((name, i) => [label, i + 1, name, kind] as const),
  );

  it.each(cases)(
    "with %s at step %i (%s) is not synced, and the next push mirrors the device",
    async (_label, nth, name, kind) => {
      const { acct, d } = await changedDevice();
      proxy.fail({ kind, nth });

      expect(await d.sync.pushToSupabase()).toBe(false);
      expect(proxy.requests.filter((r) => r.failed).map(step)).toEqual([name]);

      proxy.clear();
      expect(await d.sync.pushToSupabase()).toBe(true);
      await expectMirrors(acct, d);
      expect(await dump(other.acct)).toBe(other.before);
    },
  );
});

describe("a pull interrupted at each of its queries", () => {
  const REMOTE: Sub[] = [
    makeSub({ id: "r1", price: 12, priceHistory: [{ price: 10, date: "2026-01-05" }] }),
    makeSub({ id: "r2", price: 5 }),
  ];
  const LOCAL: LedgerImport = {
    subs: [makeSub({ id: "mine", price: 3 }), makeSub({ id: "r1", price: 99 })],
    prefs: { ...DEFAULT_PREFS, currency: "INR" },
    spendHistory: { "2020-01": 1 },
  };

  // Each case has its own proxy, so that the slow ones (a dropped read is retried) run together.
  const cases = (["500", "drop"] as FaultKind[]).flatMap((kind) =>
    ["subscriptions", "price_history", "preferences", "user_flags", "spend_history"].map(
      (table) => [kind, table] as const,
    ),
  );

  it.concurrent.each(cases)(
    "with a %s on the %s query never empties or partly replaces the list",
    async (kind, table) => {
      const acct = await account();
      const source = await install(acct, backend.url, {
        subs: REMOTE,
        prefs: { ...DEFAULT_PREFS, currency: "GBP" },
        spendHistory: { "2025-12": 30 },
      });
      await source.store.markOnboarded();
      await source.store.markToured();
      source.store.cancelPush();
      expect(await source.sync.pushToSupabase()).toBe(true);

      const own = await startFaultProxy(backend.url);
      try {
        const d = await install(acct, own.url, LOCAL);
        // The device's copy of "r1" is an old copy, not a change made here and not pushed yet;
        // "mine" was added here and not pushed yet.
        const { mark, unsynced } = await d.store.pushSnapshot();
        d.store.markPushed(
          mark,
          [...unsynced].filter((key) => key !== "sub:mine"),
        );
        const before = {
          list: d.store.getList(),
          prefs: d.store.getPrefs(),
          history: d.store.getHistory(),
          flags: await storedFlags(d.store),
        };
        own.fail({ kind, method: "GET", path: `/rest/v1/${table}` });
        await d.sync.hydrateFromSupabase();
        own.clear();
        // A dropped read is tried three more times before the query counts as failed.
        const failed = own.requests.filter((r) => r.failed);
        expect(failed).toHaveLength(kind === "drop" ? 4 : 1);

        const list = d.store.getList();
        const listFailed = table === "subscriptions" || table === "price_history";
        if (listFailed) {
          expect(list).toEqual(before.list);
          expect(d.pulledWhole()).toBe(false);
        } else {
          // The whole remote list, its records winning, and what only this device has, in this
          // device's order with the new one after.
          const strip = ({ anchor: _a, ...rest }: Sub) => rest;
          const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
          expect(list.map(strip).sort(byId)).toEqual(
            [...REMOTE, LOCAL.subs[0]].map(strip).sort(byId),
          );
          expect(list.map((sub) => sub.id)).toEqual(["mine", "r1", "r2"]);
          expect(d.pulledWhole()).toBe(true);
        }
        // The part that failed keeps what the device had; the others arrive.
        expect(d.store.getPrefs().currency).toBe(table === "preferences" ? "INR" : "GBP");
        expect(await storedFlags(d.store)).toEqual(
          table === "user_flags" ? before.flags : { onboarded: true, toured: true },
        );
        expect(d.store.getHistory()).toEqual(
          table === "spend_history"
            ? before.history
            : { ...before.history, ...source.store.getHistory() },
        );

        // Without the account's list the device deletes nothing remote, whatever it pushes.
        own.requests.length = 0;
        expect(await d.sync.pushToSupabase()).toBe(true);
        expect(own.requests.filter((r) => r.method === "DELETE")).toEqual([]);
        const slugs = (await rows<{ slug: string }>(acct, "subscriptions", "slug"))
          .map((row) => row.slug)
          .sort();
        expect(slugs).toEqual(["mine", "r1", "r2"]);
        expect(await dump(other.acct)).toBe(other.before);
      } finally {
        await own.stop();
      }
    },
  );
});

describe("a backend that takes the connection and never answers", () => {
  it("fails the push and refuses the sign-out in time, keeping the ledger and the session", async () => {
    const acct = await account();
    // A short limit, so that each of the push's requests costs the test little.
    const d = await install(acct, proxy.url, { subs: [makeSub({ id: "kept" })] }, undefined, 300);
    const session = (await d.client.auth.getSession()).data.session!;
    proxy.fail({ kind: "delay", ms: 60_000 });

    expect(await d.sync.pushToSupabase()).toBe(false);
    await expect(d.service.signOut()).resolves.toEqual({ synced: false });

    expect(d.store.getList().map((sub) => sub.id)).toEqual(["kept"]);
    expect(d.storage.data.has("qv_subs_v1")).toBe(true);
    expect((await d.client.auth.getSession()).data.session?.refresh_token).toBe(
      session.refresh_token,
    );
    proxy.clear();
    expect(await d.sync.pushToSupabase()).toBe(true);
    await expectMirrors(acct, d);
  });
});

describe("tokens that run out", () => {
  let short: TestBackend;
  const LIFETIME_MS = 2000;
  const waitOut = () => new Promise((resolve) => setTimeout(resolve, LIFETIME_MS + 500));

  beforeAll(async () => {
    // The auth client keeps a refresh that it gave up on to the console.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    short = await startTestBackend({ QUEVRA_JWT_EXPIRY_SECONDS: String(LIFETIME_MS / 1000) });
  }, 90_000);
  afterAll(async () => {
    for (const client of clients) await client.auth.stopAutoRefresh();
    await short?.stop();
    jest.restoreAllMocks();
  });

  const ledger: LedgerImport = {
    subs: [makeSub({ id: "kept", priceHistory: [{ price: 8, date: "2026-01-01" }] })],
  };

  it("an access token that ran out is refreshed, and the push goes through", async () => {
    const acct = await account(short);
    const d = await install(acct, short.url, ledger, short.publishableKey);
    const first = (await d.client.auth.getSession()).data.session!.access_token;
    await waitOut();
    const stale = await nodeFetch(`${short.url}/rest/v1/subscriptions?select=slug`, {
      headers: { apikey: short.publishableKey, authorization: `Bearer ${first}` },
    });
    expect(stale.status).toBe(401);
    d.requests.length = 0;

    expect(await d.sync.pushToSupabase()).toBe(true);

    expect(d.requests[0]).toEqual({
      method: "POST",
      path: "/auth/v1/token?grant_type=refresh_token",
    });
    expect(d.events).toContain("TOKEN_REFRESHED");
    expect(
      (await rows<{ slug: string }>(acct, "subscriptions", "slug")).map((r) => r.slug),
    ).toEqual(["kept"]);
  });

  it("a refresh token revoked elsewhere ends the session and keeps the ledger", async () => {
    const acct = await account(short);
    const d = await install(acct, short.url, ledger, short.publishableKey);
    const reports: (Session | null)[] = [];
    let stop = () => undefined as void;
    await new Promise<void>((resolve) => {
      stop = d.service.watchSession((session, loaded) => {
        reports.push(session);
        if (loaded) resolve();
      });
    });
    // Waits for the pull that the start of the session began.
    expect(await d.sync.pushToSupabase()).toBe(true);
    d.store.addSub(makeSub({ id: "offline-edit" }));
    d.store.cancelPush();
    // Every session of the account ends, say after a password change on another device.
    const { error } = await acct.db.auth.signOut({ scope: "global" });
    expect(error).toBeNull();
    await waitOut();
    const held = {
      list: d.store.getList(),
      prefs: d.store.getPrefs(),
      texts: new Map(d.storage.data),
    };

    expect(await d.sync.pushToSupabase()).toBe(false);

    expect(d.events).toContain("SIGNED_OUT");
    expect(reports[reports.length - 1]).toBeNull();
    expect((await d.client.auth.getSession()).data.session).toBeNull();
    expect(d.store.getList()).toBe(held.list);
    expect(d.store.getPrefs()).toBe(held.prefs);
    expect(d.storage.data).toEqual(held.texts);
    stop();

    // Signing in again to the same account carries on with the ledger the device kept.
    await signIn(d.client, acct.email);
    await d.sync.hydrateFromSupabase();
    expect(await d.sync.pushToSupabase()).toBe(true);
    const again = createNodeClient({ url: short.url, key: short.publishableKey });
    clients.push(again);
    await signIn(again, acct.email);
    const { data } = await again.from("subscriptions").select("slug").order("slug");
    expect(data).toEqual([{ slug: "kept" }, { slug: "offline-edit" }]);
  });
});
