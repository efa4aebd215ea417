/*
 * Draws the guided tour as a dimmed overlay with a hole over the current step's target and a card
 * beside it. The frame's layout starts the placing effect, which measures the target through the
 * registry, turns it into a goal and tweens the drawn hole and card there; a changed card height
 * rebuilds that goal. Values that timers, tweens and awaited measurements need live in refs, since
 * they are read after the render that started them. Once finish has set `closing`, steps, placing
 * and card moves are ignored while the overlay fades, and then `onDone` runs.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import {
  AccessibilityInfo,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Path } from "react-native-svg";

import { onBackPress } from "@/platform/backPress";
import { success, tick } from "@/platform/haptics";

import { useDialogFocus } from "../dialogFocus";
import { FONT } from "../fonts";
import { Layer } from "../layers";
import { Press } from "../Press";
import { SHADOWS, TYPE } from "../tokens";
import { makeStyles } from "../theme/makeStyles";
import { useTheme } from "../theme/ThemeProvider";
import { easeInCubic, type Easer, startTween } from "../tween";
import { useReducedMotion } from "../useReducedMotion";
import {
  bottomReserve,
  CARD_HEIGHT_GUESS,
  cardTopFor,
  cardWidth,
  closingIn,
  type Cut,
  DIM,
  dimPath,
  drawnRadius,
  type Frame,
  holeFor,
  holePath,
  minCardTop,
  movedFrom,
  POINTER,
  pointerFor,
  sameFrame,
  scrollGoal,
  type Shown,
} from "./geometry";
import { animateTo } from "./motion";
import { ProgressDots } from "./ProgressDots";
import { measureOnce, resolveMeasurable } from "./registry";
import { stepAnnouncement, stepNumber, TOUR_STEPS } from "./steps";
import { useTourOptional, useTourTargetsVersion } from "./TourProvider";
import { heading, PlainText } from "../Text";

/** The page under the tour: its scroll view and a live holder of its vertical offset. */
export type TourScroll = {
  /**
   * While this holds null the tour does not scroll and spotlights the target where it was
   * measured.
   */
  ref: RefObject<{ scrollTo(options: { y: number; animated?: boolean }): void } | null>;
  /**
   * Has to be the page's present offset: both the scroll goal and the target's predicted place are
   * worked out from it.
   */
  y: { current: number };
};

export type SpotlightTourProps = {
  /** Called once, after the closing fade. */
  onDone: () => void;
  scroll?: TourScroll;
};

/**
 * Fast at first, then slowing: half of the time gives 1 - 0.125 = 0.875 of the way.
 */
const easeOutCubic: Easer = (t) => 1 - Math.pow(1 - t, 3);
/**
 * The same curve in the form reanimated takes, for the card parts' entrance.
 */
const CUBIC_OUT = Easing.out(Easing.cubic);

/**
 * The settle check is timed from the start of a move. At 460 ms an ordinary move (420) is over,
 * but the first one (560) is still running, so a correction there has to take over a move in
 * progress.
 */
const MS = {
  fadeIn: 300,
  fadeOut: 220,
  firstMove: 560,
  move: 420,
  settleAfterScroll: 520,
  settle: 460,
  settleMove: 220,
  cardResize: 180,
  entranceDelay: 100,
  entrance: 340,
  pulse: 1300,
} as const;

/**
 * One placing of one step. Clearing the timers is not enough to cancel it, because a measurement
 * already being awaited cannot be called back; the code after it looks at `cancelled` instead.
 */
type Run = { cancelled: boolean; timers: ReturnType<typeof setTimeout>[] };

/**
 * The guided tour: the screen dimmed around a rounded hole over each step's target, with a card
 * beside the hole. Targets come from the tour registry; one that cannot be measured dims the
 * whole screen and centres the card. A tap anywhere goes on; skip, the last button and the
 * system back button end it, and `onDone` runs once after the fade.
 */
export function SpotlightTour(props: SpotlightTourProps) {
  return (
    <Layer>
      <TourOverlay {...props} />
    </Layer>
  );
}

