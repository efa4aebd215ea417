import { type ReactNode, type Ref, useCallback, useRef, useState } from "react";
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  type PressableStateCallbackType,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { notePressedView } from "./dialogFocus";
import { notePress, settle, settling, spotOf } from "./pressGuard";
import { MIN_TARGET, slopFor } from "./target";

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressProps = Omit<PressableProps, "style"> & {
  /** Laid over the scale transform. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  /**
   * The press changes the layout or the screen: taps at the same spot are ignored for a moment
   * after it, so a quick second tap cannot act on what moved under the finger.
   */
  settles?: boolean;
  /**
   * A small control (a text link, a chip, a round icon button): its touch area reaches past its
   * drawing to MIN_TARGET square. Android takes a hit slop; the web, which has none, an invisible
   * area around the control.
   */
  minTarget?: boolean;
};

const PRESS_IN = {
  duration: 120,
  easing: Easing.out(Easing.cubic),
  reduceMotion: ReduceMotion.System,
};
const PRESS_OUT = {
  duration: 180,
  easing: Easing.out(Easing.cubic),
  reduceMotion: ReduceMotion.System,
};

// The browser presses a button on Enter and Space but these roles on Enter only; Space is their
// key too (a switch flips, a radio or a tab is picked).
const SPACE_ROLES = new Set(["switch", "radio", "checkbox", "tab"]);

type WebKeyEvent = GestureResponderEvent & {
  nativeEvent: { key?: string; repeat?: boolean };
  preventDefault(): void;
};

/**
 * The pressable surface of every tappable thing: it shrinks a little while held. The scale is an
 * animated transform, so pressing does not re-render the content; with reduced motion the
 * system setting makes the change immediate. A tap where the finger just was, during the quiet
 * moment after a settling press, does nothing.
 */
export function Press({
  style,
  onPress,
  onPressIn,
  onPressOut,
  settles = false,
  minTarget = false,
  ref,
  children,
  onLayout,
  ...rest
}: PressProps) {
  const view = useRef<View | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measures = minTarget && Platform.OS !== "web" && rest.hitSlop === undefined;
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (measures) {
        setSize((was) => (was?.width === width && was.height === height ? was : { width, height }));
      }
      onLayout?.(e);
    },
    [measures, onLayout],
  );
  const setRef = useCallback(
    (node: View | null) => {
      view.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) (ref as { current: View | null }).current = node;
    },
    [ref],
  );
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handlePressIn = useCallback(
    (e: GestureResponderEvent) => {
      scale.set(withTiming(0.97, PRESS_IN));
      onPressIn?.(e);
    },
    [scale, onPressIn],
  );
  const handlePressOut = useCallback(
    (e: GestureResponderEvent) => {
      scale.set(withTiming(1, PRESS_OUT));
      onPressOut?.(e);
    },
    [scale, onPressOut],
  );
  const handlePress = useCallback(
    (e: GestureResponderEvent) => {
      const at = spotOf(e);
      if (!onPress || settling(at)) return;
      notePress(at);
      notePressedView(view.current);
      if (settles) settle(at);
      onPress(e);
    },
    [onPress, settles],
  );

  const role = rest.role ?? rest.accessibilityRole;
  const spaceKey =
    Platform.OS === "web" && onPress && role && SPACE_ROLES.has(role)
      ? {
          onKeyDown: (e: WebKeyEvent) => {
            if (e.nativeEvent.key !== " " || rest.disabled) return;
            // Space would scroll the page too.
            e.preventDefault();
            if (!e.nativeEvent.repeat) handlePress(e);
          },
        }
      : null;

  const reach = minTarget && Platform.OS === "web" ? <View style={styles.reach} /> : null;
  const content = reach
    ? typeof children === "function"
      ? (state: PressableStateCallbackType) => withReach(reach, children(state))
      : withReach(reach, children)
    : children;

  return (
    <AnimatedPressable
      ref={setRef}
      {...rest}
      {...spaceKey}
      hitSlop={rest.hitSlop ?? (measures && size ? slopFor(size.width, size.height) : undefined)}
      onLayout={measures || onLayout ? handleLayout : undefined}
      onPress={onPress ? handlePress : undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      // Its reach lies over the plain texts beside it, not under them.
      style={reach ? [scaleStyle, style, styles.above] : [scaleStyle, style]}
    >
      {content}
    </AnimatedPressable>
  );
}

function withReach(reach: ReactNode, children: ReactNode): ReactNode {
  return (
    <>
      {reach}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  // Centred on the control, at least as large as it and at least MIN_TARGET square; drawn first,
  // so the control's content stays on top of it.
  reach: {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: MIN_TARGET,
    height: MIN_TARGET,
    minWidth: "100%",
    minHeight: "100%",
    transform: [{ translateX: "-50%" }, { translateY: "-50%" }],
  },
  above: { zIndex: 1 },
});
