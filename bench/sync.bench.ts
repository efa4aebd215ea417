// The backend push and pull at 10, 100, 1,000 and 2,000 subscriptions (each with two price
// changes), then a push of a tenth of them repriced and one deleted, against the embedded local
// backend in this process, which answers at most 1,000 rows a read as the hosted one does: time
// and requests per operation. Requests grow only by the pages of a read (1,000 rows) and the
// batches of a write (500 records); time should grow about linearly.
// Run: npx tsx bench/sync.bench.ts
import { performance } from "node:perf_hooks";

import { startBackend } from "../backend/server";
import { createSyncEngine } from "@/cloud/syncEngine";
import { NO_EFFECTS } from "@/ledger/effects";
import { LEDGER_KEYS } from "@/ledger/core/storedLedger";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { CATEGORIES, type Sub, TINTS, todayISO } from "@/ledger/record";
import { createMemoryStore } from "@/platform/storage";
import { createNodeClient, recordingFetch } from "@test/nodeClient";

const SIZES = [10, 100, 1_000, 2_000];
const RUNS = 3; // median of these, after one untimed warm-up round
const PUSH_TARGET_MS = 2_000; // a push of 1,000 subscriptions
const pages = (rows: number, size: number) => Math.max(1, Math.ceil(rows / size));
/**
 * The most requests each step may make at n subscriptions. A first push: the record batches, the
 * price history read (paged) and insert, the months, the preferences and the flags. A pull: the
 * pages of the records and of their price points, the months, the preferences and the flags. A
 * later push: one record batch, one price insert, one delete.
 */
const maxRequests = (n: number) => ({
  firstPush: pages(n, 500) + pages(2 * n, 1_000) + 4,
  pull: pages(n, 1_000) + pages(2 * n, 1_000) + 3,
  push: pages(n / 10, 500) + 2,
});
const PASSWORD = "Correct-horse-9";

