// The add screen's derived data and rules: the library view of a search, the drafts it hands to
// the details step, price text in and out, and the record and toast the details step ends with.
import { type AmountReading, readAmount } from "@/ledger/amountInput";
import { type LibraryRow, searchLibrary } from "@/ledger/catalog";
import { decimalsFor, formatNumber, type Money } from "@/ledger/core/currency";
import { type Category, type Cycle, type Sub, TINTS } from "@/ledger/record";
import { firstNameChar } from "@/screens/wording";

/** What the library hands to the details step; edited there in place. */
export type Draft = {
  name: string;
  category: Category;
  /** US dollars per cycle. */
  price: number;
  cycle: Cycle;
  tint: string;
  monogram: string;
  domain?: string;
  logoDataUrl?: string;
  icon?: string;
  /** Made from the search text rather than picked from the catalog. */
  custom?: true;
};

export const PAYMENT_LABELS = [
  "Visa ·· 4021",
  "Amex ·· 1007",
  "Mastercard ·· 3318",
  "UPI",
  "Apple Pay",
  "Google Pay",
  "PayPal",
  "Bank transfer",
] as const;

export const DAY_CHOICES = [1, 7, 14, 30] as const;

export const DEFAULT_DAYS = 7;

export const CUSTOM_PRICE = 9.99;

export type LibraryView = {
  caption: "Popular" | "Results";
  rows: LibraryRow[];
  /** The "Add … as custom" row leads the list. */
  showCustom: boolean;
};

export function libraryView(search: string): LibraryView {
  const rows = searchLibrary(search);
  return {
    caption: search === "" ? "Popular" : "Results",
    rows,
    showCustom: search.trim() !== "" && rows.length === 0,
  };
}

export function customRowTitle(search: string): string {
  return `Add "${search}" as custom`;
}

/** The first letter or digit, upper-cased (an emoji or a symbol is no monogram); null when there
 * is none. */
export function monogramOf(text: string): string | null {
  return firstNameChar(text);
}

export function customDraft(search: string): Draft {
  return {
    name: search,
    category: "Other",
    price: CUSTOM_PRICE,
    cycle: "monthly",
    monogram: monogramOf(search) ?? "C",
    tint: TINTS.Other,
    icon: "palette",
    custom: true,
  };
}

export function catalogDraft(row: LibraryRow): Draft {
  return {
    name: row.name,
    category: row.category,
    price: row.price,
    cycle: row.cycle,
    tint: row.tint,
    monogram: row.monogram,
    domain: row.domain,
  };
}

/** A new name; the monogram follows it, and keeps its letter while the name is blank. */
export function renamed(draft: Draft, name: string): Draft {
  return { ...draft, name, monogram: monogramOf(name) ?? draft.monogram };
}

/** A category chip sets the category and its tint, for catalog drafts too. */
export function recategorised(draft: Draft, category: Category): Draft {
  return { ...draft, category, tint: TINTS[category] };
}

export function withIcon(draft: Draft, icon: string | undefined): Draft {
  const { icon: _old, ...rest } = draft;
  return icon === undefined ? rest : { ...rest, icon };
}

type PriceMoney = Pick<Money, "from" | "to" | "fmt0">;

/**
 * The price the form holds, in dollars, or why it holds none. The untouched text stands for the
 * draft's own price: converting it back would drift a catalog price by the rounding of the
 * display currency (19.99 dollars shown as 1723 rupees would save 19.988).
 */
export function formPrice(
  form: Pick<DetailsForm, "draft" | "priceText" | "initialPriceText">,
  money: PriceMoney,
): AmountReading {
  const reading = readAmount(form.priceText, money);
  if (reading.ok && form.priceText === form.initialPriceText) {
    return { ...reading, usd: form.draft.price };
  }
  return reading;
}

/** The preview's figure: symbol and the typed price with the currency's decimals; a dash while
 * the text is no price. */
export function previewPrice(
  reading: AmountReading,
  money: Pick<Money, "sym" | "currency">,
): string {
  return reading.ok
    ? `${money.sym}${formatNumber(reading.value, decimalsFor(money.currency))}`
    : `${money.sym}–`;
}

export function cycleUnit(cycle: Cycle): "mo" | "yr" {
  return cycle === "monthly" ? "mo" : "yr";
}

export function canAdd(draft: Draft, price: AmountReading): boolean {
  return draft.name.trim() !== "" && price.ok;
}

export function dateRowLabel(trial: boolean): string {
  return trial ? "Trial ends in" : "First charge in";
}

export function trialCaption(trial: boolean): string {
  return trial
    ? "We'll nudge you to keep or cancel before it converts"
    : "Track the trial so it never converts silently";
}

/** The reminder row says what the reminder lead-time preference really does. */
export function reminderText(notifyDaysBefore: number): string {
  return notifyDaysBefore === 1
    ? "Remind me 1 day before"
    : `Remind me ${notifyDaysBefore} days before`;
}

export type DetailsForm = {
  draft: Draft;
  priceText: string;
  /** The text the price field started with; unchanged, it stands for the draft's own price. */
  initialPriceText: string;
  cycle: Cycle;
  days: number;
  payment: string;
  trial: boolean;
};

/** The record handed to addSub, or null while the price text is no price; the store adds the id
 * and the anchor. */
export function recordOf(form: DetailsForm, money: PriceMoney): Partial<Sub> | null {
  const { draft } = form;
  const reading = formPrice(form, money);
  if (!reading.ok) return null;
  const price = reading.usd;
  const record: Partial<Sub> = {
    name: draft.name,
    category: draft.category,
    price,
    cycle: form.cycle,
    tint: draft.tint,
    monogram: draft.monogram,
    renewsInDays: form.days,
    paymentLabel: form.payment,
  };
  if (draft.domain && !draft.custom) record.domain = draft.domain;
  if (draft.logoDataUrl) record.logoDataUrl = draft.logoDataUrl;
  if (draft.icon) record.icon = draft.icon;
  if (form.trial) record.trial = true;
  return record;
}

export function addedToast(name: string, trial: boolean): { title: string; description: string } {
  return trial
    ? { title: "Trial tracked", description: `We'll nudge you before ${name} converts.` }
    : { title: "Subscription added", description: `${name} is on your list.` };
}
