// The details form as one value, its checks, and what it saves: the record a new subscription
// starts from, or the patch of an edit. Pure functions of the form, the rates and today.
import { amountText, type AmountReading, readAmount } from "@/ledger/amountInput";
import { billedOf, type PricingFields, pricingFields } from "@/ledger/core/billing";
import { type Cadence, cadenceOf, cadenceSuffix, MAX_EVERY } from "@/ledger/core/cadence";
import { makeMoney, type Money } from "@/ledger/core/currency";
import { MAX_NOTES, type SubPatch } from "@/ledger/core/recordEdits";
import {
  addDays,
  type CycleUnit,
  daysBetween,
  dayText,
  parseDay,
  renewalDate,
  startOfDay,
  type Sub,
} from "@/ledger/record";

import { perCadence, shortDay } from "@/screens/wording";

import { DEFAULT_DAYS, type Draft } from "./derive";

type AnyRates = Partial<Record<string, number>>;

/** The cadence chips; "every" opens the every-N row. */
export type CadenceChoice = "week" | "month" | "quarter" | "year" | "every";

export const CADENCE_CHOICES: readonly { choice: CadenceChoice; label: string }[] = [
  { choice: "week", label: "Weekly" },
  { choice: "month", label: "Monthly" },
  { choice: "quarter", label: "Quarterly" },
  { choice: "year", label: "Yearly" },
  { choice: "every", label: "Every…" },
];

export const EVERY_UNITS: readonly { unit: CycleUnit; label: string }[] = [
  { unit: "week", label: "weeks" },
  { unit: "month", label: "months" },
  { unit: "year", label: "years" },
];

export type CadenceForm = { choice: CadenceChoice; everyText: string; everyUnit: CycleUnit };

/** When the next charge is: a number of days from today (a chip), or a picked day. */
export type Charge = { days: number } | { date: string };

export type DetailsForm = {
  draft: Draft;
  priceText: string;
  /** The currency the plan is billed in. */
  currency: string;
  cadence: CadenceForm;
  charge: Charge;
  /** No method until one is chosen. */
  payment: string | undefined;
  trial: boolean;
  notes: string;
};

export function cadenceFormOf({ every, unit }: Cadence): CadenceForm {
  if (every === 1) return { choice: unit, everyText: "2", everyUnit: unit };
  if (unit === "month" && every === 3)
    return { choice: "quarter", everyText: "3", everyUnit: unit };
  return { choice: "every", everyText: String(every), everyUnit: unit };
}

/** How the form opens on a draft: its price in the display currency, billed in it, no method. */
export function formOfDraft(draft: Draft, money: Pick<Money, "to" | "currency">): DetailsForm {
  return {
    draft,
    priceText: amountText(money.to(draft.price), money.currency),
    currency: money.currency,
    cadence: cadenceFormOf({ every: 1, unit: draft.cycle === "monthly" ? "month" : "year" }),
    charge: { days: DEFAULT_DAYS },
    payment: undefined,
    trial: false,
    notes: "",
  };
}

/** How the form opens on a record: its price as billed, its cadence and its next charge day. */
export function formOfSub(sub: Sub, draft: Draft): DetailsForm {
  const billed = billedOf(sub);
  return {
    draft,
    priceText: amountText(billed.amount, billed.currency),
    currency: billed.currency,
    cadence: cadenceFormOf(cadenceOf(sub)),
    charge: { date: dayText(renewalDate(sub)) },
    payment: sub.paymentLabel,
    trial: sub.trial === true,
    notes: sub.notes ?? "",
  };
}

export type Reading<T> = { ok: true; value: T } | { ok: false; message: string };

/** The cadence the chips and the every-N row say, or why the number is none. */
export function readCadence(form: CadenceForm): Reading<Cadence> {
  switch (form.choice) {
    case "quarter":
      return { ok: true, value: { every: 3, unit: "month" } };
    case "every": {
      const max = MAX_EVERY[form.everyUnit];
      const text = form.everyText.trim();
      const n = /^\d+$/.test(text) ? Number(text) : NaN;
      if (!(n >= 1 && n <= max)) {
        return { ok: false, message: `Enter a whole number from 1 to ${max}.` };
      }
      return { ok: true, value: { every: n, unit: form.everyUnit } };
    }
    default:
      return { ok: true, value: { every: 1, unit: form.choice } };
  }
}