function makeList(n: number): Sub[] {
  return Array.from({ length: n }, (_, i) => {
    const category = CATEGORIES[i % CATEGORIES.length];
    return {
      id: `service-${i}-${(1_750_000_000_000 + i).toString(36)}`,
      name: `Service ${i}`,
      category,
      price: 5.99 + (i % 30),
      cycle: i % 4 === 0 ? "yearly" : "monthly",
      renewsInDays: (i % 60) + 1,
      anchor: todayISO(),
      tint: TINTS[category],
      monogram: "S",
      ...(i % 3 === 0 ? { paymentLabel: `Visa ${String(i).padStart(4, "0")}` } : {}),
      priceHistory: [
        { price: 3.99 + (i % 30), date: "2025-01-15" },
        { price: 4.99 + (i % 30), date: "2025-09-15" },
      ],
    };
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const backend = await startBackend({
    port: 0,
    dataDir: "memory",
    devControl: true,
    log: () => {},
  });
  let seq = 0;

  async function account() {
    const email = `bench${++seq}@example.com`;
    const res = await fetch(`${backend.url}/__dev/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    if (!res.ok) throw new Error(`Could not create ${email}: ${res.status}`);
    return email;
  }

  async function device(email: string, subs: Sub[] = []) {
    // Records made on this device and not pushed yet, so that its first push takes them all.
    const storage = createMemoryStore(
      subs.length > 0
        ? {
            [LEDGER_KEYS.subs]: JSON.stringify(subs),
            [LEDGER_KEYS.onboarded]: "1",
            [LEDGER_KEYS.unsynced]: JSON.stringify([...subs.map((s) => `sub:${s.id}`), "flags"]),
          }
        : {},
    );
    const store = createLedgerStore({ storage, effects: NO_EFFECTS });
    const { fetch, requests } = recordingFetch();
    const client = createNodeClient({ url: backend.url, key: backend.publishableKey, fetch });
    const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
    if (error) throw error;
    await store.whenLoaded();
    store.cancelPush();
    return { store, client, engine: createSyncEngine({ client, store }), requests };
  }

  async function timed<T>(requests: unknown[], run: () => Promise<T>) {
    requests.length = 0;
    const start = performance.now();
    const result = await run();
    return { ms: performance.now() - start, requests: requests.length, result };
  }

  type Round = { firstPush: number; pull: number; push: number; reqs: number[]; ok: string[] };

  async function round(n: number): Promise<Round> {
    const email = await account();
    const a = await device(email, makeList(n));
    const first = await timed(a.requests, () => a.engine.pushToSupabase());

    // A new device: pull everything, delete one and reprice a tenth, push back (every step of
    // the push runs, and only the changed records and their new points are written).
    const b = await device(email);
    const pull = await timed(b.requests, () => b.engine.hydrateFromSupabase());
    b.store.deleteSub(b.store.getList()[0].id);
    const repriced = b.store.getList().filter((_, i) => i % 10 === 4);
    for (const sub of repriced) b.store.changePrice(sub.id, sub.price + 1);
    b.store.cancelPush();
    const push = await timed(b.requests, () => b.engine.pushToSupabase());

    // Check that the work really landed, so a fast figure cannot hide a failed step.
    const ok: string[] = [];
    const pulled = b.store.getList();
    const withHistory = pulled.filter((sub) => (sub.priceHistory?.length ?? 0) >= 2).length;
    if (!first.result) ok.push("first push not synced");
    if (!push.result) ok.push("push not synced");
    if (pulled.length !== n - 1) ok.push(`pulled ${pulled.length + 1} of ${n}`);
    if (withHistory !== n - 1) ok.push(`${withHistory} of ${n - 1} pulled with their history`);
    const { count: rows } = await b.client
      .from("subscriptions")
      .select("id", { count: "exact", head: true });
    const { count: points } = await b.client
      .from("price_history")
      .select("id", { count: "exact", head: true });
    if (rows !== n - 1) ok.push(`${rows} rows left of ${n - 1}`);
    const expected = 2 * (n - 1) + repriced.length;
    if (points !== expected) ok.push(`${points} price rows of ${expected}`);

    await a.client.auth.stopAutoRefresh();
    await b.client.auth.stopAutoRefresh();
    return {
      firstPush: first.ms,
      pull: pull.ms,
      push: push.ms,
      reqs: [first.requests, pull.requests, push.requests],
      ok,
    };
  }

  await round(10); // warm-up

  console.log("sync: median of %d runs against the embedded backend", RUNS);
  console.log(
    "  subs   first push          pull              push: 1 deleted, a tenth repriced   per sub",
  );
  const pushAt1000: number[] = [];
  const problems: string[] = [];
  const requestCounts: string[] = [];
  for (const n of SIZES) {
    const rounds: Round[] = [];
    for (let i = 0; i < RUNS; i++) rounds.push(await round(n));
    const [first, pull, push] = [
      median(rounds.map((r) => r.firstPush)),
      median(rounds.map((r) => r.pull)),
      median(rounds.map((r) => r.push)),
    ];
    const [fr, pr, ur] = rounds[0].reqs;
    requestCounts.push(`${n}: ${fr}/${pr}/${ur}`);
    for (const r of rounds) problems.push(...r.ok.map((p) => `${n}: ${p}`));
    const most = maxRequests(n);
    if (fr > most.firstPush) problems.push(`${n}: first push used ${fr} > ${most.firstPush}`);
    if (pr > most.pull) problems.push(`${n}: pull used ${pr} > ${most.pull}`);
    if (ur > most.push) problems.push(`${n}: push used ${ur} > ${most.push}`);
    if (n === 1_000) pushAt1000.push(first, push);
    const cell = (ms: number, reqs: number) =>
      `${ms.toFixed(0).padStart(6)} ms ${String(reqs).padStart(2)} req`;
    console.log(
      `  ${String(n).padStart(5)}  ${cell(first, fr)}    ${cell(pull, pr)}    ${cell(push, ur)}    ${(push / n).toFixed(2)} ms`,
    );
  }
  const slowest = Math.max(...pushAt1000);
  console.log(
    `  push of 1,000: ${slowest.toFixed(0)} ms (target < ${PUSH_TARGET_MS} ms) ${slowest < PUSH_TARGET_MS ? "ok" : "OVER"}`,
  );
  console.log(
    `  requests (first push/pull/push) by size, growing only by pages and batches: ${requestCounts.join(", ")}`,
  );
  console.log(
    problems.length === 0 ? "  every write checked: ok" : `  problems: ${problems.join("; ")}`,
  );

  await backend.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
