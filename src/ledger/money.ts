// Money in the user's display currency: the app's rate service and the formatter screens use.
import { useEffect, useMemo, useSyncExternalStore } from "react";

import { FX_FALLBACK_URL, FX_PRIMARY_URL } from "@/config";
import { storage } from "@/platform/storage";

import { convertAt, makeMoney, type Money, type RatesState } from "./core/currency";
import { displayCurrencyOf } from "./core/prefs";
import { createRateService } from "./rateService";
import { ledger, useLedgerStore } from "./store";

export {
  CURRENCY_SYMBOL,
  decimalsFor,
  DEFAULT_RATES,
  makeMoney,
  type Currency,
  type Money,
} from "./core/currency";

export const rateService = createRateService({
  storage,
  fetch: (url, init) => fetch(url, init),
  primaryUrl: FX_PRIMARY_URL,
  fallbackUrl: FX_FALLBACK_URL,
});

/** US dollars in the given currency at the current rates (or the ones given). */
export function convert(
  usd: number,
  currency: string,
  rates: Partial<Record<string, number>> = rateService.get().rates,
): number {
  return convertAt(usd, currency, rates);
}

/**
 * Plans billed in another currency keep their dollar price in step with the rates: worked out
 * again when rates arrive, at most once a day. Called once at start-up.
 */
export function wireRepricing(): void {
  rateService.subscribe(() => {
    void ledger.whenLoaded().then(() => ledger.repriceBilled(rateService.get().rates));
  });
}

/** The current rates; the first use starts the rate service. */
export function useRates(): RatesState {
  useEffect(() => {
    void rateService.start();
  }, []);
  return useSyncExternalStore(rateService.subscribe, rateService.get, rateService.get);
}

export function useMoney(): Money {
  const store = useLedgerStore();
  // Only the currency: a change of any other preference must not redraw every amount on screen.
  const readCurrency = () => displayCurrencyOf(store.getPrefs());
  const currency = useSyncExternalStore(store.subscribe, readCurrency, readCurrency);
  const { rates } = useRates();
  return useMemo(() => makeMoney(currency, rates), [currency, rates]);
}
