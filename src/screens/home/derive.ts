// The home screen's derived data: pure functions of the ledger, and the selectors sections read
// with useLedger. The lists are computed once per list (cached on its identity), however many
// sections read them; each selector then picks its own slice.
import { type Prefs } from "@/ledger/store";
import {
  categoryBreakdown,
  firstMonthOf,
  type CategorySlice,
  monthlyEquivalent,
  totals,
  type TrendPoint,
  trendOf,
} from "@/ledger/core/spend";
import { type Sub } from "@/ledger/record";
import { shallowEqual, type LedgerView } from "@/ledger/useLedger";
import { perCycle } from "@/screens/wording";

export type HomeLists = {
  paused: Sub[];
  /** Not paused, renewal today or later; nearest first, ties in list order. */
  upcoming: Sub[];
  /** Not paused, renewal passed; longest overdue first. */
  lapsed: Sub[];
  next: Sub | null;
  /** Upcoming within 14 days. */
  soon: Sub[];
  /** Upcoming within 7 days, other than the next renewal. */
  thisWeek: Sub[];
  /** This week, or when that is empty the second to sixth upcoming. */
  comingUp: Sub[];
  /** Trials converting within 7 days. */
  trialAlerts: Sub[];
  monthly: number;
  yearly: number;
  /** Visible and not paused. */
  activeCount: number;
  breakdown: CategorySlice[];
  savings: Suggestion | null;
};

const byDays = (a: Sub, b: Sub) => a.renewsInDays - b.renewsInDays;

export function deriveLists(subs: readonly Sub[]): HomeLists {
  const paused: Sub[] = [];
  const live: Sub[] = [];
  for (const sub of subs) (sub.paused ? paused : live).push(sub);
  // Array sort is stable, so equal days keep list order.
  const upcoming = live.filter((s) => s.renewsInDays >= 0).sort(byDays);
  const lapsed = live.filter((s) => s.renewsInDays < 0).sort(byDays);
  const next = upcoming[0] ?? null;
  const soon = upcoming.filter((s) => s.renewsInDays <= 14);
  const thisWeek = upcoming.filter((s) => s.renewsInDays <= 7 && s !== next);
  const { monthly, yearly } = totals(subs);
  return {
    paused,
    upcoming,
    lapsed,
    next,
    soon,
    thisWeek,
    comingUp: thisWeek.length > 0 ? thisWeek : upcoming.slice(1, 6),
    trialAlerts: upcoming.filter((s) => s.trial && s.renewsInDays <= 7),
    monthly,
    yearly,
    activeCount: live.length,
    breakdown: categoryBreakdown(subs),
    savings: savingsSuggestion(subs, monthly),
  };
}

const listCache = new WeakMap<readonly Sub[], HomeLists>();

/** The lists for this list object, computed once. */
export function homeLists(subs: readonly Sub[]): HomeLists {
  let lists = listCache.get(subs);
  if (!lists) {
    lists = deriveLists(subs);
    listCache.set(subs, lists);
  }
  return lists;
}

// ── savings ──

export type Suggestion = {
  id: string;
  /** Monthly saving in US dollars. */
  saving: number;
  text: string;
};

const days = (n: number) => (n === 1 ? "1 day" : `${n} days`);

