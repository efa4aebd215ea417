/*
 * Shows the paused subscriptions under a heading with their count, and renders nothing when there
 * are none. The section reads the list through the ledger hook and passes one record to each row.
 * A row formats the price and status itself, and offers two separate actions: opening the
 * subscription's page, or resuming it through the ledger store. The row keeps no state of its own,
 * so what it shows follows the record it is given.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { daysLeft, type Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { useLedger } from "@/ledger/useLedger";
import { tick } from "@/platform/haptics";
import { Button } from "@/ui/Button";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCycle } from "@/screens/wording";
import { heading, PlainText, Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { pausedStatus, selectPaused } from "../derive";

/**
 * The pressable area and the Resume button are siblings, not nested, so a tap on Resume does not
 * also open the subscription's page.
 */
function PausedRow({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const { fmt } = useMoney();
  const { resumeSub } = useLedgerStore();
  const router = useRouter();
  // The count of days may be negative once the cycle has run out: -1 reads "cycle ended", 0
  // "renews today", 12 "12 days left".
  const status = pausedStatus(daysLeft(sub));
  // The visible line carries the bare price, while the spoken label adds the word "paused" and the
  // billing cycle, which sighted users get from the section around it or not at all.
  const line = `${fmt(sub.price)} · ${status}`;
  return (
    <View style={styles.row} testID={`paused-${sub.id}`}>
      <Press
        onPress={() => router.push(`/sub/${sub.id}`)}
        style={styles.open}
        accessibilityRole="button"
      >
        <View style={styles.faded}>
          <SubLogo sub={sub} size={44} radius={14} decorative />
        </View>
        <View style={styles.text}>
          <Text preset="label" numberOfLines={1} style={styles.name}>
            {sub.name}
          </Text>
          <Text
            preset="caption"
            numberOfLines={2}
            accessibilityLabel={`paused, ${perCycle(fmt(sub.price), sub.cycle)}, ${status}`}
          >
            {line}
          </Text>
        </View>
      </Press>
      <Button
        label="Resume"
        size="small"
        icon={Icons.play}
        accessibilityLabel={`Resume ${sub.name}`}
        settles
        onPress={() => {
          // The haptic comes before the store call, since resuming can take this row off the
          // screen.
          tick("medium");
          resumeSub(sub.id);
        }}
      />
    </View>
  );
}

/** Paused subscriptions, not counted, each a tap from resuming. */
export const PausedSection = memo(function PausedSection() {
  const theme = useTheme();
  const styles = useStyles();
  const paused = useLedger(selectPaused);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not the list is empty.
  if (paused.length === 0) return null;
  return (
    <View style={styles.section} testID="paused">
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text preset="sectionTitle" {...heading(2)}>
            Paused
          </Text>
          <Text preset="caption">Not counted in your monthly spend</Text>
        </View>
        <View style={styles.chip}>
          <Icons.pauseCircle size={14} strokeWidth={STROKE} color={theme.colors.ink2} />
          <PlainText style={styles.chipText} accessibilityLabel={`${paused.length} paused`}>
            {paused.length}
          </PlainText>
        </View>
      </View>
      <View style={styles.card}>
        {paused.map((sub) => (
          <PausedRow key={sub.id} sub={sub} />
        ))}
      </View>
    </View>
  );
});

/**
 * Fading applies to the logo's wrapper alone, so the text stays at full opacity. The flex on the
 * open area and on its text gives them the width the button leaves, so a long name is cut instead
 * of pushing the button out.
 */
const useStyles = makeStyles((t) => ({
  section: { paddingHorizontal: SPACE.lg, gap: SPACE.md },
  heading: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between" },
  titles: { gap: SPACE.xxs, flex: 1 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.xs,
    paddingHorizontal: 10,
    paddingVertical: SPACE.xs,
    borderRadius: 999,
    backgroundColor: t.colors.wash,
  },
  chipText: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.small,
    color: t.colors.ink2,
  },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    ...SHADOWS.e1,
  },
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, paddingVertical: SPACE.sm },
  open: { flex: 1, flexDirection: "row", alignItems: "center", gap: SPACE.md },
  faded: { opacity: 0.55 },
  text: { flex: 1, gap: SPACE.xxs },
  name: { color: t.colors.ink2 },
}));
