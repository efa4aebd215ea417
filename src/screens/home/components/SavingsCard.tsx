/*
 * Turns the ledger's current savings suggestion into a card with the amount, its reason and a
 * button that leads to the insights page. The selector decides whether there is anything to
 * suggest; the card formats the result and disappears when there is none.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { useLedger } from "@/ledger/useLedger";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { perCycle } from "@/screens/wording";
import { Text } from "@/ui/Text";
import { RADII, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { selectSavings } from "../derive";

/** The one suggestion worth acting on, when there is one. */
export const SavingsCard = memo(function SavingsCard() {
  const theme = useTheme();
  const styles = useStyles();
  // The saving is labelled as a monthly amount without further conversion, so it must arrive per
  // month: 120 a year has to come in as 10.
  const suggestion = useLedger(selectSavings);
  const { fmt0 } = useMoney();
  const router = useRouter();
  // Stands after the hooks so that their order is the same with and without a suggestion.
  if (!suggestion) return null;
  return (
    <View style={styles.card} testID="savings">
      <View style={styles.disc}>
        <Icons.sparkle size={18} strokeWidth={2} color={theme.colors.onStrong} />
      </View>
      <View style={styles.text}>
        <Text
          preset="heading"
          accessibilityLabel={`Save ${perCycle(fmt0(suggestion.saving), "monthly")}`}
        >{`Save ${fmt0(suggestion.saving)}/mo`}</Text>
        <Text preset="caption" style={styles.body}>
          {suggestion.text}
        </Text>
        <Button
          label="Review"
          size="small"
          style={styles.review}
          onPress={() => router.push("/insights")}
        />
      </View>
    </View>
  );
});

/**
 * The text column takes the width beside the disc, which lets a long suggestion wrap; the button
 * opts out of stretching and keeps its own width.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginHorizontal: SPACE.lg,
    flexDirection: "row",
    gap: SPACE.md,
    padding: SPACE.lg,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.signalSoft,
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: t.colors.signal,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { flex: 1, gap: SPACE.xs },
  body: { color: t.colors.ink2 },
  review: { alignSelf: "flex-start", marginTop: SPACE.sm },
}));