function TourOverlay({ onDone, scroll }: SpotlightTourProps) {
  const theme = useTheme();
  const styles = useStyles();
  const registry = useTourOptional();
  const version = useTourTargetsVersion();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  const [step, setStep] = useState(0);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [shown, setShownState] = useState<Shown | null>(null);

  const opacity = useSharedValue(0);
  const entrance = useSharedValue(0);
  const pulse = useSharedValue(0);

  const frameRef = useRef<View>(null);
  // The same value as the `frame` state, readable by code that resumes after an await.
  const frameValue = useRef<Frame | null>(null);
  // What is drawn right now, even half way through a move. A new move starts from here, and null
  // means no step has been placed yet.
  const shownRef = useRef<Shown | null>(null);
  // Where the latest move ends, which may differ from what is drawn. The settle check compares
  // with it and a card resize rebuilds it.
  const goalRef = useRef<Shown | null>(null);
  const cardHeight = useRef(CARD_HEIGHT_GUESS);
  const stopMoveRef = useRef<(() => void) | null>(null);
  const stopFadeRef = useRef<(() => void) | null>(null);
  // Set when the fade-in starts and never reset, so placing a later step, or the same one again,
  // does not repeat it.
  const faded = useRef(false);
  const runRef = useRef<Run | null>(null);
  // A ref and not state, so a second press that arrives before the next render already sees it.
  const closing = useRef(false);
  const onDoneRef = useRef(onDone);
  // A copy of `cardHeight` for rendering: until a step is placed, the card is centred with it.
  const [cardH, setCardH] = useState(CARD_HEIGHT_GUESS);

  const reserve = bottomReserve(insets);
  const minTop = minCardTop(insets);
  // The window's size stands in until the frame has reported its own.
  const height = frame?.h ?? window.height;
  const width = frame?.w ?? window.width;
  const boundsRef = useRef({ height, reserve, minTop });
  const reducedRef = useRef(reduced);
  // The latest values, for the timers and measurements that read them later.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every render, and it stands above the
    // placing effect so that the bounds are fresh when that one runs in the same pass.
    onDoneRef.current = onDone;
    boundsRef.current = { height, reserve, minTop };
    reducedRef.current = reduced;
  });
  // Reduced motion goes through the same moves and fades with a duration of 0. Reading the ref
  // keeps this function the same across renders, so the callbacks built on it do not change and
  // rerun the placing effect.
  const ms = useCallback((value: number) => (reducedRef.current ? 0 : value), []);

  const show = useCallback((next: Shown) => {
    shownRef.current = next;
    setShownState(next);
  }, []);

  const stopMove = useCallback(() => {
    stopMoveRef.current?.();
    stopMoveRef.current = null;
  }, []);

  const moveTo = useCallback(
    (goal: Shown, duration: number) => {
      // Two tweens calling `show` at once would pull the hole back and forth. The new one starts
      // from the drawn place, so breaking off a move half way causes no jump.
      stopMove();
      goalRef.current = goal;
      stopMoveRef.current = animateTo(shownRef.current, goal, duration, show);
    },
    [show, stopMove],
  );

  const fade = useCallback(
    (to: number, duration: number, easing: Easer, done?: () => void) => {
      stopFadeRef.current?.();
      // Starting from the present opacity lets a fade-out follow an unfinished fade-in: ended at
      // 0.4, it goes from 0.4 through 0.2 to 0.
      const from = opacity.get();
      stopFadeRef.current = startTween({
        duration,
        easing,
        apply: (e) => opacity.set(from + (to - from) * e),
        done,
      });
    },
    [opacity],
  );

  const fadeInIfFirst = useCallback(() => {
    // Called only once the step's place is known, so the overlay stays invisible until there is
    // something to show.
    if (faded.current) return;
    faded.current = true;
    fade(1, ms(MS.fadeIn), easeOutCubic);
  }, [fade, ms]);

  const dropRun = useCallback(() => {
    // At most one run is current. Dropping it keeps an older measurement or settle timer from
    // moving the hole after a newer placing has begun, or while the tour closes.
    const run = runRef.current;
    if (!run) return;
    run.cancelled = true;
    run.timers.forEach(clearTimeout);
    runRef.current = null;
  }, []);

  // Placing the step: measure, scroll into the free area if needed, close in or move, settle.
  useEffect(() => {
    const current = frameValue.current;
    // Targets are measured in the window but drawn inside the frame, so nothing can be placed
    // before the frame's origin is known.
    if (!frame || !current || closing.current) return;
    const target = TOUR_STEPS[step];
    const run: Run = { cancelled: false, timers: [] };
    dropRun();
    runRef.current = run;
    const bounds = () => boundsRef.current;
    // Takes the card's height and the bounds at the time of the call, so the settle check uses a
    // height reported after the run began.
    const goalFor = (cut: Cut | null): Shown => ({
      cut,
      cardTop: cardTopFor(cut, cardHeight.current, bounds()),
    });

    void (async () => {
      const measured = registry ? await registry.measure(target.target) : null;
      // The step may have changed, or the tour ended, during the wait. A late answer must not pull
      // the hole back to an old target.
      if (run.cancelled) return;
      if (!measured) {
        // An earlier move still running would draw its hole again over the plain dim.
        stopMove();
        goalRef.current = goalFor(null);
        show(goalRef.current);
        fadeInIfFirst();
        return;
      }
      let rect = measured;
      let scrolled = false;
      // Scrolling the page cannot bring a fixed target closer, so it is taken where it is.
      if (!target.fixed && scroll?.ref.current) {
        const offset = scroll.y.current;
        const wanted = scrollGoal({
          top: rect.y - current.oy,
          height: rect.height,
          offset,
          frameHeight: bounds().height,
          reserve: bounds().reserve,
          insetTop: insets.top,
        });
        // Null means the target can stay where it is. A difference of a point or less is not worth
        // a scroll: at offset 40, a goal of 40.6 is ignored.
        if (wanted !== null && Math.abs(wanted - offset) > 1) {
          // The hole sets off without waiting for the page. A target measured at y 900, with the
          // offset going from 100 to 500, is expected at 900 - 400 = 500.
          scroll.ref.current.scrollTo({ y: wanted, animated: !reducedRef.current });
          // Where the target will be once the page has scrolled; the settle corrects the guess.
          rect = { ...rect, y: rect.y - (wanted - offset) };
          scrolled = true;
        }
      }
      const goal = goalFor(holeFor(rect, current));
      // Later steps move from the drawn place, and a step shown as a plain dim counts as drawn
      // too, with a null cut. Only the very first placing has nothing to start from, so it puts up
      // a larger hole and closes in.
      if (shownRef.current) {
        moveTo(goal, ms(MS.move));
      } else {
        // The cut cannot be null here, as `goalFor` hands back the hole it was given. Showing it
        // before the fade starts means the overlay never becomes visible without its hole.
        show({ cut: closingIn(goal.cut!), cardTop: goal.cardTop });
        fadeInIfFirst();
        moveTo(goal, ms(MS.firstMove));
      }
      run.timers.push(
        setTimeout(
          () => {
            void (async () => {
              // The second measurement catches a target that a scroll or a layout change has put
              // somewhere else. If it gives nothing, the hole stays where it is.
              const again = registry ? await registry.measure(target.target) : null;
              if (run.cancelled || !again || !frameValue.current) return;
              const fresh = holeFor(again, frameValue.current);
              // Compared with the goal and not with the drawn hole, which may still be on its way
              // and would look displaced.
              if (movedFrom(goalRef.current?.cut ?? null, fresh)) {
                moveTo(goalFor(fresh), ms(MS.settleMove));
              }
            })();
          },
          scrolled ? MS.settleAfterScroll : MS.settle,
        ),
      );
    })();

    return () => {
      // Cancels the run this effect started, whatever `runRef` holds by now. A move in progress is
      // left running, and the next placing takes over from wherever it has got to.
      run.cancelled = true;
      run.timers.forEach(clearTimeout);
    };
  }, [
    step,
    registry,
    version,
    frame,
    reserve,
    reduced,
    scroll,
    insets.top,
    dropRun,
    fadeInIfFirst,
    moveTo,
    ms,
    show,
    stopMove,
  ]);

  // Each step's card parts come in afresh; the screen reader hears the step.
  useEffect(() => {
    if (reduced) {
      entrance.set(1);
    } else {
      // After the step before, the value is still 1, and animating from 1 to 1 would show no
      // entrance.
      entrance.set(0);
      entrance.set(
        withDelay(MS.entranceDelay, withTiming(1, { duration: MS.entrance, easing: CUBIC_OUT })),
      );
    }
  }, [step, reduced, entrance]);

  // Kept apart from the entrance effect, so a change of the reduced-motion setting does not make
  // the screen reader repeat the step.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(
      stepAnnouncement(step, TOUR_STEPS.length, TOUR_STEPS[step]),
    );
  }, [step]);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(pulse);
      pulse.set(0);
      return;
    }
    const half = { duration: MS.pulse, easing: Easing.inOut(Easing.sin) };
    // Repeats without end. Each round rises for 1300 ms and falls for 1300 ms, so it ends where
    // the next begins and the ring does not jump.
    pulse.set(withRepeat(withSequence(withTiming(1, half), withTiming(0, half)), -1));
    return () => cancelAnimation(pulse);
  }, [reduced, pulse]);

  const finish = useCallback(() => {
    // Skip, the back button and the last step's button or tap all end here. Only the first call
    // gets past this line, which is what keeps `onDone` to a single call.
    if (closing.current) return;
    closing.current = true;
    // Holds the hole and card still during the fade, and keeps a pending settle check from
    // starting another move.
    stopMove();
    dropRun();
    try {
      success();
    } catch {
      // A missing vibrator changes nothing.
    }
    // The callback is read from the ref when the fade ends, so it is the one from the latest
    // render.
    fade(0, ms(MS.fadeOut), easeInCubic, () => onDoneRef.current());
  }, [dropRun, fade, ms, stopMove]);

  const advance = useCallback(() => {
    if (closing.current) return;
    // Ending here keeps `step` a valid index into TOUR_STEPS, which the render relies on.
    if (step >= TOUR_STEPS.length - 1) {
      finish();
      return;
    }
    try {
      tick("light");
    } catch {
      // As above.
    }
    // Counts from the step of this render: two presses before the next render both ask for the
    // same step, so none is skipped.
    setStep(step + 1);
  }, [finish, step]);

  // The system back button (Escape on the web) ends the tour instead of leaving the screen.
  useEffect(
    () =>
      onBackPress(() => {
        finish();
        return true;
      }),
    [finish],
  );

  const dialogRef = useRef<View>(null);
  useDialogFocus(dialogRef);

  // Covers an unmount at any moment, even without a closing fade. The refs are read in the cleanup
  // itself, so it stops the tweens and timers that are running then, not those from the first
  // render.
  useEffect(
    () => () => {
      stopMoveRef.current?.();
      stopFadeRef.current?.();
      const run = runRef.current;
      if (run) {
        run.cancelled = true;
        run.timers.forEach(clearTimeout);
      }
    },
    [],
  );

  const onFrameLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    const view = resolveMeasurable(frameRef);
    void (view ? measureOnce(view) : Promise.resolve(null)).then((box) => {
      // Without a measured box the origin is taken as 0, 0, which fits an overlay that starts at
      // the window's corner.
      const next = { ox: box?.x ?? 0, oy: box?.y ?? 0, w, h };
      // A new but equal object in state would rerun the placing effect and measure the target
      // again for nothing.
      if (sameFrame(frameValue.current, next)) return;
      frameValue.current = next;
      setFrame(next);
    });
  }, []);

  const onCardLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      // Differences under a point are dropped, so a report of 230.4 after 230 starts no move.
      if (Math.abs(h - cardHeight.current) < 1) return;
      cardHeight.current = h;
      setCardH(h);
      const goal = goalRef.current;
      // With no goal yet there is nothing to adjust: the first placing reads the new height from
      // `cardHeight`.
      if (!goal || closing.current) return;
      // The hole keeps its goal and only the card's top is worked out afresh.
      moveTo(
        { cut: goal.cut, cardTop: cardTopFor(goal.cut, h, boundsRef.current) },
        ms(MS.cardResize),
      );
    },
    [moveTo, ms],
  );

  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const cut = shown?.cut ?? null;
  const cw = cardWidth(width);
  const cardLeft = (width - cw) / 2;
  const cardTop = shown ? shown.cardTop : height / 2 - cardH / 2;
  const pointer = cut ? pointerFor(cut, cardTop, cardLeft, cw) : null;
  const last = step === TOUR_STEPS.length - 1;
  const current = TOUR_STEPS[step];

  return (
    <Animated.View
      ref={dialogRef}
      style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle]}
      testID="spotlight-tour"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel="Product tour"
      tabIndex={-1}
    >
      <View
        ref={frameRef}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        onLayout={onFrameLayout}
        testID="tour-frame"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={advance}
        accessibilityRole="button"
        accessibilityLabel="Continue tour"
        testID="tour-dim"
      >
        {cut ? (
          <Svg width={width} height={height} pointerEvents="none">
            <Path d={dimPath(width, height, cut)} fill={DIM} fillRule="evenodd" />
            <Path
              d={holePath(cut)}
              fill="none"
              stroke={theme.colors.signal}
              strokeWidth={10}
              strokeOpacity={0.14}
            />
            <Path
              testID="tour-hole"
              d={holePath(cut)}
              fill="none"
              stroke={theme.colors.signal}
              strokeWidth={1.5}
              strokeOpacity={0.8}
            />
          </Svg>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.plainDim]} testID="tour-plain-dim" />
        )}
      </Pressable>
      {cut && !reduced && <PulseRing cut={cut} pulse={pulse} />}
      <View
        style={[styles.card, { width: cw, left: cardLeft, top: cardTop }]}
        onLayout={onCardLayout}
        testID="tour-card"
      >
        {pointer && (
          <View
            testID={`tour-pointer-${pointer.side}`}
            style={[
              styles.pointer,
              { left: pointer.left },
              pointer.side === "top" ? styles.pointerTop : styles.pointerBottom,
            ]}
          />
        )}
        <StepCard
          index={step}
          title={current.title}
          body={current.body}
          last={last}
          entrance={entrance}
          onSkip={finish}
          onNext={advance}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The ring lies 4 points outside the hole on every side, so a hole 100 wide gets a ring 108 wide,
 * and its radius grows by the same 4. It fades as it spreads: half way through the pulse the
 * opacity is 0.24 and the scale 1.025.
 */
