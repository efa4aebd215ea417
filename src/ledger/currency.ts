// Display currencies, the exchange-rate check and the money formatter, as pure functions that the
// widget and the store can use without React or the rate service.

export type Currency = "USD" | "EUR" | "GBP" | "INR";

export const CURRENCIES: readonly Currency[] = ["USD", "EUR", "GBP", "INR"];

export const CURRENCY_SYMBOL: Record<Currency, string> = {
  USD: "$",
  EUR: "€",
  GBP: "£",
  INR: "₹",
};

/** Units of each currency per one US dollar. */
export type Rates = Record<Currency, number>;

export type RatesState = {
  rates: Rates;
  /** When the rates were fetched (ms since the epoch); 0 for the built-in set. */
  fetchedAt: number;
};

export const DEFAULT_RATES: RatesState = Object.freeze({
  rates: Object.freeze({ USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2 }),
  fetchedAt: 0,
});

export function sane(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** The four-currency set from a service answer or the cache, or null unless all three pass. */
export function pickRates(source: unknown): Rates | null {
  if (typeof source !== "object" || source === null) return null;
  const { EUR, GBP, INR } = source as Record<string, unknown>;
  if (!sane(EUR) || !sane(GBP) || !sane(INR)) return null;
  return { USD: 1, EUR, GBP, INR };
}

type AnyRates = Partial<Record<string, number>>;

const rateOf = (currency: string, rates: AnyRates) => rates[currency] ?? 1;

/** US dollars into the given currency; a missing rate counts as 1. */
export function convertAt(usd: number, currency: string, rates: AnyRates): number {
  return usd * rateOf(currency, rates);
}

export function decimalsFor(currency: string): number {
  return currency === "INR" ? 0 : 2;
}

const formatters = new Map<number, Intl.NumberFormat>();

function numberFormat(decimals: number): Intl.NumberFormat {
  let f = formatters.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(decimals, f);
  }
  return f;
}

/** A number with "en-US" grouping and exactly `decimals` decimals. */
export function formatNumber(value: number, decimals: number): string {
  return numberFormat(decimals).format(value);
}

/** Symbol first, no space, minus after the symbol, "en-US" grouping. */
export function formatMoney(
  usd: number,
  currency: string,
  rates: AnyRates,
  decimals: number = decimalsFor(currency),
): string {
  const value = convertAt(usd, currency, rates);
  const digits = numberFormat(decimals).format(Math.abs(value));
  // An amount that rounds to zero shows no minus.
  const minus = value < 0 && /[1-9]/.test(digits) ? "-" : "";
  return `${CURRENCY_SYMBOL[currency as Currency] ?? ""}${minus}${digits}`;
}

export type Money = {
  currency: string;
  sym: string;
  /** US dollars → display currency. */
  to(usd: number): number;
  /** Display currency → US dollars (for typed prices). */
  from(amount: number): number;
  fmt(usd: number): string;
  fmt0(usd: number): string;
};

export function makeMoney(currency: string, rates: AnyRates): Money {
  return {
    currency,
    sym: CURRENCY_SYMBOL[currency as Currency] ?? "",
    to: (usd) => convertAt(usd, currency, rates),
    from: (amount) => amount / rateOf(currency, rates),
    fmt: (usd) => formatMoney(usd, currency, rates),
    fmt0: (usd) => formatMoney(usd, currency, rates, 0),
  };
}
