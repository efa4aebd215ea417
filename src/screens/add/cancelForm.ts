// The cancel-by fields of the details form: a notice period, and a contract that ends on a day
// and renews for a term unless cancelled. Pure functions of the fields.
import { MAX_NOTICE_DAYS, MAX_TERM_MONTHS } from "@/ledger/core/cancelBy";
import { isDayText } from "@/ledger/core/recordCheck";
import type { Sub } from "@/ledger/record";

export type CancelForm = {
  /** Days of notice, as typed; blank is none. */
  noticeText: string;
  contract: boolean;
  /** The day the contract ends (YYYY-MM-DD). */
  contractEnd: string | undefined;
  /** Months it renews for, as typed; blank ends it without renewing. */
  termText: string;
};

export type CancelFields = Pick<Sub, "noticeDays" | "contractEnd" | "termMonths">;

export const NO_CANCEL_FORM: CancelForm = {
  noticeText: "",
  contract: false,
  contractEnd: undefined,
  termText: "",
};

export function cancelFormOf(sub: Partial<CancelFields>): CancelForm {
  const contract = isDayText(sub.contractEnd);
  return {
    noticeText: sub.noticeDays === undefined ? "" : String(sub.noticeDays),
    contract,
    contractEnd: contract ? sub.contractEnd : undefined,
    termText: contract && sub.termMonths !== undefined ? String(sub.termMonths) : "",
  };
}

const wholeText = (text: string, low: number, high: number): number | null => {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= low && n <= high ? n : null;
};

export type CancelProblems = { notice?: string; end?: string; term?: string };

/** What is wrong with each field; an empty object when they hold. */
export function cancelProblems(form: CancelForm): CancelProblems {
  const out: CancelProblems = {};
  if (form.noticeText.trim() !== "" && wholeText(form.noticeText, 0, MAX_NOTICE_DAYS) === null) {
    out.notice = `Enter a whole number of days from 0 to ${MAX_NOTICE_DAYS}.`;
  }
  if (form.contract) {
    if (!isDayText(form.contractEnd)) out.end = "Pick the day the contract ends.";
    if (form.termText.trim() !== "" && wholeText(form.termText, 1, MAX_TERM_MONTHS) === null) {
      out.term = `Enter a whole number of months from 1 to ${MAX_TERM_MONTHS}.`;
    }
  }
  return out;
}

export const cancelHolds = (form: CancelForm) => Object.keys(cancelProblems(form)).length === 0;

/** The record's cancel-by fields the form says; a field it leaves out is none. */
export function cancelFieldsOf(form: CancelForm): CancelFields {
  const notice = wholeText(form.noticeText, 0, MAX_NOTICE_DAYS);
  const fields: CancelFields = {
    noticeDays: notice ?? undefined,
    contractEnd: undefined,
    termMonths: undefined,
  };
  if (form.contract && isDayText(form.contractEnd)) {
    fields.contractEnd = form.contractEnd;
    fields.termMonths = wholeText(form.termText, 1, MAX_TERM_MONTHS) ?? undefined;
  }
  return fields;
}

/** The notice field's line: what the typed period means. */
export function noticeCaption(form: CancelForm): string {
  const n = wholeText(form.noticeText, 0, MAX_NOTICE_DAYS);
  if (n === null) return "How long before renewal you must cancel";
  return `Cancel at least ${n === 1 ? "1 day" : `${n} days`} before renewal`;
}

export function termCaption(form: CancelForm): string {
  const n = wholeText(form.termText, 1, MAX_TERM_MONTHS);
  if (n === null) return "Blank if it simply ends";
  return `Renews for ${n === 1 ? "1 month" : `${n} months`} unless cancelled`;
}

export const sameCancelForm = (a: CancelForm, b: CancelForm) =>
  a.noticeText.trim() === b.noticeText.trim() &&
  a.contract === b.contract &&
  (!a.contract || (a.contractEnd === b.contractEnd && a.termText.trim() === b.termText.trim()));
