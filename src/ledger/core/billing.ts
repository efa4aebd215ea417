// What a plan costs as it is billed: its own currency and amount, its cadence, and the dollar
// `price` per plain cycle (`cycle`) that totals and older app versions read. Pure functions.
import type { Cycle, Sub } from "../record";
import { type Cadence, cadenceOf, monthsPerCycle, nearestCycle } from "./cadence";
import { isCurrency } from "./currency";

type AnyRates = Partial<Record<string, number>>;

const rateOf = (currency: string, rates: AnyRates) => {
  const rate = rates[currency];
  return typeof rate === "number" && Number.isFinite(rate) && rate > 0 ? rate : 1;
};

const PLAIN_MONTHS: Record<Cycle, number> = { monthly: 1, yearly: 12 };

type Priced = Pick<
  Sub,
  "price" | "cycle" | "unit" | "every" | "billedCurrency" | "billedPrice" | "billedUsd"
>;

/**
 * The price as billed, for one charge of the real cadence: its own currency and amount while
 * those hold, else US dollars. They no longer hold once an older version changed `price`
 * without knowing of them (`billedUsd` then differs from it).
 */
export function billedOf(sub: Priced): { currency: string; amount: number } {
  const { billedCurrency, billedPrice, billedUsd } = sub;
  const holds =
    isCurrency(billedCurrency) &&
    typeof billedPrice === "number" &&
    Number.isFinite(billedPrice) &&
    billedPrice >= 0 &&
    (billedUsd === undefined || Math.abs(billedUsd - sub.price) < 0.005);
  if (holds) return { currency: billedCurrency, amount: billedPrice };
  return { currency: "USD", amount: usdPerCharge(sub) };
}

/** Dollars per charge of the real cadence (a weekly plan's `price` is per month). */
export function usdPerCharge(sub: Priced): number {
  return (sub.price * monthsPerCycle(cadenceOf(sub))) / PLAIN_MONTHS[sub.cycle];
}

/** Dollars per plain cycle for an amount billed each cadence in a currency. */
export function usdPerPlainCycle(
  amount: number,
  currency: string,
  cadence: Cadence,
  rates: AnyRates,
): number {
  const usd = currency === "USD" ? amount : amount / rateOf(currency, rates);
  return (usd * PLAIN_MONTHS[nearestCycle(cadence)]) / monthsPerCycle(cadence);
}

/** The fields a price, a currency and a cadence set on a record; `undefined` removes one. */
export type PricingFields = Pick<Sub, "price" | "cycle"> & {
  unit: Sub["unit"] | undefined;
  every: Sub["every"] | undefined;
  billedCurrency: string | undefined;
  billedPrice: number | undefined;
  billedUsd: number | undefined;
};

/**
 * A record's price fields from what a person entered: the billed amount and currency, and the
 * cadence. A plain US-dollar plan, monthly or yearly, stays as records always were.
 */
export function pricingFields(
  { amount, currency, cadence }: { amount: number; currency: string; cadence: Cadence },
  rates: AnyRates,
): PricingFields {
  const cycle = nearestCycle(cadence);
  const plain = cadence.every === 1 && cadence.unit === (cycle === "monthly" ? "month" : "year");
  const price = usdPerPlainCycle(amount, currency, cadence, rates);
  const dollars = currency === "USD" || !isCurrency(currency);
  return {
    price,
    cycle,
    unit: plain ? undefined : cadence.unit,
    every: plain || cadence.every === 1 ? undefined : cadence.every,
    billedCurrency: dollars ? undefined : currency,
    billedPrice: dollars ? undefined : amount,
    billedUsd: dollars ? undefined : price,
  };
}

/**
 * The dollar price a plan billed in another currency comes to at these rates, when it differs
 * from the stored one by half a cent or more; null otherwise (or when it is billed in dollars).
 */
export function refreshedUsd(sub: Priced, rates: AnyRates): number | null {
  const billed = billedOf(sub);
  if (billed.currency === "USD" || sub.billedCurrency === undefined) return null;
  const price = usdPerPlainCycle(billed.amount, billed.currency, cadenceOf(sub), rates);
  return Math.abs(price - sub.price) < 0.005 ? null : price;
}