/** The price after the preview's figure: "/ mo", "/ wk", "/ qtr", "/ 2 wk". */
export function previewSuffix(cadence: Reading<Cadence>): string {
  return cadence.ok ? `/ ${cadenceSuffix(cadence.value).slice(1)}` : "/ –";
}

/** The preview's price read aloud with its cadence, or alone while the cadence is unfinished. */
export function previewSpoken(price: string, cadence: Reading<Cadence>): string {
  return cadence.ok ? perCadence(price, cadence.value) : price;
}

/** The typed price in the currency it is billed in, checked against the dollar ceiling. */
export function readPrice(
  form: Pick<DetailsForm, "priceText" | "currency">,
  rates: AnyRates,
): AmountReading {
  return readAmount(form.priceText, makeMoney(form.currency, rates));
}

export function chargeDate(charge: Charge, today: Date): Date {
  return "date" in charge ? parseDay(charge.date) : addDays(today, charge.days);
}

export const sameCharge = (a: Charge, b: Charge) =>
  "date" in a ? "date" in b && a.date === b.date : "days" in b && a.days === b.days;

export const sameCadence = (a: CadenceForm, b: CadenceForm) =>
  a.choice === b.choice &&
  (a.choice !== "every" || (a.everyText === b.everyText && a.everyUnit === b.everyUnit));

/** Why the chosen day cannot be the next charge; a day the form opened with stands. */
export function chargeProblem(form: DetailsForm, start: DetailsForm, today: Date): string | null {
  if (sameCharge(form.charge, start.charge)) return null;
  if (chargeDate(form.charge, today) < startOfDay(today)) {
    return form.trial
      ? "A trial can't end before today. Pick today or a later day."
      : "The next charge can't be before today. Pick today or a later day.";
  }
  return null;
}

export function notesProblem(notes: string): string | null {
  return notes.length > MAX_NOTES ? `Keep notes under ${MAX_NOTES} characters.` : null;
}

/** Whether the form can be saved: a name, a price, a cadence, a day and notes that all hold. */
export function canSave(form: DetailsForm, start: DetailsForm, rates: AnyRates, today: Date) {
  return (
    form.draft.name.trim() !== "" &&
    readPrice(form, rates).ok &&
    readCadence(form.cadence).ok &&
    chargeProblem(form, start, today) === null &&
    notesProblem(form.notes) === null
  );
}

/** The untouched price, currency and cadence stand for the record's own price. */
const pricingUntouched = (form: DetailsForm, start: DetailsForm) =>
  form.priceText === start.priceText &&
  form.currency === start.currency &&
  sameCadence(form.cadence, start.cadence);

/**
 * The price fields the form sets. The untouched text keeps the draft's own dollars: converting
 * it back would drift a catalog price by the rounding of the currency (19.99 dollars shown as
 * 1723 rupees would save 19.988).
 */
function pricingOf(form: DetailsForm, start: DetailsForm, rates: AnyRates): PricingFields | null {
  const price = readPrice(form, rates);
  const cadence = readCadence(form.cadence);
  if (!price.ok || !cadence.ok) return null;
  const fields = pricingFields(
    { amount: price.value, currency: form.currency, cadence: cadence.value },
    rates,
  );
  if (!pricingUntouched(form, start)) return fields;
  const own = start.draft.price;
  return { ...fields, price: own, billedUsd: fields.billedUsd === undefined ? undefined : own };
}

/** The billing day a picked day sets, for plans counted in months. */
function billingDayFor(charge: Charge, cadence: Cadence): number | undefined {
  if (!("date" in charge) || cadence.unit === "week") return undefined;
  return parseDay(charge.date).getDate();
}

const withoutUndefined = <T extends object>(fields: T): Partial<T> =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;

const notesOf = (notes: string) => (notes.trim() === "" ? undefined : notes);

/** The record handed to addSub, or null while the form does not hold; the store adds the id and
 * the anchor. */
