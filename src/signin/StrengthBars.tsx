import { StyleSheet, View } from "react-native";

import { SIGNUP } from "./palette";
import { useScale } from "./scale";
import type { StrengthScore } from "./strength";

const FILL: Record<1 | 2 | 3 | 4, string> = {
  1: SIGNUP.red,
  2: SIGNUP.orange,
  3: SIGNUP.lime,
  4: SIGNUP.green,
};

/** How many bars light up for a score: an empty password still shows one red bar. */
export function filledBars(score: StrengthScore): 1 | 2 | 3 | 4 {
  return Math.max(1, score) as 1 | 2 | 3 | 4;
}

/** The four-bar strength meter under a new password. */
export function StrengthBars({ score }: { score: StrengthScore }) {
  const s = useScale();
  const filled = filledBars(score);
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
            { height: 6 * s, backgroundColor: n <= filled ? FILL[filled] : SIGNUP.barIdle },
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
