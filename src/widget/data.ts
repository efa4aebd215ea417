// What the widget draws, computed from the texts the store and the rate service keep on the
// device. The widget host may start the process with no screen, so the in-memory store is never
// consulted: every draw reads the stored keys again.
import { usdPerCharge } from "@/ledger/core/billing";
import { makeMoney } from "@/ledger/core/currency";
import { DEFAULT_PREFS, displayCurrencyOf } from "@/ledger/core/prefs";
import { PAUSED_MARKER } from "@/ledger/core/recordEdits";
import { isActive, MONTH_LABELS, monthlyEquivalent } from "@/ledger/core/spend";
import { listInView } from "@/ledger/core/myShare";
import { coherentShares, isValidShare } from "@/ledger/core/split";
import {
  entriesFromText,
  LEDGER_KEYS,
  listFromText,
  prefsFromText,
  readEach,
} from "@/ledger/core/storedLedger";
import { cachedRate, FX_CACHE_KEY } from "@/ledger/rateService";
import { daysLeft, renewalDate } from "@/ledger/record";
import { type KeyValueStore, storage } from "@/platform/storage";

// Each owner's own key; those modules hold no instance, so importing them starts nothing.
export const WIDGET_KEYS = [
  LEDGER_KEYS.subs,
  LEDGER_KEYS.prefs,
  FX_CACHE_KEY,
  LEDGER_KEYS.shares,
] as const;

const readShares = (text: string) => {
  const rows = entriesFromText(isValidShare)(text);
  return rows && coherentShares(rows);
};

export type WidgetRow = { name: string; when: string; price: string };

export type WidgetData = {
  /** Monthly spend in the display currency, whole units, with "/mo". */
  total: string;
  /** Subscriptions neither paused nor archived. */
  count: number;
  /** The next renewals, soonest first. */
  rows: WidgetRow[];
};

/** How many renewal rows fit a widget of this height. */
export function rowsFor(height: number): number {
  if (height >= 220) return 5;
  if (height >= 140) return 3;
  return 2;
}

/** Always US English, whatever the device's language. */
export function widgetWhen(days: number, date: Date): string {
  if (days === 0) return "today";
  if (days === 1) return "tomorrow";
  if (days <= 14) return `in ${days}d`;
  return `${MONTH_LABELS[date.getMonth()]} ${date.getDate()}`;
}

export async function getWidgetData(
  maxRows: number,
  store: KeyValueStore = storage,
): Promise<WidgetData> {
  const [subsText, prefsText, fxText, sharesText] = await store.multiGet(WIDGET_KEYS);
  // Read as the store reads them: records that are not usable left out, a currency that is not
  // a display currency as the dollar.
  const list = readEach(listFromText, subsText) ?? [];
  const prefs = readEach(prefsFromText, prefsText) ?? DEFAULT_PREFS;
  const currency = displayCurrencyOf(prefs);
  const money = makeMoney(currency, { [currency]: cachedRate(fxText, currency) });

  // A day count at the paused marker is a paused record, as the store reads it.
  const active = list.filter((sub) => isActive(sub) && sub.renewsInDays < PAUSED_MARKER);
  // The total as the "Total" / "My share" choice counts it; the rows keep each whole charge.
  const counted = listInView(active, readEach(readShares, sharesText) ?? [], prefs.shareView);
  const monthly = counted.reduce((sum, sub) => sum + monthlyEquivalent(sub), 0);

  const upcoming = active
    .map((sub, index) => ({ sub, index, days: daysLeft(sub) }))
    .filter((entry) => entry.days >= 0)
    .sort((a, b) => a.days - b.days || a.index - b.index)
    .slice(0, Math.max(0, maxRows));

  return {
    total: `${money.fmt0(monthly)}/mo`,
    count: active.length,
    rows: upcoming.map(({ sub, days }) => ({
      name: sub.name,
      when: widgetWhen(days, renewalDate(sub)),
      // What the next charge takes, whatever the cadence.
      price: money.fmt(usdPerCharge(sub)),
    })),
  };
}
