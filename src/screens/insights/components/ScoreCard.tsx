/*
 * Shows one number from the ledger with its explanation and a colored verdict. The selector yields
 * the score and the note together, so both describe the same state of the list; bandOf then maps
 * the score to a label and two colors, which go straight to Pill. No scoring rule is repeated
 * here.
 */
import { View } from "react-native";

import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { bandOf, selectScore } from "../derive";
import { Pill } from "./Pill";

/** The dark card with the score out of 100, what holds it back, and its band. */
export function ScoreCard() {
  const styles = useStyles();
  const { score, scoreNote } = useLedger(selectScore);
  const { colors } = useTheme();
  // The band is worked out at render because its colors depend on the theme. Its limits are
  // inclusive from below: 80 is "Healthy" and 79 "Okay", 60 is "Okay" and 59 "Needs a look".
  const band = bandOf(score, colors);
  // The score's spoken label already says "out of 100", so the visible "/100" is hidden from
  // screen readers to avoid reading it twice.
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

/**
 * Baseline alignment sets the small "/100" on the same line as the large figure, and tabular
 * digits keep equal widths when the score changes.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.hero,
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
    color: t.colors.onHero,
    fontVariant: ["tabular-nums"],
  },
  outOf: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.lead,
    lineHeight: 22,
    color: t.colors.onHeroCaption,
  },
  note: { color: t.colors.onHeroCaption },
}));
