/*
 * Lists ways to spend less as a column of cards. Savings reads plain facts from the ledger, has
 * suggestionsOf word them in the display currency, and hands each resulting Suggestion to Nudge,
 * which only draws it. The rules and texts live in derive, so a new kind of suggestion needs no
 * change here unless it brings a new tone.
 */
import { useMemo } from "react";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import {
  NOTHING_TO_TRIM,
  sameData,
  selectSavings,
  type Suggestion,
  suggestionsOf,
} from "../derive";

/** One suggestion: an icon tile beside its title and body. */
export function Nudge({ icon, tone, title, body }: Suggestion) {
  const theme = useTheme();
  const styles = useStyles();
  // The suggestion carries an icon's name rather than a component, which keeps it plain data; the
  // name must be a key of Icons.
  const Icon = Icons[icon];
  // Two looks exist: "signal" gets the accent colors, and another tone falls through to the
  // neutral surface with a shadow.
  const signal = tone === "signal";
  return (
    <View style={[styles.nudge, signal ? styles.signal : styles.neutral]} testID="insights-nudge">
      <View style={[styles.tile, signal ? styles.tileSignal : styles.tileNeutral]}>
        <Icon
          size={20}
          color={signal ? theme.colors.onSignal : theme.colors.ink2}
          strokeWidth={STROKE}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </View>
  );
}

/** Ways to save, in rule order, or a note that there is nothing to trim. */
export function Savings() {
  const styles = useStyles();
  const facts = useLedger(selectSavings, sameData);
  const money = useMoney();
  // The facts hold no formatted amounts, so the wording depends on money too: a change of currency
  // must rebuild the texts even when the facts stay the same.
  const suggestions = useMemo(() => suggestionsOf(facts, money), [facts, money]);
  // An empty list becomes a single fallback card, so the section never shows its caption alone.
  // Titles serve as React keys below and must therefore differ within one list.
  const shown = suggestions.length > 0 ? suggestions : [NOTHING_TO_TRIM];
  return (
    <View style={styles.section} testID="insights-savings">
      <Text preset="eyebrow" style={styles.caption}>
        Ways to save
      </Text>
      {shown.map((s) => (
        <Nudge key={s.title} {...s} />
      ))}
    </View>
  );
}

/**
 * On the 40-point tile a radius of 20 makes a circle for signal cards, while 12 gives the neutral
 * ones a rounded square.
 */
const useStyles = makeStyles((t) => ({
  section: { gap: SPACE.sm },
  caption: { marginTop: SPACE.sm },
  nudge: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: SPACE.md,
    padding: SPACE.base,
    borderRadius: 20,
  },
  signal: { backgroundColor: t.colors.signalSoft },
  neutral: { backgroundColor: t.colors.surface, ...SHADOWS.e1 },
  tile: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  tileSignal: { borderRadius: 20, backgroundColor: t.colors.signal },
  tileNeutral: { borderRadius: 12, backgroundColor: t.colors.line },
  texts: { flex: 1, gap: SPACE.xxs },
  title: { fontFamily: FONT.bold, fontWeight: "700", fontSize: TYPE.label, color: t.colors.ink },
  body: { fontFamily: FONT.regular, fontSize: TYPE.caption, lineHeight: 18, color: t.colors.ink2 },
}));
