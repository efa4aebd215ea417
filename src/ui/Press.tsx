import { type Ref, useCallback } from "react";
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from "react-native";
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { notePress, settle, settling, spotOf } from "./pressGuard";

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
  ref,
  ...rest
}: PressProps) {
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
      if (settles) settle(at);
      onPress(e);
    },
    [onPress, settles],
  );

  return (
    <AnimatedPressable
      ref={ref}
      {...rest}
      onPress={onPress ? handlePress : undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[scaleStyle, style]}
    />
  );
}
