// What the statement import adds: the ticked findings as new records, billed in the currency the
// person picked for the statement, from their real next charge. Nothing unticked is ever added.
import { pricingFields } from "../core/billing";
import { cadenceLabel } from "../core/cadence";
import { formatMoney } from "../core/currency";
import { MONTH_LABELS } from "../core/spend";
import { type Category, daysBetween, parseDay, startOfDay, type Sub, TINTS } from "../record";
import type { FoundSub } from "./detect";

/** An amount in the statement's currency: "$15.49", "€8.55", "12.00 XYZ". */
function amountText(amount: number, currency: string): string {
  const text = formatMoney(amount, currency, { [currency]: 1 });
  return /^\d/.test(text) ? `${text} ${currency}` : text;
}

/** One finding as the list shows it: "Netflix · $15.49 monthly · next Jan 12". */
export function foundLine(found: FoundSub, currency: string): string {
  const next = parseDay(found.nextCharge);
  const cadence = cadenceLabel(found.cadence).toLowerCase();
  return `${found.name} · ${amountText(found.amount, currency)} ${cadence} · next ${MONTH_LABELS[next.getMonth()]} ${next.getDate()}`;
}

/**
 * The records to add for the ticked findings (by `key`), in the order found. Amounts are read
 * as billed in `currency`; `rates` give their dollar price (US dollars to one unit).
 */
export function recordsFor(
  found: readonly FoundSub[],
  ticked: ReadonlySet<string>,
  currency: string,
  rates: Partial<Record<string, number>>,
  today: Date = new Date(),
): Partial<Sub>[] {
  const from = startOfDay(today);
  return found
    .filter((f) => ticked.has(f.key))
    .map((f) => {
      const category: Category = f.row?.category ?? "Other";
      const record: Partial<Sub> = {
        name: f.name,
        category,
        tint: TINTS[category],
        monogram: f.row?.monogram ?? (f.name.match(/\p{L}|\p{N}/u)?.[0] ?? "?").toUpperCase(),
        renewsInDays: Math.max(0, daysBetween(from, parseDay(f.nextCharge))),
      };
      if (f.row) record.domain = f.row.domain;
      if (f.billingDay !== undefined) record.billingDay = f.billingDay;
      const fields = pricingFields({ amount: f.amount, currency, cadence: f.cadence }, rates);
      for (const [k, v] of Object.entries(fields)) {
        if (v !== undefined) (record as Record<string, unknown>)[k] = v;
      }
      return record;
    });
}
