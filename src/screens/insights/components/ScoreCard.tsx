import { StyleSheet, View } from "react-native";

import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { COLORS, ON_DARK, SHADOWS, SPACE, TYPE } from "@/ui/tokens";

import { bandOf, selectScore } from "../derive";
import { Pill } from "./Pill";

/** The dark card with the score out of 100, what holds it back, and its band. */
export function ScoreCard() {
  const { score, scoreNote } = useLedger(selectScore);
  const band = bandOf(score);
  return (
    <View style={styles.card} testID="insights-score">
      <View style={styles.top}>
        <View style={styles.figures}>
          <Text preset="eyebrow" onDark>
            Quevra Score
          </Text>
          <View style={styles.scoreRow}>
            <Text style={styles.score} accessibilityLabel={`Score ${score} out of 100`}>
              {score}
            </Text>
            <Text style={styles.outOf} aria-hidden>
              /100
            </Text>
          </View>
        </View>
        <Pill
          label={band.label}
          background={band.background}
          color={band.text}
          testID="insights-band"
        />
      </View>
      <Text preset="body" onDark style={styles.note}>
        {scoreNote}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.ink,
    borderRadius: 22,
    padding: SPACE.lg,
    gap: SPACE.sm,
    ...SHADOWS.e3,
  },
  top: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between" },
  figures: { gap: SPACE.xs },
  scoreRow: { flexDirection: "row", alignItems: "baseline", gap: SPACE.xs },
  score: {
    fontFamily: FONT.extrabold,
    fontWeight: "800",
    fontSize: TYPE.figure,
    lineHeight: 52,
    letterSpacing: -0.5,
    color: ON_DARK.text,
    fontVariant: ["tabular-nums"],
  },
  outOf: { fontFamily: FONT.semibold, fontSize: TYPE.lead, lineHeight: 22, color: ON_DARK.caption },
  note: { color: ON_DARK.caption },
});