/** The first rule that applies: a trial about to convert, one dominant cost, an annual plan. */
export function savingsSuggestion(subs: readonly Sub[], monthly: number): Suggestion | null {
  const active = subs.filter((s) => !s.paused);

  let trial: Sub | null = null;
  for (const s of active) {
    if (s.trial && s.renewsInDays >= 0 && (!trial || s.renewsInDays < trial.renewsInDays))
      trial = s;
  }
  if (trial) {
    const when =
      trial.renewsInDays === 0 ? "converts today" : `converts in ${days(trial.renewsInDays)}`;
    return {
      id: trial.id,
      saving: monthlyEquivalent(trial),
      text: `${trial.name}'s trial ${when} — cancel now if you're not using it.`,
    };
  }

  let top: Sub | null = null;
  for (const s of active) if (!top || monthlyEquivalent(s) > monthlyEquivalent(top)) top = s;
  if (top && active.length >= 2) {
    const share = monthly > 0 ? monthlyEquivalent(top) / monthly : 1;
    if (share >= 0.3) {
      return {
        id: top.id,
        saving: monthlyEquivalent(top),
        text: `${top.name} alone is ${Math.round(share * 100)}% of your monthly spend — worth a review.`,
      };
    }
  }

  let dearest: Sub | null = null;
  for (const s of active) {
    if (s.cycle === "monthly" && (!dearest || s.price > dearest.price)) dearest = s;
  }
  if (dearest && dearest.price >= 10) {
    return {
      id: dearest.id,
      saving: (dearest.price * 12 * 0.16) / 12,
      text: `Annual plans often run ~16% cheaper — check if ${dearest.name} offers one.`,
    };
  }
  return null;
}

// ── greeting ──

/** The word the greeting opens with, by the local hour. */
export function greetingWord(hour: number): string {
  if (hour < 12) return "Morning";
  if (hour < 18) return "Afternoon";
  return "Evening";
}

export type NameSource = {
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
} | null;

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
const localPart = (email: string) => email.split("@")[0] ?? "";

/**
 * The first word of the first name we have: the preference, the account's name or full name, or
 * the part of the e-mail address before the at sign. Empty when there is none.
 */
export function displayName(prefs: Pick<Prefs, "name" | "email">, user: NameSource): string {
  const meta = user?.user_metadata ?? {};
  const email = text(prefs.email) || text(user?.email);
  const source =
    [text(prefs.name), text(meta.name), text(meta.full_name)].find((s) => s !== "") ??
    localPart(email);
  return source.split(/[\s._-]+/).find((piece) => piece !== "") ?? "";
}

export function greetingLine(word: string, name: string): string {
  return name ? `${word}, ${name}` : word;
}

// ── the spend card ──

export type Change = { direction: "down" | "up"; amount: number };

/** Against last month's recorded total; none when that month was not recorded or nothing moved. */
export function changeAgainstLast(trend: readonly TrendPoint[], monthly: number): Change | null {
  const last = trend[trend.length - 2];
  if (!last || !last.recorded) return null;
  const delta = monthly - last.value;
  // A half cent that float subtraction shaves (10.005 - 10 < 0.005) still counts.
  if (Math.abs(delta) < 0.005 - 1e-9) return null;
  return { direction: delta < 0 ? "down" : "up", amount: Math.abs(delta) };
}

/** The pill's text: a true minus sign for a fall. */
export function changeText(change: Change, fmt: (usd: number) => string): string {
  return `${change.direction === "down" ? "\u2212" : "+"}${fmt(change.amount)}`;
}

/** The pill as it is read aloud: "Up $10.97 on last month". */
export function changeSpoken(change: Change, fmt: (usd: number) => string): string {
  return `${change.direction === "down" ? "Down" : "Up"} ${fmt(change.amount)} on last month`;
}

/** The months of the trend and what each cost, as a sentence for its picture. */
export function trendSpoken(
  labels: readonly string[],
  values: readonly number[],
  fmt: (usd: number) => string,
): string {
  const months = labels.map((label, i) => `${label} ${fmt(values[i] ?? 0)}`);
  return `Monthly spend, last ${months.length} months: ${months.join(", ")}`;
}

export type BudgetBar = { ratio: number; over: boolean; percent: number };

/** The budget line read aloud: "$69 of a $100 monthly budget", and over it. */
export function budgetSpoken(bar: BudgetBar, spent: string, budget: string): string {
  const of = `${spent} of a ${budget} monthly budget`;
  return bar.over ? `Over budget: ${of}` : of;
}

export function budgetBar(monthly: number, budget: number): BudgetBar | null {
  if (!(budget > 0)) return null;
  const ratio = Math.min(1, monthly / budget);
  return { ratio, over: monthly > budget, percent: Math.round(ratio * 100) };
}

