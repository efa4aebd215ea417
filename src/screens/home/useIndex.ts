import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from "react-native";

import { useSession } from "@/cloud/sessionContext";
import { useLedgerStore } from "@/ledger/store";
import type { TourScroll } from "@/ui/tour/SpotlightTour";

import { greetingWord } from "./derive";

/** How long home waits after opening before the tour starts. */
export const TOUR_DELAY_MS = 600;

/** The home screen's own state: the greeting, the sheet, the tour and the page's scroll. */
export function useIndex() {
  const router = useRouter();
  const { isOnboarded, isToured, markToured, reconcileSubs } = useLedgerStore();
  // Set once when the screen first shows; it does not follow the clock while open.
  const [greeting] = useState(() => greetingWord(new Date().getHours()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [touring, setTouring] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  // A subscription opened from the sheet returns to the sheet, not to the bare dashboard.
  const sheetOnReturn = useRef(false);
  const { session, isLoading } = useSession();
  const signedIn = !isLoading && session !== null;
  const asked = useRef(false);

  // Every return to home counts days from today and clears what lapsed meanwhile.
  useFocusEffect(
    useCallback(() => {
      reconcileSubs();
      if (sheetOnReturn.current) {
        sheetOnReturn.current = false;
        setSheetOpen(true);
      }
    }, [reconcileSubs]),
  );

  // Asked once, when the screen first shows signed in: a signed-out start is the auth gate's to
  // route, straight to the sign-in landing and never by way of the welcome.
  useEffect(() => {
    if (!signedIn || asked.current) return;
    asked.current = true;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const onboarded = await isOnboarded();
      if (!live) return;
      if (!onboarded) {
        router.replace("/welcome");
        return;
      }
      if (await isToured()) return;
      if (live) timer = setTimeout(() => setTouring(true), TOUR_DELAY_MS);
    })();
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const leaveFromSheet = useCallback(() => {
    sheetOnReturn.current = true;
  }, []);
  const finishTour = useCallback(() => {
    setTouring(false);
    void markToured();
  }, [markToured]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);
  const tourScroll = useMemo<TourScroll>(() => ({ ref: scrollRef, y: scrollY }), []);

  return {
    greeting,
    sheetOpen,
    openSheet,
    closeSheet,
    leaveFromSheet,
    touring,
    finishTour,
    scrollRef,
    onScroll,
    tourScroll,
  };
}
