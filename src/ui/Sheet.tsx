import { BlurView } from "expo-blur";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { onBackPress } from "@/platform/backPress";

import { captureOpener, useDialogFocus } from "./dialogFocus";
import type { Opener } from "./dialogFocus.types";
import { type GestureKit, gestureKit } from "./gestures";
import { Layer } from "./layers";
import { useLazy } from "./lazy";
import { settleAfterPress, settling, spotOf } from "./pressGuard";
import { claimsDrag, dragOffset, releaseCloses } from "./sheetDrag";
import { SHADOWS } from "./tokens";
import { makeStyles } from "./theme/makeStyles";
import { easeInCubic, easeOutQuint, startTween, type TweenSpec } from "./tween";
import { useReducedMotion } from "./useReducedMotion";

export type SheetProps = {
  /** What assistive technology calls the sheet (usually its title). */
  label: string;
  open: boolean;
  /** Called once the sheet has finished closing, whatever closed it. */
  onClose: () => void;
  children?: ReactNode;
  /** Cap on the panel's height as a share of the window height. */
  maxHeightRatio?: number;
};

const ENTER_MS = 420;
const EXIT_MS = 220;
const SETTLE_MS = 260;
/** The exit runs a little past the panel's height so its shadow leaves the screen too. */
const EXIT_OVERSHOOT = 40;

type SheetSettings = { onClose: () => void; reduced: boolean; windowHeight: number };

/**
 * The sheet's motion outside React: offset and backdrop opacity are shared values written once
 * per display frame, so nothing re-renders while it moves. One tween at a time.
 */
class SheetMotion {
  mounted: boolean;
  private height: number | null = null;
  private entered = false;
  private closing = false;
  private cancel: (() => void) | null = null;
  private opener: Opener | null = null;
  private touch = { x: 0, y: 0 };
  private settings: SheetSettings;

  constructor(
    readonly offset: SharedValue<number>,
    readonly fade: SharedValue<number>,
    private readonly setMounted: (mounted: boolean) => void,
    open: boolean,
    settings: SheetSettings,
  ) {
    this.mounted = open;
    this.settings = settings;
  }

  update(settings: SheetSettings): void {
    this.settings = settings;
  }

