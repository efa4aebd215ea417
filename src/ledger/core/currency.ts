// Display currencies, the exchange-rate check and the money formatter, as pure functions that the
// widget and the store can use without React or the rate service.

/** The display currencies, each once: its code, symbol, name, built-in rate and decimals. */
export const CURRENCY_LIST = [
  { code: "USD", symbol: "$", name: "US Dollar", rate: 1, decimals: 2 },
  { code: "EUR", symbol: "€", name: "Euro", rate: 0.93, decimals: 2 },
  { code: "GBP", symbol: "£", name: "British Pound", rate: 0.79, decimals: 2 },
  { code: "INR", symbol: "₹", name: "Indian Rupee", rate: 86.2, decimals: 0 },
] as const;

export type Currency = (typeof CURRENCY_LIST)[number]["code"];

export const CURRENCIES: readonly Currency[] = CURRENCY_LIST.map((c) => c.code);

/** The currencies whose rate comes from a service: every one but the dollar itself. */
export const RATED_CURRENCIES: readonly Currency[] = CURRENCIES.filter((c) => c !== "USD");

export const CURRENCY_SYMBOL = Object.fromEntries(
  CURRENCY_LIST.map((c) => [c.code, c.symbol]),
) as Record<Currency, string>;

/** Units of each currency per one US dollar. */
export type Rates = Record<Currency, number>;

export type RatesState = {
  rates: Rates;
  /** When the rates were fetched (ms since the epoch); 0 for the built-in set. */
  fetchedAt: number;
};

export const DEFAULT_RATES: RatesState = Object.freeze({
  rates: Object.freeze(Object.fromEntries(CURRENCY_LIST.map((c) => [c.code, c.rate])) as Rates),
  fetchedAt: 0,
});

export function sane(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** The whole set from a service answer or the cache, or null unless every rated one passes. */
export function pickRates(source: unknown): Rates | null {
  if (typeof source !== "object" || source === null) return null;
  const given = source as Record<string, unknown>;
  const rates: Record<string, number> = { USD: 1 };
  for (const code of RATED_CURRENCIES) {
    const rate = given[code];
    if (!sane(rate)) return null;
    rates[code] = rate;
  }
  return rates as Rates;
}

type AnyRates = Partial<Record<string, number>>;

const rateOf = (currency: string, rates: AnyRates) => rates[currency] ?? 1;

/** US dollars into the given currency; a missing rate counts as 1. */
export function convertAt(usd: number, currency: string, rates: AnyRates): number {
  return usd * rateOf(currency, rates);
}

const DECIMALS = new Map<string, number>(CURRENCY_LIST.map((c) => [c.code, c.decimals]));

/** Decimals an amount shows in; 2 for a code that is no display currency. */
export function decimalsFor(currency: string): number {
  return DECIMALS.get(currency) ?? 2;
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

/** Adds one to a string of digits. */
function incremented(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/**
 * A number with "en-US" grouping and exactly `decimals` decimals. Done by hand for ordinary
 * amounts, because the first Intl formatter costs tens of milliseconds on a slow phone at
 * start-up. Like Intl, it rounds the shortest decimal form of the number, half away from zero
 * (1.005 gives 1.01). Anything else still goes to Intl.
 */
export function formatNumber(value: number, decimals: number): string {
  const text = String(Math.abs(value));
  if (
    !Number.isFinite(value) ||
    text.includes("e") ||
    !Number.isInteger(decimals) ||
    decimals < 0
  ) {
    return numberFormat(decimals).format(value);
  }
  const [whole, fraction = ""] = text.split(".");
  let digits = whole + fraction.slice(0, decimals).padEnd(decimals, "0");
  if (fraction.length > decimals && fraction[decimals] >= "5") digits = incremented(digits);
  const cut = digits.length - decimals;
  const grouped = digits.slice(0, cut).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  return sign + grouped + (decimals > 0 ? `.${digits.slice(cut)}` : "");
}

/** Symbol first, no space, minus after the symbol, "en-US" grouping. */
export function formatMoney(
  usd: number,
  currency: string,
  rates: AnyRates,
  decimals: number = decimalsFor(currency),
): string {
  const value = convertAt(usd, currency, rates);
  const digits = formatNumber(Math.abs(value), decimals);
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