function PulseRing({ cut, pulse }: { cut: Cut; pulse: SharedValue<number> }) {
  const styles = useStyles();
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [0.4, 0.08]),
    transform: [{ scale: interpolate(pulse.value, [0, 1], [1, 1.05]) }],
  }));
  return (
    <Animated.View
      testID="tour-pulse"
      pointerEvents="none"
      style={[
        styles.pulse,
        {
          left: cut.x - 4,
          top: cut.y - 4,
          width: cut.w + 8,
          height: cut.h + 8,
          borderRadius: drawnRadius(cut) + 4,
        },
        style,
      ]}
    />
  );
}

function StepCard({
  index,
  title,
  body,
  last,
  entrance,
  onSkip,
  onNext,
}: {
  index: number;
  title: string;
  body: string;
  last: boolean;
  entrance: SharedValue<number>;
  onSkip: () => void;
  onNext: () => void;
}) {
  const styles = useStyles();
  // Maps a slice of the single entrance value to 0 to 1, so the three parts come in one after
  // another. At 0.5 the header is at 1, the main part at 0.4 / 0.65, about 0.62, and the footer at
  // 0.2 / 0.7, about 0.29. Without the clamp the header would run on to 2.
  const fadeRange = (from: number, to: number) => {
    "worklet";
    return interpolate(entrance.value, [from, to], [0, 1], Extrapolation.CLAMP);
  };
  const header = useAnimatedStyle(() => ({ opacity: fadeRange(0, 0.5) }));
  // Rises 10 points as it fades in, and the footer 6; both use their own slice for movement and
  // opacity, so the two end together.
  const main = useAnimatedStyle(() => ({
    opacity: fadeRange(0.1, 0.75),
    transform: [{ translateY: 10 * (1 - fadeRange(0.1, 0.75)) }],
  }));
  const footer = useAnimatedStyle(() => ({
    opacity: fadeRange(0.3, 1),
    transform: [{ translateY: 6 * (1 - fadeRange(0.3, 1)) }],
  }));

  return (
    <>
      <Animated.View style={[styles.header, header]}>
        <PlainText style={styles.stepLabel}>
          {`Step ${stepNumber(index)} `}
          <PlainText style={styles.stepMuted}>{`of ${TOUR_STEPS.length}`}</PlainText>
        </PlainText>
        <Press onPress={onSkip} minTarget accessibilityRole="button" accessibilityLabel="Skip tour">
          <PlainText style={styles.skip}>Skip tour</PlainText>
        </Press>
      </Animated.View>
      <Animated.View style={main}>
        <PlainText style={styles.title} {...heading(2)}>
          {title}
        </PlainText>
        <PlainText style={styles.body}>{body}</PlainText>
      </Animated.View>
      <Animated.View style={[styles.footer, footer]}>
        <ProgressDots count={TOUR_STEPS.length} current={index} />
        <Press
          onPress={onNext}
          style={styles.next}
          accessibilityRole="button"
          // Each name begins with what the button shows.
          accessibilityLabel={last ? "Got it, finish tour" : "Next step"}
        >
          {last && <View style={styles.nextDot} />}
          <PlainText style={styles.nextLabel}>{last ? "Got it" : "Next"}</PlainText>
        </Press>
      </Animated.View>
    </>
  );
}

