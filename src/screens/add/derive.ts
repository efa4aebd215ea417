// The add screen's derived data and rules: the library view of a search, the drafts it hands to
// the details step, the preview's price, and the texts and toast of the details step.
import type { AmountReading } from "@/ledger/amountInput";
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

/** The draft an edit starts from: the record's own name, look and price. */
export function draftOf(sub: Sub): Draft {
  const draft: Draft = {
    name: sub.name,
    category: sub.category,
    price: sub.price,
    cycle: sub.cycle,
    tint: sub.tint,
    monogram: sub.monogram,
  };
  if (sub.domain) draft.domain = sub.domain;
  else draft.custom = true;
  if (sub.logoDataUrl) draft.logoDataUrl = sub.logoDataUrl;
  if (sub.icon) draft.icon = sub.icon;
  return draft;
}

export function addedToast(name: string, trial: boolean): { title: string; description: string } {
  return trial
    ? { title: "Trial tracked", description: `We'll nudge you before ${name} converts.` }
    : { title: "Subscription added", description: `${name} is on your list.` };
}
