// A bank statement of 10,000 lines read and searched for subscriptions (the CSV read, the
// merchant grouping, the interval detection and the catalog matching), and the catalog search
// as it runs on each keystroke. Prints the first (cold) run and the median of later runs.
// Run: npx tsx bench/statement.bench.ts
import { performance } from "node:perf_hooks";

import { CATALOG_SIZE, searchCatalog } from "@/ledger/catalogSearch";
import { scanStatement } from "@/ledger/import/detect";

const LINES = 10_000;
const TARGET_MS = 300; // reading and searching a 10,000-line statement
const RUNS = 15;

const MERCHANTS = [
  ["NETFLIX.COM 866-579-7172 CA", 15.49],
  ["SPOTIFY P%REF%", 11.99],
  ["APPLE.COM/BILL 866-712-7753", 0.99],
  ["OPENAI *CHATGPT SUBSCR", 20],
  ["HULU 877-8244858 CA", 7.99],
  ["DROPBOX*%REF%", 11.99],
  ["PLANET FITNESS #%REF%", 15],
  ["YOUTUBEPREMIUM GOOGLE.COM", 13.99],
] as const;
const SHOPS = [
  "STARBUCKS STORE %REF%",
  "SHELL OIL %REF%",
  "WHOLEFDS MKT %REF%",
  "UBER *TRIP",
  "AMAZON MKTPL*%REF%",
  "TARGET %REF%",
];

function statement(lines: number): string {
  const out = ["Date,Description,Amount,Balance"];
  const start = new Date(2016, 0, 1);
  let ref = 1000;
  const day = (i: number) => {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return `${String(d.getMonth() + 1).padStart(2, "0")}/${String(d.getDate()).padStart(2, "0")}/${d.getFullYear()}`;
  };
  // Ten years of daily spending, with the plans on their days of the month.
  for (let i = 0; out.length <= lines; i++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    MERCHANTS.forEach(([name, price], m) => {
      if (date.getDate() === 3 + m * 3)
        out.push(`${day(i)},"${name.replace("%REF%", String(ref++))}",-${price},1000.00`);
    });
    for (let k = 0; k < 2; k++) {
      const shop = SHOPS[(i * 7 + k * 3) % SHOPS.length];
      const amount = (3 + ((i * 37 + k * 11) % 9000) / 100).toFixed(2);
      out.push(`${day(i)},"${shop.replace("%REF%", String(ref++))}",-${amount},1000.00`);
    }
  }
  return out.slice(0, lines + 1).join("\n");
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): { first: number; median: number } {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const t = performance.now();
    run();
    samples.push(performance.now() - t);
  }
  return { first: samples[0], median: median(samples.slice(1)) };
}

const text = statement(LINES);
const today = new Date(2026, 0, 1);
let found = 0;
const scan = time(() => {
  const result = scanStatement(text, today);
  found = result.ok ? result.found.length : -1;
});
console.log(
  `statement: ${LINES.toLocaleString("en-US")} lines, ${(text.length / 1024).toFixed(0)} KB, ${found} subscriptions found`,
);
console.log(
  `read and searched: first ${scan.first.toFixed(1)} ms, median ${scan.median.toFixed(1)} ms (target ${TARGET_MS} ms)`,
);

const queries = ["n", "ne", "net", "netf", "yt premium", "disney plus", "zz"];
const search = time(() => queries.forEach((q) => searchCatalog(q)));
console.log(
  `catalog search over ${CATALOG_SIZE} services: ${(search.median / queries.length).toFixed(2)} ms a keystroke (median), first ${search.first.toFixed(1)} ms for ${queries.length}`,
);
console.log(
  scan.first <= TARGET_MS && scan.median <= TARGET_MS
    ? `\nA ${LINES.toLocaleString("en-US")}-line statement was read and searched within ${TARGET_MS} ms.`
    : `\nOver ${TARGET_MS} ms for a ${LINES.toLocaleString("en-US")}-line statement.`,
);
