// The insights screen's derived data: the score, the headline figures, upcoming charges, price
// rises and savings, all computed from the list and the spend trend. Amounts are US dollars;
// only the suggestion texts format them, with the formatter they are given.
import type { ColorRoles } from "@/ui/theme/roles";
import {
  categoryBreakdown,
  firstMonthOf,
  type CategorySlice,
  isActive,
  monthlyEquivalent,
  type SpendHistory,
  totals,
  type TrendPoint,
  trendOf,
} from "@/ledger/core/spend";
import type { Money } from "@/ledger/money";
import { type Category, daysLeft, parseDay, renewalDate, type Sub } from "@/ledger/record";
import type { LedgerView } from "@/ledger/useLedger";
import { articleFor, dayText } from "@/screens/wording";
import type { IconName } from "@/ui/icons";

/** Months in the trend chart, the current one last. */
export const TREND_MONTHS = 7;
/** How far ahead the upcoming list looks, in days. */
export const UPCOMING_DAYS = 30;
/** A price change this many days old or less counts as recent. */
export const RECENT_DAYS = 90;
/** A trial this close to its end counts against the score. */
export const TRIAL_SOON_DAYS = 7;
/** What yearly plans typically save over paying monthly. */
export const ANNUAL_DISCOUNT = 0.16;

export const monthlyOf: (sub: Pick<Sub, "price" | "cycle">) => number = monthlyEquivalent;

export type Hike = {
  sub: Sub;
  /** The price before the last change. */
  prevPrice: number;
  /** Day text of that change. */
  date: string;
  /** The rise per month, in dollars. */
  deltaMo: number;
  recent: boolean;
};

export type Upcoming = { sub: Sub; days: number; date: Date };

export type Overlap = { category: Category; members: Sub[] };

export type Insights = {
  monthly: number;
  yearly: number;
  slices: CategorySlice[];
  trend: TrendPoint[];
  ranked: Sub[];
  topShare: number;
  /** The previous month's total when that month was recorded, else null. */
  prevValue: number | null;
  deltaPct: number;
  prevLabel: string;
  overlaps: Overlap[];
  hikes: Hike[];
  recentHikes: Hike[];
  upcoming: Upcoming[];
  upcomingTotal: number;
  monthlySubs: Sub[];
  annualSaving: number;
  overlapSaving: number;
  hikeSaving: number;
  saveTotal: number;
  daysInMonth: number;
  /** Unpaused trials ending within a week (today included). */
  trialsSoon: number;
};

/** Change of the last point against the one before, in whole percent, halves rounded up. */
export function deltaPctOf(trend: readonly TrendPoint[]): {
  prevValue: number | null;
  deltaPct: number;
  prevLabel: string;
} {
  const prev = trend.length >= 2 ? trend[trend.length - 2] : undefined;
  const prevLabel = prev?.label ?? "";
  if (!prev?.recorded) return { prevValue: null, deltaPct: 0, prevLabel };
  const last = trend[trend.length - 1].value;
  const raw = ((last - prev.value) * 100) / (prev.value === 0 ? 1 : prev.value);
  // Cents carry float noise (-1.5000000000000036 for a true -1.5); settle it before the half
  // rule, which Math.round applies toward positive infinity.
  return { prevValue: prev.value, deltaPct: Math.round(Math.round(raw * 1e9) / 1e9), prevLabel };
}

/** Whether a change on `date` lies within the last 90 calendar days of `now` (same clock time). */
export function isRecent(date: string, now: Date = new Date()): boolean {
  const from = new Date(now);
  from.setDate(from.getDate() - RECENT_DAYS);
  return parseDay(date).getTime() >= from.getTime();
}

/** The last price change of each subscription that rose, largest monthly rise first. */
export function hikesOf(active: readonly Sub[], now: Date = new Date()): Hike[] {
  const out: Hike[] = [];
  for (const sub of active) {
    const last = sub.priceHistory?.[sub.priceHistory.length - 1];
    if (!last) continue;
    const rise = sub.price - last.price;
    const deltaMo = sub.cycle === "monthly" ? rise : rise / 12;
    if (deltaMo > 0) {
      out.push({
        sub,
        prevPrice: last.price,
        date: last.date,
        deltaMo,
        recent: isRecent(last.date, now),
      });
    }
  }
  return out.sort((a, b) => b.deltaMo - a.deltaMo);
}