/** The big figure: the amount in the display currency, no digit grouping. */
export function figureText(sym: string, amount: number, decimals: number): string {
  return `${sym}${amount.toFixed(decimals)}`;
}

// ── texts of the cards ──

/** "today", "in 1 day", "in 5 days". */
export function inDays(n: number): string {
  return n === 0 ? "today" : `in ${days(n)}`;
}

export function convertsText(sub: Pick<Sub, "renewsInDays" | "cycle">, price: string): string {
  return `${convertsWhen(sub)} — then ${price}/${sub.cycle === "monthly" ? "mo" : "yr"}`;
}

/** The same line read aloud: "Converts in 1 day, then $30.00 per month". */
export function convertsSpoken(sub: Pick<Sub, "renewsInDays" | "cycle">, price: string): string {
  return `${convertsWhen(sub)}, then ${perCycle(price, sub.cycle)}`;
}

function convertsWhen(sub: Pick<Sub, "renewsInDays">): string {
  return sub.renewsInDays === 0 ? "Converts today" : `Converts in ${days(sub.renewsInDays)}`;
}

/** How a paused subscription's cycle stands, from the exact days left. */
export function pausedStatus(left: number): string {
  if (left < 0) return "cycle ended";
  if (left === 0) return "renews today";
  return left === 1 ? "1 day left" : `${left} days left`;
}

export function renewedAgo(overdue: number): string {
  return overdue === 1 ? "yesterday" : `${overdue} days ago`;
}

export function renewsText(n: number): string {
  if (n === 0) return "Renews today";
  if (n === 1) return "Renews tomorrow";
  return `Renews in ${n} days`;
}

// ── the coming-up section ──

/** The window the scroller's cards come from: the week, or as far as the cards reach. */
export function comingUpCaption(
  lists: Pick<HomeLists, "thisWeek" | "comingUp" | "upcoming">,
): string {
  if (lists.thisWeek.length > 0) return "This week";
  const last = lists.comingUp[lists.comingUp.length - 1];
  if (last) return `Next ${last.renewsInDays} days`;
  return lists.upcoming.length > 0 ? "Nothing else coming up" : "Nothing coming up";
}

/** Days from today to the last day of this month: 0 on that day. */
export function daysToMonthEnd(now: Date = new Date()): number {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return last - now.getDate();
}

/** The upcoming renewals that still fall in this calendar month, as the calendar lists them. */
export function restOfMonth(upcoming: readonly Sub[], now: Date = new Date()): Sub[] {
  const left = daysToMonthEnd(now);
  return upcoming.filter((s) => s.renewsInDays <= left);
}

/** The Full month tile's count; with nothing left this month, it says so rather than "0". */
export function monthLeftCaption(count: number): string {
  return count === 0 ? "None left" : `${count} upcoming`;
}

// ── the notification sheet ──

export type NotifyGroup = { label: string; members: Sub[]; total: number };

const GROUPS: { label: (members: readonly Sub[]) => string; fits: (days: number) => boolean }[] = [
  // The nearest group holds tomorrow's renewals too, and says so.
  { label: nearestLabel, fits: (d) => d <= 1 },
  { label: () => "This week", fits: (d) => d >= 2 && d <= 7 },
  { label: () => "Next 14 days", fits: (d) => d > 7 },
];

function nearestLabel(members: readonly Sub[]): string {
  const today = members.some((s) => s.renewsInDays <= 0);
  const tomorrow = members.some((s) => s.renewsInDays === 1);
  if (today && tomorrow) return "Today and tomorrow";
  return tomorrow ? "Tomorrow" : "Today";
}

/** Price as charged: a yearly subscription counts its whole price. */
const charged = (list: readonly Sub[]) => list.reduce((sum, s) => sum + s.price, 0);

export function notifyGroups(items: readonly Sub[]): { groups: NotifyGroup[]; total: number } {
  const groups = GROUPS.map(({ label, fits }) => {
    const members = items.filter((s) => fits(s.renewsInDays));
    return { label: label(members), members, total: charged(members) };
  }).filter((g) => g.members.length > 0);
  return { groups, total: charged(items) };
}

// ── selectors ──

