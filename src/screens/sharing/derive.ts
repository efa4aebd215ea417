// The sharing screens' pure pieces: the split form and the split it stands for, the parts it
// previews, and the texts of people and balances.
import { readAmountText } from "@/ledger/amountInput";
import type { Balance } from "@/ledger/core/balances";
import { decimalsFor } from "@/ledger/core/currency";
import { ME, type Person } from "@/ledger/core/people";
import {
  billedUnits,
  formatUnits,
  partsOf,
  type Share,
  type Split,
  type SplitMode,
  sharesOf,
  splitOfRows,
  splitProblem,
} from "@/ledger/core/split";
import type { Sub } from "@/ledger/record";

/** The split as the sheet holds it while the person chooses. */
export type SplitForm = {
  mode: SplitMode;
  /** "me" or a person's id. */
  payer: string;
  /** The people chosen, in the order they were chosen; the person using the app is always in. */
  chosen: string[];
  /** What is typed for each sharer ("me" too), for custom amounts and percentages. */
  texts: Record<string, string>;
};

export const MODE_LABELS: Record<SplitMode, string> = {
  equal: "Equally",
  amounts: "By amount",
  percent: "By percent",
};

/** The form a record opens with: its split when it has one, else an equal split I pay. */
export function formOfRows(rows: readonly Share[] | undefined, currency: string): SplitForm {
  const split = rows ? splitOfRows(rows, currency) : null;
  if (!split) return { mode: "equal", payer: ME, chosen: [], texts: {} };
  const texts: Record<string, string> = {};
  for (const part of split.parts) {
    if (part.value === undefined) continue;
    texts[part.who] =
      split.mode === "amounts"
        ? part.value.toFixed(decimalsFor(currency))
        : String(Number(part.value.toFixed(2)));
  }
  return {
    mode: split.mode,
    payer: split.payer,
    chosen: split.parts.filter((p) => p.who !== ME).map((p) => p.who),
    texts,
  };
}

/** The form with a person chosen or let go; a payer let go hands the bill back to me. */
export function toggled(form: SplitForm, personId: string): SplitForm {
  if (form.chosen.includes(personId)) {
    return {
      ...form,
      chosen: form.chosen.filter((id) => id !== personId),
      payer: form.payer === personId ? ME : form.payer,
    };
  }
  return { ...form, chosen: [...form.chosen, personId] };
}

/** Everyone in the split, me first. */
export const sharersOf = (form: SplitForm) => [ME, ...form.chosen];

/**
 * The split the form stands for, or the first thing wrong with it: a field that is not an
 * amount, then what the store itself would refuse (amounts or percentages that do not add up).
 */
export function splitOfForm(
  sub: Sub,
  form: SplitForm,
  people: readonly Person[],
): { split: Split } | { problem: string } {
  const parts: Split["parts"] = [];
  for (const who of sharersOf(form)) {
    if (form.mode === "equal") {
      parts.push({ who });
      continue;
    }
    const text = form.texts[who] ?? "";
    if (text.trim() === "") {
      parts.push({ who, value: 0 });
      continue;
    }
    const read = readAmountText(text);
    if (!read.ok) return { problem: read.message };
    parts.push({ who, value: read.value });
  }
  const split: Split = { mode: form.mode, payer: form.payer, parts };
  const problem = splitProblem(sub, split, people);
  return problem ? { problem } : { split };
}

/** Each sharer's part of one charge, as shown ("$5.17"), for a split that holds. */
export function previewOf(sub: Sub, split: Split): Map<string, string> {
  const { currency, parts } = partsOf(sub, sharesOf(sub, split));
  return new Map(parts.map((p) => [p.who, formatUnits(p.units, currency)]));
}

/** The whole charge as shown, in the currency it is billed in. */
export function chargeText(sub: Sub): string {
  const { currency, units } = billedUnits(sub);
  return formatUnits(units, currency);
}

/** "You", or the person's name; a person no longer in the list by what is left of them. */
export function nameOf(who: string, people: readonly Person[]): string {
  if (who === ME) return "You";
  return people.find((p) => p.id === who)?.name ?? "Someone removed";
}

/** "1 person", "3 people". */
export const peopleCount = (n: number) => (n === 1 ? "1 person" : `${n} people`);

/** The settings row's value. */
export function sharedRowValue(people: readonly Person[]): string {
  const active = people.filter((p) => !p.removed).length;
  return active === 0 ? "Add people" : peopleCount(active);
}

/** One person's balances in words, each currency on its own line. */
export type BalanceLine = { currency: string; units: number; text: string; amount: string };

export type BalanceRow = { person: Person; lines: BalanceLine[] };

export function balanceLine(balance: Balance): BalanceLine {
  const amount = formatUnits(Math.abs(balance.units), balance.currency);
  return {
    currency: balance.currency,
    units: balance.units,
    amount,
    text: balance.units > 0 ? `Owes you ${amount}` : `You owe ${amount}`,
  };
}

/**
 * The balances by person, in the list's order: everyone still in the list, and a removed person
 * only while something is still owed between you.
 */
export function balanceRows(balances: readonly Balance[], people: readonly Person[]): BalanceRow[] {
  return people
    .map((person) => ({
      person,
      lines: balances.filter((b) => b.personId === person.id).map(balanceLine),
    }))
    .filter((row) => !row.person.removed || row.lines.length > 0);
}

/**
 * A typed settlement amount in the balance's currency, in its smallest unit; empty means the
 * whole balance. A problem when it is not an amount.
 */
export function settleAmountOf(
  text: string,
  currency: string,
): { units?: number; amount?: number } | { problem: string } {
  if (text.trim() === "") return {};
  const read = readAmountText(text);
  if (!read.ok) return { problem: read.message };
  return {
    amount: read.value,
    units: Math.round(read.value * 10 ** decimalsFor(currency)),
  };
}