/** Subscriptions sharing a category with another, by first appearance. */
export function overlapsOf(active: readonly Sub[]): Overlap[] {
  const groups = new Map<Category, Sub[]>();
  for (const sub of active) {
    const members = groups.get(sub.category);
    if (members) members.push(sub);
    else groups.set(sub.category, [sub]);
  }
  return [...groups]
    .filter(([, members]) => members.length >= 2)
    .map(([category, members]) => ({ category, members }));
}

/** Charges in the next 30 days (today included), soonest first, ties in list order. */
export function upcomingOf(active: readonly Sub[]): Upcoming[] {
  const out: Upcoming[] = [];
  for (const sub of active) {
    const days = daysLeft(sub);
    if (days >= 0 && days <= UPCOMING_DAYS) out.push({ sub, days, date: renewalDate(sub) });
  }
  return out.sort((a, b) => a.days - b.days);
}

const sum = <T>(items: readonly T[], of: (item: T) => number) =>
  items.reduce((acc, item) => acc + of(item), 0);

export function deriveInsights(
  subs: readonly Sub[],
  trend: readonly TrendPoint[],
  now: Date = new Date(),
): Insights {
  const active = subs.filter(isActive);
  const { monthly, yearly } = totals(active);
  // Array sort is stable: equal monthly costs keep list order.
  const ranked = [...active].sort((a, b) => monthlyOf(b) - monthlyOf(a));
  const topShare = ranked.length === 0 ? 0 : monthlyOf(ranked[0]) / (monthly === 0 ? 1 : monthly);
  const overlaps = overlapsOf(active);
  const hikes = hikesOf(active, now);
  const recentHikes = hikes.filter((h) => h.recent);
  const upcoming = upcomingOf(active);
  const monthlySubs = active.filter((sub) => sub.cycle === "monthly");
  const annualSaving = ANNUAL_DISCOUNT * sum(monthlySubs, (sub) => sub.price);
  const overlapSaving = sum(overlaps, (g) => Math.min(...g.members.map(monthlyOf)));
  const hikeSaving = sum(recentHikes, (h) => h.deltaMo);
  const trialsSoon = active.filter((sub) => {
    if (!sub.trial) return false;
    const days = daysLeft(sub);
    return days >= 0 && days <= TRIAL_SOON_DAYS;
  }).length;
  return {
    monthly,
    yearly,
    slices: categoryBreakdown(active),
    trend: [...trend],
    ranked,
    topShare,
    ...deltaPctOf(trend),
    overlaps,
    hikes,
    recentHikes,
    upcoming,
    upcomingTotal: sum(upcoming, (u) => u.sub.price),
    monthlySubs,
    annualSaving,
    overlapSaving,
    hikeSaving,
    saveTotal: annualSaving + overlapSaving + hikeSaving,
    daysInMonth: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(),
    trialsSoon,
  };
}

/** The change pill's text, and whether it shows the rising look. */
export function trendPill(
  hasPrev: boolean,
  deltaPct: number,
  prevLabel: string,
): { label: string; rising: boolean } {
  if (!hasPrev) return { label: "First month", rising: false };
  return { label: `${deltaPct > 0 ? "+" : ""}${deltaPct}% vs ${prevLabel}`, rising: deltaPct > 0 };
}

/** Bar heights in percent of the chart: against the largest value, never under 4. */
export function barHeights(values: readonly number[]): number[] {
  const largest = Math.max(0, ...values) || 1;
  return values.map((value) => Math.max(4, (value / largest) * 100));
}

/** A share of the month as the filled part of a track, in percent; never under 6. */
export const trackFill = (share: number): number => Math.max(6, share * 100);

/** The arc a category takes on the ring, in the ring square's own units (never rescaled). */
export const arcLength = (pct: number): number => Math.max(0, pct - 1.5);

/** "In 3 days · Mar 18 · Trial ends": when, the day in the device's locale, and a trial's end. */
export function upcomingLine(days: number, date: Date, trial: boolean): string {
  const when = days === 0 ? "Today" : days === 1 ? "Tomorrow" : `In ${days} days`;
  const day = date.toLocaleDateString(undefined, { month: "short", day: "numeric" });
  return `${when} · ${day}${trial ? " · Trial ends" : ""}`;
}

