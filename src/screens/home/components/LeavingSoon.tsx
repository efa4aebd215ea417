/*
 * Lists the subscriptions whose renewal has passed, one card each, under a title that states the
 * grace period. The list comes straight from the ledger, so keeping or removing one updates it
 * without a callback from the card.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { GRACE_DAYS } from "@/ledger/store";
import { useLedger } from "@/ledger/useLedger";
import { heading, Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

import { selectLapsed } from "../derive";
import { LapsedCard } from "./LapsedCard";

/** Renewals that have passed, each with its remedy, until the store clears them. */
export const LeavingSoon = memo(function LeavingSoon() {
  const lapsed = useLedger(selectLapsed);
  // With nothing lapsed the title goes too, leaving no empty section behind.
  if (lapsed.length === 0) return null;
  return (
    <View style={styles.section} testID="leaving-soon">
      <View style={styles.titles}>
        <Text preset="sectionTitle" {...heading(2)}>
          Leaving soon
        </Text>
        <Text preset="caption">
          {`Renewal passed — cleared automatically in ${GRACE_DAYS} days unless you keep them`}
        </Text>
      </View>
      {lapsed.map((sub) => (
        <LapsedCard key={sub.id} sub={sub} />
      ))}
    </View>
  );
});

/**
 * No theme colours are used here, so one static sheet serves every theme.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: SPACE.lg, gap: SPACE.md },
  titles: { gap: SPACE.xxs },
});
