import { type ComponentType, memo, type PropsWithChildren, useId, useMemo } from "react";
import { useWindowDimensions } from "react-native";
import Svg, { Circle, Defs, LinearGradient, Path, Polyline, Stop } from "react-native-svg";

import { useTheme } from "@/ui/theme/ThemeProvider";

import { SPARK_HEIGHT, sparkline, sparkWidth } from "../geometry";

// The web build's declarations leave children out of Defs; it takes them on every platform.
const SvgDefs = Defs as unknown as ComponentType<PropsWithChildren>;

/** The small area chart of monthly spend, oldest first; only its shape matters (the card
 * around it says the figures in words). */
export const Sparkline = memo(function Sparkline({ data }: { data: readonly number[] }) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const width = sparkWidth(windowWidth);
  const shape = useMemo(() => sparkline(data, width), [data, width]);
  const fill = `spark-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const last = shape.points[shape.points.length - 1];
  return (
    <Svg
      width="100%"
      height={56}
      viewBox={`0 0 ${width} ${SPARK_HEIGHT}`}
      preserveAspectRatio="none"
      testID="sparkline"
    >
      <SvgDefs>
        <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={theme.colors.signal} stopOpacity={0.32} />
          <Stop offset="1" stopColor={theme.colors.signal} stopOpacity={0} />
        </LinearGradient>
      </SvgDefs>
      <Path d={shape.area} fill={`url(#${fill})`} />
      <Polyline
        testID="sparkline-line"
        points={shape.line}
        fill="none"
        stroke={theme.colors.signal}
        strokeWidth={1.75}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {last && <Circle cx={last.x} cy={last.y} r={2.5} fill={theme.colors.signal} />}
    </Svg>
  );
});
