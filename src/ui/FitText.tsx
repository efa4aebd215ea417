import { type ReactNode, useState } from "react";
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";

import { fittedSize, textEms } from "./fitText";
import { useDrawnSize } from "./fontScale";
import { Text, type TextProps, usePresets } from "./Text";
import { TYPE } from "./tokens";

export type FitTextProps = Omit<
  TextProps,
  "children" | "numberOfLines" | "adjustsFontSizeToFit" | "style"
> & {
  children: string;
  /** Also sized for: a count-up gives the amount it runs to, so it does not shrink as it runs. */
  fitTo?: string;
  /** Below this the text is cut with an ellipsis rather than shrunk further. */
  minSize?: number;
  style?: StyleProp<TextStyle>;
  /** The box the text fits, laid out in its parent (flex: 1 in a row); the full width otherwise. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Drawn right after the text on its baseline, at its own size ("/ month"); the text fits
   * the room this leaves. */
  after?: ReactNode;
  /** Between the text and `after`. */
  gap?: number;
};

/**
 * One line of text that shrinks to fit its box before it is cut: amounts stay whole at any
 * value. The box's width must not depend on the text (a stretched or flex box).
 */
export function FitText({
  children,
  fitTo,
  minSize,
  preset = "figure",
  style,
  boxStyle,
  after,
  gap = 0,
  ...rest
}: FitTextProps) {
  const presets = usePresets();
  const [width, setWidth] = useState<number | null>(null);
  const [afterWidth, setAfterWidth] = useState(0);
  const flat: TextStyle = StyleSheet.flatten([presets[preset], style]);
  const base = typeof flat.fontSize === "number" ? flat.fontSize : TYPE.body;
  const widest = fitTo !== undefined && textEms(fitTo) > textEms(children) ? fitTo : children;
  const room = width === null ? null : width - (after ? afterWidth + gap : 0);
  // The size given is drawn at the system's font scale: it fits a room that much smaller.
  const scale = useDrawnSize()(base, rest.maxFontSizeMultiplier) / base;
  const size = fittedSize(widest, base, room === null ? null : room / scale, {
    letterSpacing: typeof flat.letterSpacing === "number" ? flat.letterSpacing : 0,
    minSize,
  });
  const text = (
    <Text
      {...rest}
      preset={preset}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[style, after ? styles.shrinks : null, size !== base && { fontSize: size }]}
    >
      {children}
    </Text>
  );
  return (
    <View
      style={[styles.box, after ? [styles.row, { gap }] : null, boxStyle]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {text}
      {after ? (
        <View
          style={styles.after}
          onLayout={(event: LayoutChangeEvent) => setAfterWidth(event.nativeEvent.layout.width)}
        >
          {after}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch", minWidth: 0 },
  row: { flexDirection: "row", alignItems: "baseline" },
  shrinks: { flexShrink: 1 },
  after: { flexShrink: 0 },
});