  private get panelHeight(): number {
    return this.height ?? this.settings.windowHeight;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private run(tween: TweenSpec): void {
    this.stop();
    this.cancel = startTween(tween);
  }

  private finish(): void {
    this.stop();
    this.mounted = false;
    this.setMounted(false);
    this.settings.onClose();
    this.opener?.restore();
    this.opener = null;
  }

  show(): void {
    if (this.mounted) return;
    // Before the sheet hides the page, which takes focus away from the control that opened it.
    this.opener = captureOpener();
    // The tap that opened the sheet may come twice; the second must not land on the sheet.
    settleAfterPress();
    this.mounted = true;
    this.entered = false;
    this.closing = false;
    this.offset.set(this.panelHeight);
    this.fade.set(0);
    this.setMounted(true);
  }

  /** Closes from the given offset; a second request while closing is ignored. */
  close(from: number): void {
    if (!this.mounted || this.closing) return;
    this.closing = true;
    if (this.settings.reduced) {
      this.finish();
      return;
    }
    const end = this.panelHeight + EXIT_OVERSHOOT;
    const startFade = this.fade.get();
    this.run({
      duration: EXIT_MS,
      easing: easeInCubic,
      apply: (e) => {
        this.offset.set(from + (end - from) * e);
        this.fade.set(startFade * (1 - e));
      },
      done: () => this.finish(),
    });
  }

  closeFromHere(): void {
    this.close(this.offset.get());
  }

  /** Stores the panel's height; the first report of an opening starts the entrance. */
  measured(h: number): void {
    this.height = h;
    if (this.entered || this.closing) return;
    this.entered = true;
    if (this.settings.reduced) {
      this.stop();
      this.offset.set(0);
      this.fade.set(1);
      return;
    }
    this.run({
      duration: ENTER_MS,
      easing: easeOutQuint,
      apply: (p) => {
        this.offset.set(h * (1 - p));
        this.fade.set(p);
      },
    });
  }

  touchDown(x: number, y: number): void {
    this.touch = { x, y };
  }

  claims(x: number, y: number): boolean {
    return claimsDrag(x - this.touch.x, y - this.touch.y);
  }

  dragStart(): void {
    if (!this.closing) this.stop();
  }

  /** Travel is counted from the touch-down, not from where the gesture was claimed. */
  drag(y: number): void {
    if (this.closing) return;
    this.offset.set(dragOffset(y - this.touch.y));
  }

  /** `speed` is downward, in points per millisecond. */
  release(y: number, speed: number): void {
    if (this.closing) return;
    const travel = y - this.touch.y;
    if (releaseCloses(travel, speed, this.panelHeight)) {
      this.close(Math.max(0, this.offset.get()));
      return;
    }
    const from = this.offset.get();
    if (this.settings.reduced) {
      this.stop();
      this.offset.set(0);
      return;
    }
    this.run({
      duration: SETTLE_MS,
      easing: easeOutQuint,
      apply: (p) => this.offset.set(from + (0 - from) * p),
    });
  }
}

export function Sheet({ label, open, onClose, children, maxHeightRatio = 0.88 }: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const [mounted, setMounted] = useState(open);
  const offset = useSharedValue(windowHeight);
  const fade = useSharedValue(0);
  const [motion] = useState(
    () => new SheetMotion(offset, fade, setMounted, open, { onClose, reduced, windowHeight }),
  );

  useEffect(() => {
    motion.update({ onClose, reduced, windowHeight });
  });

  useEffect(() => {
    if (open) motion.show();
    else motion.close(0);
  }, [open, motion]);

  // Unmounting drops any running tween.
  useEffect(() => () => motion.stop(), [motion]);

  // The system back button (Escape on the web) closes the sheet and goes no further while it
  // is mounted.
  useEffect(() => {
    if (!mounted) return;
    return onBackPress(() => {
      motion.closeFromHere();
      return true;
    });
  }, [mounted, motion]);

  // Until the gesture library has arrived (the web fetches it after the first screen) the sheet
  // is closed by its button, the backdrop or the back button.
  const kit = useLazy(gestureKit);
  const pan = useMemo(
    () =>
      kit?.Gesture.Pan()
        .runOnJS(true)
        .manualActivation(true)
        .onBegin((e) => motion.touchDown(e.absoluteX, e.absoluteY))
        .onTouchesMove((e, manager) => {
          const t = e.allTouches[0];
          if (t && motion.claims(t.absoluteX, t.absoluteY)) manager.activate();
        })
        .onStart(() => motion.dragStart())
        .onUpdate((e) => motion.drag(e.absoluteY))
        // The gesture reports points per second.
        .onEnd((e) => motion.release(e.absoluteY, e.velocityY / 1000))
        .withTestId("sheet-grab") ?? null,
    [kit, motion],
  );

  if (!mounted) return null;

  return (
    <Layer>
      <SheetLayer
        label={label}
        motion={motion}
        kit={kit}
        pan={pan}
        maxHeight={windowHeight * maxHeightRatio}
        bottomInset={Math.max(insets.bottom, 16) + 16}
      >
        {children}
      </SheetLayer>
    </Layer>
  );
}

// A modal dialog for the web's screen readers; TalkBack keeps the backdrop's Close in reach, so
// the panel is not marked modal there (which some readers take as hiding its siblings).
const MODAL = Platform.OS === "web" ? ({ "aria-modal": true } as const) : null;

// On the web the backdrop is for the pointer only: Escape and the sheet's own controls close it
// from the keyboard, and a screen reader stays inside the dialog. TalkBack can use it.
const BACKDROP_A11Y =
  Platform.OS === "web"
    ? ({ "aria-hidden": true, focusable: false } as const)
    : ({ accessibilityRole: "button", accessibilityLabel: "Close" } as const);

/** What is drawn while mounted; its animated styles start from the values of the moment. */
function SheetLayer({
  label,
  motion,
  kit,
  pan,
  maxHeight,
  bottomInset,
  children,
}: {
  label: string;
  motion: SheetMotion;
  kit: GestureKit | null;
  pan: ReturnType<GestureKit["Gesture"]["Pan"]> | null;
  maxHeight: number;
  bottomInset: number;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { offset, fade } = motion;
  const panel = useRef<View>(null);
  useDialogFocus(panel);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  const grab = (
    <View style={styles.grabZone} testID="sheet-grab-zone">
      <View style={styles.grabBar} />
    </View>
  );
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <View style={styles.layer} testID="sheet">
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]} testID="sheet-backdrop">
        <BlurView intensity={24} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          // The second tap of the double tap that opened the sheet does not close it again.
          onPress={(e) => {
            if (!settling(spotOf(e))) motion.closeFromHere();
          }}
          {...BACKDROP_A11Y}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        testID="sheet-panel"
        role="dialog"
        {...MODAL}
        accessibilityLabel={label}
        tabIndex={-1}
        onLayout={(e: LayoutChangeEvent) => motion.measured(e.nativeEvent.layout.height)}
        style={[styles.panel, { maxHeight, paddingBottom: bottomInset }, panelStyle]}
      >
        {kit && pan ? <kit.GestureDetector gesture={pan}>{grab}</kit.GestureDetector> : grab}
        {children}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  layer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  dim: { backgroundColor: t.colors.scrim },
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: t.colors.background,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    ...SHADOWS.e3,
  },
  grabZone: { paddingTop: 10, paddingBottom: 8, alignItems: "center" },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: t.colors.line },
}));
