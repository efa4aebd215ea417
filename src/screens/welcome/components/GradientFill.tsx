import { useId } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { LinearGradient, Rect, Stop } from "react-native-svg";

export type GradientStop = { offset: number; color: string };

export type GradientFillProps = {
  stops: readonly GradientStop[];
  /** Direction in the box's own units: from (x1, y1) to (x2, y2). */
  from?: { x: number; y: number };
  to?: { x: number; y: number };
};

/** A gradient behind the content of its parent, which it fills; it never takes touches. */
export function GradientFill({
  stops,
  from = { x: 0, y: 0 },
  to = { x: 1, y: 1 },
}: GradientFillProps) {
  const id = useSvgId("fill");
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A document-unique id that is safe inside url(#…) (React's own ids carry colons). */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
}
