// The ledger's in-memory work at 100, 1,000 and 10,000 subscriptions: each step of a change, the
// pull's merge and reconcile, the spend figures and the file builders. Prints the median of several runs, in total
// and per subscription, so that linear growth shows as a flat per-subscription column.
// Run: npx tsx bench/ledger.bench.ts
import { performance } from "node:perf_hooks";

import { buildBackup, buildCSV } from "@/ledger/core/backupFile";
import { balancesOf } from "@/ledger/core/balances";
import { listInView } from "@/ledger/core/myShare";
import { type Payment, paymentFor, paidThisYear, paymentsOf } from "@/ledger/core/payments";
import type { Person } from "@/ledger/core/people";
import { paidSplitOf, type Share, sharesBySub } from "@/ledger/core/split";
import { planReminders } from "@/ledger/core/reminderPlan";
import { categoryBreakdown, firstMonthOf, monthKey, totals, trendOf } from "@/ledger/core/spend";
import { LEDGER_KEYS } from "@/ledger/core/storedLedger";
import { NO_EFFECTS } from "@/ledger/effects";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { addDays, CATEGORIES, dayText, type Sub, TINTS } from "@/ledger/record";
import { createMemoryStore } from "@/platform/storage";

import { goalLine } from "./support/goals";

const SIZES = [100, 1_000, 10_000];
const TARGET_MS = 2; // per in-memory step of a change, at 1,000 subscriptions
const WARM_UP = 15; // untimed runs first, so that figures show the optimised code

function makeList(n: number, anchor: string): Sub[] {
  const list: Sub[] = [];
  for (let i = 0; i < n; i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    list.push({
      id: `service-${i}-${(1_750_000_000_000 + i).toString(36)}`,
      name: `Service ${i}`,
      category,
      price: 3 + (i % 40) + 0.99,
      cycle: i % 4 === 0 ? "yearly" : "monthly",
      renewsInDays: (i % 60) - 2,
      anchor,
      tint: TINTS[category],
      monogram: "S",
      ...(i % 3 === 0 ? { paymentLabel: `Visa ·· ${String(i % 10_000).padStart(4, "0")}` } : {}),
      ...(i % 7 === 0 ? { paused: true } : {}),
      ...(i % 11 === 0 ? { priceHistory: [{ price: 2.99, date: "2025-01-01" }] } : {}),
    });
  }
  return list;
}

/** A year of monthly payments per record: the log of a long-kept ledger. */
function paymentLog(list: Sub[], shares: Share[] = []): Payment[] {
  const bySub = sharesBySub(shares);
  const log: Payment[] = [];
  for (const sub of list) {
    const split = paidSplitOf(sub, bySub.get(sub.id));
    for (let m = 1; m <= 12; m++) {
      log.push(paymentFor(sub, "paid", "detail", dayText(addDays(new Date(), -30 * m)), split));
    }
  }
  return log;
}

const PEOPLE: Person[] = [
  { id: "p-ann", name: "Ann", color: "blue" },
  { id: "p-bo", name: "Bo", color: "violet" },
];

/** Every other record split three ways, with Ann paying every fourth. */
function sharesOf(list: Sub[]): Share[] {
  return list
    .filter((_, i) => i % 2 === 0)
    .flatMap((sub, i) =>
      ["me", "p-ann", "p-bo"].map((who) => ({
        subId: sub.id,
        who,
        mode: "equal" as const,
        value: 0,
        pays: who === (i % 2 === 0 ? "me" : "p-ann"),
      })),
    );
}

function history(months: number): Record<string, number> {
  const out: Record<string, number> = {};
  const now = new Date();
  for (let i = 1; i <= months; i++)
    out[monthKey(new Date(now.getFullYear(), now.getMonth() - i, 1))] = 100 + i;
  return out;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `run`, after `prepare` (not timed) before each run. */
async function time(
  reps: number,
  run: () => unknown,
  prepare: () => unknown = () => undefined,
): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < reps + WARM_UP; i++) {
    await prepare();
    const start = performance.now();
    run();
    const took = performance.now() - start;
    if (i >= WARM_UP) samples.push(took);
  }
  return median(samples);
}

type Row = { step: string; inChange: boolean; ms: Record<number, number> };
const rows: Row[] = [];
const row = (step: string, inChange: boolean) => {
  const r: Row = { step, inChange, ms: {} };
  rows.push(r);
  return r;
};

const addRow = row("addSub (whole change sequence)", true);
const splitRow = row("visible/archived split after a change", true);
const trendRow = row("trend after a change", true);
const reconcileRow = row("applyPull with reconcile, every anchor yesterday", true);
const jsonRow = row("of which: the list's JSON for the write", false);
const totalsRow = row("totals", false);
const breakdownRow = row("categoryBreakdown", false);
const trendOfRow = row("trendOf (7 of 24 months)", false);
const paidRow = row("markPaid (whole change sequence, 12 payments a record)", true);
const planRow = row("planReminders (50 nearest)", false);
const logRow = row("paymentsOf one record + paidThisYear", false);
const sharedPaidRow = row("markPaid of a shared plan (whole change sequence, half shared)", true);
const setSplitRow = row("setSplit (whole change sequence, half shared)", true);
const mineRow = row("My share totals (listInView + totals, half shared)", false);
const balanceRow = row("balancesOf (12 shared payments a shared record)", false);
const csvRow = row("buildCSV", false);
const backupRow = row("buildBackup", false);

