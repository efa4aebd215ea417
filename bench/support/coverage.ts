// Which of a bundle's bytes have run: V8's precise coverage of a page, spread over the packages
// of the bundle by its source map.
import { readFileSync } from "node:fs";

import { type Page } from "@playwright/test";

import { decodeMappings, packageOf } from "./builds";

export type PackageRun = { name: string; bytes: number; run: number };

type Range = { startOffset: number; endOffset: number; count: number };
type Entry = { url: string; source?: string; functions: { ranges: Range[] }[] };

/** Marks each byte of `length` that ran; inner ranges (a branch not taken) paint over outer ones. */
function ranBytes(entry: Entry, length: number): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = entry.functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const r of ranges)
    ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

/** Starts recording; `stop` gives, per package of the bundle whose name ends with `file`, its bytes and those that ran. */
export async function recordCoverage(page: Page) {
  await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
  return {
    async stop(bundle: string, map: string): Promise<PackageRun[]> {
      const entries = (await page.coverage.stopJSCoverage()) as Entry[];
      const name = bundle.slice(bundle.lastIndexOf("/") + 1);
      const entry = entries.find((e) => e.url.endsWith(name));
      if (!entry) return [];
      const code = readFileSync(bundle, "utf8");
      const ran = ranBytes(entry, code.length);
      const prefix = new Uint32Array(code.length + 1);
      for (let i = 0; i < code.length; i++) prefix[i + 1] = prefix[i] + ran[i];
      const parsed = JSON.parse(readFileSync(map, "utf8")) as {
        sources: string[];
        mappings: string;
      };
      const lines = decodeMappings(parsed.mappings);
      const totals = new Map<string, PackageRun>();
      let lineStart = 0;
      const codeLines = code.split("\n");
      codeLines.forEach((text, l) => {
        const segments = lines[l] ?? [];
        segments.forEach((s, i) => {
          const end = i + 1 < segments.length ? segments[i + 1].col : text.length;
          if (end <= s.col) return;
          const pkg = packageOf(parsed.sources[s.source] ?? "");
          const row = totals.get(pkg) ?? { name: pkg, bytes: 0, run: 0 };
          row.bytes += end - s.col;
          row.run += prefix[lineStart + end] - prefix[lineStart + s.col];
          totals.set(pkg, row);
        });
        lineStart += text.length + 1;
      });
      return [...totals.values()].sort((a, b) => b.bytes - a.bytes);
    },
  };
}
