import Animated, {
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
} from "react-native-reanimated";

import { useTheme } from "@/ui/theme/ThemeProvider";
import { dotProgress, type Scaler } from "../derive";

/** Dot k of the pager: it widens and turns green as the strip nears slide k, following the finger. */
export function PagerDot({
  k,
  scrollX,
  pageWidth,
  s,
}: {
  k: number;
  scrollX: SharedValue<number>;
  pageWidth: number;
  s: Scaler;
}) {
  const theme = useTheme();
  const base = s(8);
  const grow = s(22);
  const style = useAnimatedStyle(() => {
    const t = dotProgress(pageWidth > 0 ? scrollX.value / pageWidth : 0, k);
    return {
      width: base + t * grow,
      backgroundColor: interpolateColor(t, [0, 1], [theme.welcome.idleDot, theme.welcome.green]),
    };
  });
  return (
    <Animated.View
      testID={`pager-dot-${k}`}
      style={[{ height: base, borderRadius: base / 2 }, style]}
    />
  );
}