async function main() {
  const today = dayText(new Date());
  const yesterday = dayText(addDays(new Date(), -1));

  for (const n of SIZES) {
    const reps = n >= 10_000 ? 21 : 61;
    const current = makeList(n, today);
    const stale = makeList(n, yesterday);
    const storage = createMemoryStore({
      [LEDGER_KEYS.subs]: JSON.stringify(current),
      [LEDGER_KEYS.history]: JSON.stringify(history(24)),
      [LEDGER_KEYS.payments]: JSON.stringify(paymentLog(current)),
    });
    const store = createLedgerStore({ storage, effects: NO_EFFECTS });
    await store.whenLoaded();
    let k = 0;

    addRow.ms[n] = await time(reps, () =>
      store.addSub({ name: `Added ${k++}`, category: "AI", price: 20, cycle: "monthly" }),
    );
    // What an observer pays on its first read after a change.
    splitRow.ms[n] = await time(
      reps,
      () => store.getVisible(),
      () => store.pauseSub("none"),
    );
    trendRow.ms[n] = await time(
      reps,
      // As the home screen's selector reads it, once per change of its inputs.
      () =>
        trendOf(
          store.getHistory(),
          store.getVisible(),
          7,
          firstMonthOf(store.getVisible(), store.getArchived()),
        ),
      () => store.pauseSub("none"),
    );
    // A pull of a list counted yesterday: the merge, then a reconcile that re-bases every record.
    reconcileRow.ms[n] = await time(reps, () =>
      store.applyPull({ generation: store.generation(), subs: stale }),
    );
    store.cancelPush();

    // Each run pays a charge of the next record, so none is already paid.
    let p = 0;
    const active = store.getVisible().filter((sub) => !sub.paused);
    paidRow.ms[n] = await time(reps, () => store.markPaid(active[p++ % active.length].id));
    store.cancelPush();
    planRow.ms[n] = await time(reps, () => planReminders(store.getList(), 3));
    const log = store.getPayments();
    logRow.ms[n] = await time(reps, () => {
      paymentsOf(log, active[0].id);
      paidThisYear(log, "EUR", { EUR: 0.92 }, today);
    });

    // The same ledger with half of it shared, its log paid with the splits kept.
    const sharedStore = createLedgerStore({
      storage: createMemoryStore({
        [LEDGER_KEYS.subs]: JSON.stringify(current),
        [LEDGER_KEYS.history]: JSON.stringify(history(24)),
        [LEDGER_KEYS.people]: JSON.stringify(PEOPLE),
        [LEDGER_KEYS.shares]: JSON.stringify(sharesOf(current)),
        [LEDGER_KEYS.payments]: JSON.stringify(paymentLog(current, sharesOf(current))),
      }),
      effects: NO_EFFECTS,
    });
    await sharedStore.whenLoaded();
    const sharedActive = sharedStore.getVisible().filter((sub) => !sub.paused);
    let q = 0;
    sharedPaidRow.ms[n] = await time(reps, () =>
      sharedStore.markPaid(sharedActive[q++ % sharedActive.length].id),
    );
    let r = 0;
    setSplitRow.ms[n] = await time(reps, () =>
      sharedStore.setSplit(sharedActive[r++ % sharedActive.length].id, {
        mode: "equal",
        payer: "me",
        parts: [{ who: "p-ann" }],
      }),
    );
    sharedStore.cancelPush();
    const sharedList = sharedStore.getVisible();
    const shares = sharedStore.getShares();
    mineRow.ms[n] = await time(reps, () => totals(listInView(sharedList, shares, "mine")));
    const sharedLog = sharedStore.getPayments();
    const settled = sharedStore.getSettlements();
    balanceRow.ms[n] = await time(reps, () => balancesOf(sharedLog, settled));

    const list = store.getList();
    jsonRow.ms[n] = await time(reps, () => JSON.stringify(list));
    const hist = history(24);
    totalsRow.ms[n] = await time(reps, () => totals(list));
    breakdownRow.ms[n] = await time(reps, () => categoryBreakdown(list));
    trendOfRow.ms[n] = await time(reps, () => trendOf(hist, list, 7));
    csvRow.ms[n] = await time(reps, () => buildCSV(list));
    backupRow.ms[n] = await time(reps, () =>
      buildBackup({ subs: list, prefs: store.getPrefs(), spendHistory: hist, payments: log }),
    );
  }

  const fmt = (v: number, w: number, d = 3) => v.toFixed(d).padStart(w);
  const width = Math.max(...rows.map((r) => r.step.length));
  const head = SIZES.map((n) => `${n.toLocaleString("en-US").padStart(7)}: ms   µs/sub`).join("  ");
  console.log(`${"step".padEnd(width)}  ${head}`);
  for (const r of rows) {
    const cells = SIZES.map((n) => `${fmt(r.ms[n], 11)} ${fmt((r.ms[n] * 1000) / n, 8)}`);
    console.log(`${r.step.padEnd(width)}  ${cells.join("  ")}`);
  }
  // Each step of a change against its budget: the ratio, then the figure and the budget.
  console.log("goals");
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  for (const r of rows.filter((r) => r.inChange)) {
    console.log(goalLine(`${r.step}, at 1,000`, r.ms[1_000], TARGET_MS, 1, ms));
  }
}

void main();