/**
 * The pointer is a square turned by 45 degrees and centred on the card's edge, so one corner
 * sticks out. Only the two sides that meet in that corner have a border, which makes the card's
 * outline seem to run around it.
 */
const useStyles = makeStyles((t) => ({
  overlay: { zIndex: 2000, elevation: 20 },
  plainDim: { backgroundColor: DIM },
  pulse: { position: "absolute", borderWidth: 1.5, borderColor: t.colors.signal },
  card: {
    position: "absolute",
    borderRadius: 24,
    borderWidth: 1,
    borderColor: t.colors.line,
    backgroundColor: t.colors.surface,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
    ...SHADOWS.e3,
  },
  pointer: {
    position: "absolute",
    width: POINTER,
    height: POINTER,
    borderRadius: 4,
    backgroundColor: t.colors.surface,
    borderColor: t.colors.line,
    transform: [{ rotate: "45deg" }],
  },
  pointerTop: { top: -POINTER / 2, borderTopWidth: 1, borderLeftWidth: 1 },
  pointerBottom: { bottom: -POINTER / 2, borderBottomWidth: 1, borderRightWidth: 1 },
  // Above the title, so "Skip tour"'s touch area reaching past the row is not under it.
  header: {
    zIndex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 10,
  },
  stepLabel: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.micro,
    letterSpacing: 1.6,
    textTransform: "uppercase",
    color: t.colors.ink3,
  },
  stepMuted: { color: t.colors.ink3 },
  skip: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.eyebrow,
    color: t.colors.ink3,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontWeight: "800",
    fontSize: 20,
    lineHeight: 24,
    letterSpacing: -0.4,
    color: t.colors.ink,
  },
  body: {
    marginTop: 8,
    fontFamily: FONT.regular,
    fontSize: TYPE.caption,
    lineHeight: 19,
    color: t.colors.ink2,
  },
  footer: {
    marginTop: 20,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: t.colors.line,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  next: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 999,
    backgroundColor: t.colors.strong,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    ...SHADOWS.e1,
  },
  nextDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: t.colors.signal },
  nextLabel: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.small,
    color: t.colors.onStrong,
  },
}));