export function recordOf(
  form: DetailsForm,
  start: DetailsForm,
  rates: AnyRates,
  today: Date = startOfDay(),
): Partial<Sub> | null {
  if (!canSave(form, start, rates, today)) return null;
  const pricing = pricingOf(form, start, rates);
  const cadence = readCadence(form.cadence);
  if (!pricing || !cadence.ok) return null;
  const { draft } = form;
  const record: Partial<Sub> = {
    name: draft.name,
    category: draft.category,
    ...withoutUndefined(pricing),
    tint: draft.tint,
    monogram: draft.monogram,
    renewsInDays: daysBetween(startOfDay(today), chargeDate(form.charge, today)),
  };
  const billingDay = billingDayFor(form.charge, cadence.value);
  if (billingDay !== undefined) record.billingDay = billingDay;
  if (form.payment !== undefined) record.paymentLabel = form.payment;
  if (draft.domain && !draft.custom) record.domain = draft.domain;
  if (draft.logoDataUrl) record.logoDataUrl = draft.logoDataUrl;
  if (draft.icon) record.icon = draft.icon;
  if (form.trial) record.trial = true;
  const notes = notesOf(form.notes);
  if (notes !== undefined) record.notes = notes;
  return record;
}

/**
 * What saving an edit changes on `sub`: only the fields that differ from it (an empty patch when
 * nothing does), or null while the form does not hold.
 */
export function patchOf(
  sub: Sub,
  form: DetailsForm,
  start: DetailsForm,
  rates: AnyRates,
  today: Date = startOfDay(),
): SubPatch | null {
  if (!canSave(form, start, rates, today)) return null;
  const cadence = readCadence(form.cadence);
  if (!cadence.ok) return null;
  const { draft } = form;
  const patch: SubPatch = {};
  const set = <K extends keyof Sub>(key: K, value: Sub[K] | undefined) => {
    if (sub[key] !== value) patch[key] = value;
  };
  set("name", draft.name);
  set("monogram", draft.monogram);
  set("icon", draft.icon);
  set("category", draft.category);
  set("tint", draft.tint);
  if (!pricingUntouched(form, start)) {
    const pricing = pricingOf(form, start, rates);
    if (!pricing) return null;
    for (const [key, value] of Object.entries(pricing)) set(key as keyof Sub, value);
  }
  if (!sameCharge(form.charge, start.charge)) {
    patch.renewsInDays = daysBetween(startOfDay(today), chargeDate(form.charge, today));
    patch.anchor = dayText(today);
    set("billingDay", billingDayFor(form.charge, cadence.value));
  } else if (cadence.value.unit === "week") {
    set("billingDay", undefined);
  }
  set("paymentLabel", form.payment);
  set("trial", form.trial ? true : undefined);
  set("notes", notesOf(form.notes));
  return patch;
}

/** The chip of a picked day: "Jan 15", with the year when it is not this year's. */
export function chargeChipLabel(charge: Charge, today: Date): string {
  return "date" in charge ? shortDay(parseDay(charge.date), today) : "Pick a date";
}

/** The name of a tracked plan that reads the same (case and blanks aside), or null. */
export function alreadyTracked(name: string, tracked: readonly Pick<Sub, "name">[]): string | null {
  const key = name.toLowerCase().replace(/\s+/g, "");
  if (key === "") return null;
  return tracked.find((sub) => sub.name.toLowerCase().replace(/\s+/g, "") === key)?.name ?? null;
}

/** A card as the payment chips show it: "Visa ·· 1234" (two middle dots). */
export function cardLabel(brand: string, digits: string): string {
  return `${brand === "Other" ? "Card" : brand} \u00b7\u00b7 ${digits}`;
}

export const CARD_BRANDS = ["Visa", "Mastercard", "Amex", "Other"] as const;

/** Why the typed digits are not a card's last four, or null when they are. */
export function cardDigitsProblem(digits: string): string | null {
  if (/\D/.test(digits)) return "Use digits only, like 1234.";
  return digits.length === 4 ? null : "Enter the card's last 4 digits.";
}

/** The payment chips: a method a record carries that is neither of these (an older label) first,
 * then the person's own methods and the common ones. */
export const COMMON_METHODS = ["UPI", "Apple Pay", "Google Pay", "PayPal", "Bank transfer"];

export function paymentChoices(
  own: readonly string[],
  carried: readonly (string | undefined)[] = [],
): string[] {
  const list = [...own, ...COMMON_METHODS.filter((m) => !own.includes(m))];
  const extra = carried.filter(
    (label, i): label is string =>
      label !== undefined && !list.includes(label) && carried.indexOf(label) === i,
  );
  return [...extra, ...list];
}