/** Equal when every field is equal, arrays compared member by member. */
export function fieldsEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof T)[];
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && shallowEqual(a[k], b[k]))
  );
}

export const selectIsEmpty = (view: LedgerView) => view.subs.length === 0;
export const selectSoon = (view: LedgerView) => homeLists(view.subs).soon;
export const selectSoonCount = (view: LedgerView) => homeLists(view.subs).soon.length;
export const selectNext = (view: LedgerView) => homeLists(view.subs).next;
export const selectTrialAlerts = (view: LedgerView) => homeLists(view.subs).trialAlerts;
export const selectLapsed = (view: LedgerView) => homeLists(view.subs).lapsed;
export const selectPaused = (view: LedgerView) => homeLists(view.subs).paused;
export const selectSavings = (view: LedgerView) => homeLists(view.subs).savings;
export const selectNamePrefs = (view: LedgerView) => ({
  name: view.prefs.name,
  email: view.prefs.email,
});

/**
 * The most cards the coming-up scroller draws: a week may hold hundreds of renewals, and the row
 * costs the same at any size. Its last tile opens the calendar, which lists them all.
 */
export const COMING_UP_CARDS = 10;

/** The coming-up scroller: its caption, its cards, whether anything is upcoming, and how many
 * renewals the rest of this month holds. */
export const selectComingUp = (view: LedgerView) => {
  const lists = homeLists(view.subs);
  return {
    caption: comingUpCaption(lists),
    cards: lists.comingUp.slice(0, COMING_UP_CARDS),
    hasUpcoming: lists.upcoming.length > 0,
    monthCount: restOfMonth(lists.upcoming).length,
  };
};

let trendMemo: { subs: Sub[]; history: LedgerView["history"]; points: TrendPoint[] } | null = null;

/** The seven months of the spend trend, computed once per list and history. */
export function homeTrend(view: LedgerView): TrendPoint[] {
  if (trendMemo && trendMemo.subs === view.subs && trendMemo.history === view.history) {
    return trendMemo.points;
  }
  // The archived list is replaced together with the visible one, so the memo still holds.
  const points = trendOf(view.history, view.subs, 7, firstMonthOf(view.subs, view.archived));
  trendMemo = { subs: view.subs, history: view.history, points };
  return points;
}

/** What the spend card shows besides its chart, all plain values. */
export const selectSpend = (view: LedgerView) => {
  const { monthly, yearly } = homeLists(view.subs);
  const change = changeAgainstLast(homeTrend(view), monthly);
  return {
    monthly,
    yearly,
    budget: view.prefs.budget,
    changeDirection: change?.direction ?? null,
    changeAmount: change?.amount ?? 0,
  };
};

export const selectTrendValues = (view: LedgerView) => homeTrend(view).map((p) => p.value);
export const selectTrendLabels = (view: LedgerView) => homeTrend(view).map((p) => p.label);

export const selectBreakdown = (view: LedgerView) => {
  const { breakdown, monthly, activeCount } = homeLists(view.subs);
  return { breakdown, monthly, activeCount };
};

/** The donut in words: the total, then each category's share of it. */
export function breakdownSpoken(slices: readonly CategorySlice[], total: string): string {
  const shares = slices.map((slice) => `${slice.cat} ${Math.round(slice.pct)}%`);
  return shares.length > 0 ? `${total} in all: ${shares.join(", ")}` : `${total} in all`;
}

const sameSlice = (a: CategorySlice, b: CategorySlice) =>
  a.cat === b.cat && a.val === b.val && a.pct === b.pct && a.start === b.start;

/** The breakdown is rebuilt on every list change; equal slices count as unchanged. */
export function sameBreakdown(
  a: ReturnType<typeof selectBreakdown>,
  b: ReturnType<typeof selectBreakdown>,
): boolean {
  return (
    a.monthly === b.monthly &&
    a.activeCount === b.activeCount &&
    a.breakdown.length === b.breakdown.length &&
    a.breakdown.every((slice, i) => sameSlice(slice, b.breakdown[i]))
  );
}
