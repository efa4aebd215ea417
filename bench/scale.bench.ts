// One 2,000-subscription ledger through the device's load, a reconcile, a first push and a
// pull on a second device, against the embedded backend in this process (which, like the hosted
// one, answers at most 1,000 rows a read); and the size of the stored list against the
// per-value limit of Android's key-value store.
// Run: npx tsx bench/scale.bench.ts
import { performance } from "node:perf_hooks";

import { startBackend } from "../backend/server";
import { createNodeClient } from "../test/nodeClient";
import { createSyncEngine } from "@/cloud/syncEngine";
import { NO_EFFECTS } from "@/ledger/effects";
import { LEDGER_KEYS } from "@/ledger/core/storedLedger";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { addDays, CATEGORIES, dayText, type Sub, TINTS } from "@/ledger/record";
import { createMemoryStore } from "@/platform/storage";

const N = 2_000;
const PASSWORD = "Correct-horse-9";
// AsyncStorage on Android keeps values in SQLite rows read through a cursor window of about 2 MB.
const ANDROID_VALUE_LIMIT = 2 * 1024 * 1024;

function makeList(n: number, anchor: string): Sub[] {
  return Array.from({ length: n }, (_, i) => {
    const category = CATEGORIES[i % CATEGORIES.length];
    return {
      id: `a-longer-service-name-${i}-${(1_750_000_000_000 + i).toString(36)}`,
      name: `A Longer Service Name ${i}`,
      category,
      price: 5.99 + (i % 30),
      cycle: i % 4 === 0 ? "yearly" : "monthly",
      renewsInDays: (i % 60) + 1,
      anchor,
      tint: TINTS[category],
      monogram: "A",
      domain: `service-${i}.example.com`,
      paymentLabel: `Visa ·· ${String(i % 10_000).padStart(4, "0")}`,
      ...(i % 5 === 0 ? { trial: true } : {}),
      priceHistory: [
        { price: 3.99 + (i % 30), date: "2025-01-15" },
        { price: 4.99 + (i % 30), date: "2025-09-15" },
      ],
    };
  });
}

async function timed<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

async function main() {
  const yesterday = dayText(addDays(new Date(), -1));
  const list = makeList(N, yesterday);
  const text = JSON.stringify(list);
  const bytes = Buffer.byteLength(text, "utf8");

  // Records made on this device and not pushed yet, so that its first push takes them all.
  const storage = createMemoryStore({
    [LEDGER_KEYS.subs]: text,
    [LEDGER_KEYS.unsynced]: JSON.stringify(list.map((sub) => `sub:${sub.id}`)),
  });
  const store = createLedgerStore({ storage, effects: NO_EFFECTS });
  // The load parses and checks every record, then re-bases all of them (every anchor yesterday).
  const [load] = await timed(() => store.whenLoaded());
  const [reconcile] = await timed(() =>
    store.applyPull({ generation: store.generation(), subs: makeList(N, yesterday) }),
  );

  const backend = await startBackend({
    port: 0,
    dataDir: "memory",
    devControl: true,
    log: () => {},
  });
  try {
    const email = "scale@example.com";
    const res = await fetch(`${backend.url}/__dev/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    if (!res.ok) throw new Error(`could not create the account: ${res.status}`);
    const signedIn = async () => {
      const client = createNodeClient({ url: backend.url, key: backend.publishableKey });
      const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
      if (error) throw error;
      return client;
    };
    store.cancelPush();
    const a = createSyncEngine({ client: await signedIn(), store });
    const [push, synced] = await timed(() => a.pushToSupabase());

    const other = createLedgerStore({ storage: createMemoryStore(), effects: NO_EFFECTS });
    await other.whenLoaded();
    const b = createSyncEngine({ client: await signedIn(), store: other });
    const [pull] = await timed(() => b.hydrateFromSupabase());
    other.cancelPush();

    console.log(`scale: ${N.toLocaleString("en-US")} subscriptions, each with two price changes`);
    console.log(`  local load (parse, check, re-base all)  ${load.toFixed(0).padStart(6)} ms`);
    console.log(`  pull merge with reconcile (in memory)   ${reconcile.toFixed(0).padStart(6)} ms`);
    console.log(
      `  first push (embedded backend)           ${push.toFixed(0).padStart(6)} ms  synced: ${synced}`,
    );
    console.log(
      `  pull on a new device                    ${pull.toFixed(0).padStart(6)} ms  records: ${other.getList().length}` +
        ` with ${other.getList().reduce((n, sub) => n + (sub.priceHistory?.length ?? 0), 0)} price points`,
    );
    console.log(
      `  stored "qv_subs_v1": ${(bytes / 1024).toFixed(0)} KB, ${((bytes / ANDROID_VALUE_LIMIT) * 100).toFixed(0)}% of Android's ~2 MB per value` +
        ` (about ${Math.floor(ANDROID_VALUE_LIMIT / (bytes / N)).toLocaleString("en-US")} such records fit)`,
    );
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