// ── the score ──

export type Score = { score: number; scoreNote: string };

const plural = (count: number, word: string) => `${count} ${word}${count > 1 ? "s" : ""}`;

/** 100 less what holds it back: spend jumps, one dominant cost, overlaps, hikes, ending trials. */
export function scoreOf(ins: Insights): Score {
  if (ins.ranked.length === 0) {
    return { score: 100, scoreNote: "Add subscriptions to see your score." };
  }
  let score = 100;
  const reasons: string[] = [];
  if (ins.prevValue !== null && ins.deltaPct > 0) {
    score -= Math.min(20, ins.deltaPct);
    // The one before the current month is always last month.
    reasons.push(`${articleFor(ins.deltaPct)} ${ins.deltaPct}% rise in spend since last month`);
  }
  if (ins.topShare > 0.4) {
    score -= Math.min(15, Math.round((ins.topShare - 0.4) * 50));
    reasons.push(`${ins.ranked[0].name} taking ${Math.round(ins.topShare * 100)}% of spend`);
  }
  if (ins.overlaps.length > 0) {
    score -= Math.min(16, 8 * ins.overlaps.length);
    reasons.push(plural(ins.overlaps.length, "category overlap"));
  }
  if (ins.recentHikes.length > 0) {
    score -= Math.min(15, 5 * ins.recentHikes.length);
    reasons.push(plural(ins.recentHikes.length, "recent price hike"));
  }
  if (ins.trialsSoon > 0) {
    score -= Math.min(10, 5 * ins.trialsSoon);
    reasons.push(`${plural(ins.trialsSoon, "trial")} ending soon`);
  }
  return {
    score: Math.max(0, Math.round(score)),
    scoreNote:
      reasons.length === 0
        ? "No overlaps, hikes or spend jumps. Keep it up."
        : `Held back by ${reasons.slice(0, 2).join(" and ")}.`,
  };
}

export type Band = { label: string; background: string; text: string };

export function bandOf(score: number, colors: ColorRoles): Band {
  if (score >= 80) {
    return { label: "Healthy", background: colors.pillGreenBg, text: colors.pillGreenText };
  }
  if (score >= 60) return { label: "Okay", background: colors.line, text: colors.ink2 };
  return { label: "Needs a look", background: colors.warningSoft, text: colors.warning };
}

// ── savings ──

/** What the suggestions are made of, apart from their wording. */
export type SavingsFacts = {
  saveTotal: number;
  top: { name: string; monthlyOf: number; share: number } | null;
  monthlyCount: number;
  annualSaving: number;
  overlap: { first: string; second: string; category: Category; smallest: number } | null;
  hike: { name: string; deltaMo: number; date: string } | null;
};

export function savingsFacts(ins: Insights): SavingsFacts {
  const top = ins.ranked[0];
  const group = ins.overlaps[0];
  const hike = ins.recentHikes[0];
  return {
    saveTotal: ins.saveTotal,
    top: top ? { name: top.name, monthlyOf: monthlyOf(top), share: ins.topShare } : null,
    monthlyCount: ins.monthlySubs.length,
    annualSaving: ins.annualSaving,
    overlap: group
      ? {
          first: group.members[0].name,
          second: group.members[1].name,
          category: group.category,
          smallest: Math.min(...group.members.map(monthlyOf)),
        }
      : null,
    hike: hike ? { name: hike.sub.name, deltaMo: hike.deltaMo, date: hike.date } : null,
  };
}

export type Suggestion = {
  icon: Extract<IconName, "sparkles" | "trendingDown" | "alertCircle" | "trendingUp">;
  tone: "signal" | "neutral";
  title: string;
  body: string;
};

