/*
 * Turns a password score into four bars, where the score decides both how many are lit and the
 * single colour they share. The score is worked out elsewhere and passed in; nothing is kept
 * between renders.
 */
import { StyleSheet, View } from "react-native";

import { makeThemed } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useScale } from "./scale";
import type { StrengthScore } from "./strength";

/**
 * Keyed by the number of lit bars, not by the raw score, so there is no entry for 0.
 */
const useFill = makeThemed(({ signup }): Record<1 | 2 | 3 | 4, string> => ({
  1: signup.red,
  2: signup.orange,
  3: signup.lime,
  4: signup.green,
}));

/** How many bars light up for a score: an empty password still shows one red bar. */
export function filledBars(score: StrengthScore): 1 | 2 | 3 | 4 {
  return Math.max(1, score) as 1 | 2 | 3 | 4;
}

/** The four-bar strength meter under a new password. */
export function StrengthBars({ score }: { score: StrengthScore }) {
  const theme = useTheme();
  const fill = useFill();
  const s = useScale();
  const filled = filledBars(score);
  // Assistive technology is given the raw score: for 0 it reads 0 of 4 although one red bar is
  // lit. With a score of 2, bars 1 and 2 are both orange and the others idle.
  return (
    <View
      style={[styles.row, { gap: 10 * s, marginTop: 14 * s }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Password strength"
      accessibilityValue={{ min: 0, max: 4, now: score }}
      testID="strength-bars"
    >
      {[1, 2, 3, 4].map((n) => (
        <View
          key={n}
          testID="strength-bar"
          style={[
            styles.bar,
            { height: 6 * s, backgroundColor: n <= filled ? fill[filled] : theme.signup.barIdle },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  bar: { flex: 1, borderRadius: 999 },
});
