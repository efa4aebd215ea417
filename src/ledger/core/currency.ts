// Display currencies, the exchange-rate check and the money formatter, as pure functions that the
// widget and the store can use without React or the rate service.

// A symbol that is letters is followed by a no-break space, so "CHF 12.00" does not run together.
const NBSP = "\u00a0";

/**
 * The currencies a plan may be billed in and amounts shown in, each once: its code, symbol, name,
 * built-in rate (units per US dollar, used until live rates arrive), the decimals it is shown
 * with, and whether the fallback rate service quotes it.
 */
export const CURRENCY_LIST = [
  { code: "USD", symbol: "$", name: "US Dollar", rate: 1, decimals: 2, quoted: true },
  { code: "EUR", symbol: "€", name: "Euro", rate: 0.93, decimals: 2, quoted: true },
  { code: "GBP", symbol: "£", name: "British Pound", rate: 0.79, decimals: 2, quoted: true },
  { code: "INR", symbol: "₹", name: "Indian Rupee", rate: 86.2, decimals: 0, quoted: true },
  { code: "JPY", symbol: "¥", name: "Japanese Yen", rate: 151, decimals: 0, quoted: true },
  { code: "CNY", symbol: "CN¥", name: "Chinese Yuan", rate: 7.2, decimals: 2, quoted: true },
  { code: "CAD", symbol: "CA$", name: "Canadian Dollar", rate: 1.38, decimals: 2, quoted: true },
  { code: "AUD", symbol: "A$", name: "Australian Dollar", rate: 1.53, decimals: 2, quoted: true },
  { code: "CHF", symbol: `CHF${NBSP}`, name: "Swiss Franc", rate: 0.88, decimals: 2, quoted: true },
  {
    code: "SEK",
    symbol: `SEK${NBSP}`,
    name: "Swedish Krona",
    rate: 10.6,
    decimals: 2,
    quoted: true,
  },
  {
    code: "NOK",
    symbol: `NOK${NBSP}`,
    name: "Norwegian Krone",
    rate: 10.9,
    decimals: 2,
    quoted: true,
  },
  {
    code: "DKK",
    symbol: `DKK${NBSP}`,
    name: "Danish Krone",
    rate: 6.95,
    decimals: 2,
    quoted: true,
  },
  {
    code: "PLN",
    symbol: `PLN${NBSP}`,
    name: "Polish Złoty",
    rate: 3.95,
    decimals: 2,
    quoted: true,
  },
  {
    code: "CZK",
    symbol: `CZK${NBSP}`,
    name: "Czech Koruna",
    rate: 23.4,
    decimals: 2,
    quoted: true,
  },
  { code: "BRL", symbol: "R$", name: "Brazilian Real", rate: 5.6, decimals: 2, quoted: true },
  { code: "MXN", symbol: "MX$", name: "Mexican Peso", rate: 18.5, decimals: 2, quoted: true },
  {
    code: "ZAR",
    symbol: `R${NBSP}`,
    name: "South African Rand",
    rate: 18.2,
    decimals: 2,
    quoted: true,
  },
  { code: "TRY", symbol: "₺", name: "Turkish Lira", rate: 34.5, decimals: 2, quoted: true },
  { code: "KRW", symbol: "₩", name: "South Korean Won", rate: 1380, decimals: 0, quoted: true },
  { code: "SGD", symbol: "S$", name: "Singapore Dollar", rate: 1.35, decimals: 2, quoted: true },
  { code: "HKD", symbol: "HK$", name: "Hong Kong Dollar", rate: 7.8, decimals: 2, quoted: true },
  { code: "NZD", symbol: "NZ$", name: "New Zealand Dollar", rate: 1.68, decimals: 2, quoted: true },
  { code: "ILS", symbol: "₪", name: "Israeli Shekel", rate: 3.7, decimals: 2, quoted: true },
  // The fallback service (the European Central Bank's rates) does not quote the dirham.
  { code: "AED", symbol: `AED${NBSP}`, name: "UAE Dirham", rate: 3.67, decimals: 2, quoted: false },
] as const;

export type Currency = (typeof CURRENCY_LIST)[number]["code"];

export const CURRENCIES: readonly Currency[] = CURRENCY_LIST.map((c) => c.code);

/**
 * The four that the `currency` preference may hold, which older app versions read; a display
 * currency beyond them is kept beside it (`displayCurrency`).
 */
export const LEGACY_CURRENCIES = [
  "USD",
  "EUR",
  "GBP",
  "INR",
] as const satisfies readonly Currency[];
export type LegacyCurrency = (typeof LEGACY_CURRENCIES)[number];

// The euro stands for the currencies of Europe that an older version cannot show.
const NEAREST_LEGACY: Partial<Record<Currency, LegacyCurrency>> = {
  EUR: "EUR",
  CHF: "EUR",
  SEK: "EUR",
  NOK: "EUR",
  DKK: "EUR",
  PLN: "EUR",
  CZK: "EUR",
  GBP: "GBP",
  INR: "INR",
};

/** What an older version should show in place of a display currency: the nearest of the four. */
export function legacyCurrencyFor(code: string): LegacyCurrency {
  return NEAREST_LEGACY[code as Currency] ?? "USD";
}

export const isCurrency = (value: unknown): value is Currency =>
  (CURRENCIES as readonly unknown[]).includes(value);

/** The currencies whose rate comes from a service: every one but the dollar itself. */
export const RATED_CURRENCIES: readonly Currency[] = CURRENCIES.filter((c) => c !== "USD");

/** The ones the fallback service is asked for. */
export const QUOTED_CURRENCIES: readonly Currency[] = CURRENCY_LIST.filter(
  (c) => c.quoted && c.code !== "USD",
).map((c) => c.code);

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

/**
 * The whole set from a service answer or the cache, or null unless the four an older version
 * shows all pass; any other currency the answer lacks (or gives badly) keeps its built-in rate.
 */
export function pickRates(source: unknown): Rates | null {
  if (typeof source !== "object" || source === null) return null;
  const given = source as Record<string, unknown>;
  const rates: Record<string, number> = { USD: 1 };
  for (const code of RATED_CURRENCIES) {
    const rate = Object.prototype.hasOwnProperty.call(given, code) ? given[code] : undefined;
    if (sane(rate)) rates[code] = rate;
    else if ((LEGACY_CURRENCIES as readonly string[]).includes(code)) return null;
    else rates[code] = DEFAULT_RATES.rates[code];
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