/** The suggestions in rule order; each rule adds at most one. Titles are distinct. */
export function suggestionsOf(
  facts: SavingsFacts,
  { fmt, fmt0 }: Pick<Money, "fmt" | "fmt0">,
): Suggestion[] {
  const out: Suggestion[] = [];
  if (facts.top && facts.saveTotal >= 1) {
    out.push({
      icon: "sparkles",
      tone: "signal",
      title: `Save up to ${fmt0(facts.saveTotal)}/mo`,
      body:
        `${facts.top.name} is your priciest at ${fmt(facts.top.monthlyOf)}/mo — ` +
        `${Math.round(facts.top.share * 100)}% of your spend. A lighter tier adds up fast.`,
    });
  }
  if (facts.monthlyCount >= 2 && facts.annualSaving >= 1) {
    out.push({
      icon: "trendingDown",
      tone: "neutral",
      title: "Switch to annual billing",
      body:
        `${facts.monthlyCount} subs bill monthly. Yearly plans typically run ~16% less — ` +
        `about ${fmt0(facts.annualSaving * 12)}/yr back.`,
    });
  }
  if (facts.overlap) {
    const { first, second, category, smallest } = facts.overlap;
    out.push({
      icon: "alertCircle",
      tone: "neutral",
      title: "Possible overlap",
      body: `${first} and ${second} both live in ${category}. Dropping one frees ${fmt0(smallest)}/mo.`,
    });
  }
  if (facts.hike) {
    out.push({
      icon: "trendingUp",
      tone: "neutral",
      title: `${facts.hike.name} raised its price`,
      body:
        `Up ${fmt(facts.hike.deltaMo)}/mo since ${dayText(facts.hike.date)}. ` +
        "Worth checking if the old tier — or a rival — still covers you.",
    });
  }
  return out;
}

export const NOTHING_TO_TRIM: Suggestion = {
  icon: "sparkles",
  tone: "neutral",
  title: "Nothing to trim right now",
  body: "No overlaps, no recent hikes, no obvious downgrades. We'll flag savings the moment one shows up.",
};

// ── selectors: each section reads its own slice ──

/** Equal plain data: arrays and objects member by member, dates by time. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(rb, key) && sameData(ra[key], rb[key]),
  );
}

// One derivation per version of the list and history, shared by every section.
let last: { subs: Sub[]; history: SpendHistory; value: Insights } | null = null;

export function insightsOf(view: LedgerView): Insights {
  if (last && last.subs === view.subs && last.history === view.history) return last.value;
  const since = firstMonthOf(view.subs, view.archived);
  const value = deriveInsights(view.subs, trendOf(view.history, view.subs, TREND_MONTHS, since));
  last = { subs: view.subs, history: view.history, value };
  return value;
}

export const selectScore = (view: LedgerView): Score => scoreOf(insightsOf(view));

export function selectStats(view: LedgerView) {
  const { monthly, yearly, daysInMonth } = insightsOf(view);
  return { monthly, yearly, daysInMonth };
}

export function selectTrend(view: LedgerView) {
  const { trend, monthly, prevValue, deltaPct, prevLabel } = insightsOf(view);
  return { points: trend, monthly, hasPrev: prevValue !== null, deltaPct, prevLabel };
}

export function selectTopCosts(view: LedgerView) {
  const { ranked, monthly } = insightsOf(view);
  return ranked.slice(0, 3).map((sub) => ({
    sub,
    monthlyOf: monthlyOf(sub),
    share: monthlyOf(sub) / (monthly === 0 ? 1 : monthly),
  }));
}

export const UPCOMING_ROWS = 5;

/** The line under the rows: the renewals left out, in the window the card counts. */
export function moreLine(more: number): string {
  return `+${more} more in the next ${UPCOMING_DAYS} days`;
}

export function selectUpcoming(view: LedgerView) {
  const { upcoming, upcomingTotal } = insightsOf(view);
  return {
    rows: upcoming.slice(0, UPCOMING_ROWS),
    more: Math.max(0, upcoming.length - UPCOMING_ROWS),
    total: upcomingTotal,
  };
}

export const HIKE_ROWS = 4;

export function selectPriceChanges(view: LedgerView) {
  const { hikes } = insightsOf(view);
  return { rows: hikes.slice(0, HIKE_ROWS), total: sum(hikes, (h) => h.deltaMo) };
}

export function selectBreakdown(view: LedgerView) {
  const { slices, monthly, yearly } = insightsOf(view);
  return { slices, monthly, yearly };
}

export const selectSavings = (view: LedgerView): SavingsFacts => savingsFacts(insightsOf(view));
