import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useWindowDimensions } from "react-native";
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { gestureKit } from "@/ui/gestures";
import { useLazy } from "@/ui/lazy";

import { clampSlide, dragOffset, SLIDE_COUNT, snapTarget, takesOver } from "./derive";

// Slide changes glide with reduced motion too: the strip must not jump out from under a finger.
const SNAP = {
  duration: 420,
  easing: Easing.bezier(0.25, 0.8, 0.25, 1),
  reduceMotion: ReduceMotion.Never,
};

/** The pager's state: the current slide, the strip's offset and the swipe that moves it. */
export function useWelcome() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The current slide as the gesture and the handlers see it, without waiting for a render.
  const current = useSharedValue(0);
  const scrollX = useSharedValue(0);
  const startX = useSharedValue(0);
  const downX = useSharedValue(0);

  const snapTo = useCallback(
    (i: number) => {
      const target = clampSlide(i);
      current.set(target);
      setIndex(target);
      scrollX.set(withTiming(target * width, SNAP));
    },
    [current, scrollX, width],
  );

  // A new window width puts the strip back on the current slide.
  useEffect(() => {
    cancelAnimation(scrollX);
    scrollX.set(current.get() * width);
  }, [width, scrollX, current]);

  const kit = useLazy(gestureKit);
  const pan = useMemo(
    () =>
      // Worklets, marked by hand: the plugin only finds a gesture's callbacks in a direct chain
      // on the library's Gesture, and here the library may arrive later.
      kit?.Gesture.Pan()
        .manualActivation(true)
        .onBegin((e) => {
          "worklet";
          downX.set(e.absoluteX);
        })
        .onTouchesMove((e, manager) => {
          "worklet";
          const touch = e.allTouches[0];
          if (touch && takesOver(touch.absoluteX - downX.get())) manager.activate();
        })
        .onStart(() => {
          "worklet";
          cancelAnimation(scrollX);
          startX.set(scrollX.get());
        })
        .onUpdate((e) => {
          "worklet";
          scrollX.set(dragOffset(startX.get(), e.absoluteX - downX.get(), width));
        })
        .onEnd((e) => {
          "worklet";
          scheduleOnRN(snapTo, snapTarget(scrollX.get(), width, e.velocityX));
        })
        .withTestId("welcome-pager") ?? null,
    [kit, downX, scrollX, startX, width, snapTo],
  );

  const leave = useCallback(() => router.replace("/setup"), [router]);
  const last = index === SLIDE_COUNT - 1;
  const next = useCallback(() => {
    if (current.get() >= SLIDE_COUNT - 1) leave();
    else snapTo(current.get() + 1);
  }, [current, leave, snapTo]);

  return { index, last, width, scrollX, kit, pan, next, skip: leave };
}
