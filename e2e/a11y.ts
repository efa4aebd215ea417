// The accessibility checker (axe) run inside the page, and what a journey asserts about it.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { expect, type Page } from "@playwright/test";
import type { AxeResults, ImpactValue, Result } from "axe-core";

/** Whether the checker judges colour contrast; on every screen the checker visits, in both themes. */
export const CHECK_CONTRAST = true;

/** Findings at these levels fail a journey; minor and moderate ones are only reported. */
const FAILING: readonly ImpactValue[] = ["serious", "critical"];

let source: string | null = null;
function axeSource(): string {
  source ??= readFileSync(join(__dirname, "../node_modules/axe-core/axe.min.js"), "utf8");
  return source;
}

export type A11yOptions = {
  /** Judge colour contrast too (CHECK_CONTRAST unless given). */
  contrast?: boolean;
  /** The screen or sheet being looked at, named in the failure. */
  where?: string;
};

export type Finding = { rule: string; impact: ImpactValue | null; help: string; nodes: string[] };

function findingOf(result: Result): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? null,
    help: result.help,
    nodes: result.nodes.map((node) => `${node.target.join(" ")}  ${node.html.slice(0, 160)}`),
  };
}

/** Every finding the checker makes on the page as it stands. */
export async function axeFindings(page: Page, { contrast = CHECK_CONTRAST }: A11yOptions = {}) {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  const results = await page.evaluate(
    (contrast) =>
      (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }
      ).axe.run(document, {
        rules: { "color-contrast": { enabled: contrast } },
        resultTypes: ["violations"],
      }),
    contrast,
  );
  return results.violations.map(findingOf);
}

/**
 * Runs the checker over the page as it stands and fails on any serious or critical finding,
 * naming the rule, the elements and where it was. Gives every finding, the lesser ones too.
 */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<Finding[]> {
  const where = options.where ?? page.url();
  const findings = await axeFindings(page, options);
  const failing = findings.filter((f) => f.impact !== null && FAILING.includes(f.impact));
  const text = failing
    .map((f) => `${f.rule} (${f.impact}): ${f.help}\n    ${f.nodes.join("\n    ")}`)
    .join("\n");
  expect(failing, `accessibility findings on ${where}:\n${text}`).toEqual([]);
  return findings;
}
