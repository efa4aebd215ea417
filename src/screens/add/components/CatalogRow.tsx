/*
 * Draws one catalog service as a pressable row with its logo, name, category and price, and hands
 * the whole row back when pressed. The price arrives as finished text, so no formatting is done
 * here. The row's frame is exported so that the custom row can share it.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import type { LibraryRow } from "@/ledger/catalog";
import { Icons } from "@/ui/icons";
import { Logo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCycle } from "@/screens/wording";
import { Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

const Chevron = Icons.chevronRight;

/**
 * The memo compares these by identity: an onPick made anew on each render of the list would redraw
 * every row.
 */
type Props = { row: LibraryRow; price: string; onPick: (row: LibraryRow) => void };

// Memoised: typing in the search redraws the list, and most rows stay as they were.
export const CatalogRow = memo(function CatalogRow({ row, price, onPick }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // At large text the price goes under the name and category, which keep the row's width.
  const large = useLargeText();
  // Made once for two possible places, of which exactly one is used. The spoken label joins the
  // price with its cycle, while the screen shows the price alone.
  const shown = (
    <Text preset="label" style={styles.price} accessibilityLabel={perCycle(price, row.cycle)}>
      {price}
    </Text>
  );
  return (
    <Press onPress={() => onPick(row)} settles accessibilityRole="button" style={styles.row}>
      <Logo
        domain={row.domain}
        monogram={row.monogram}
        tint={row.tint}
        name={row.name}
        size={44}
        radius={12}
        decorative
      />
      <View style={styles.text}>
        <Text preset="label" numberOfLines={1}>
          {row.name}
        </Text>
        <Text preset="caption">{row.category}</Text>
        {large && shown}
      </View>
      {!large && shown}
      <Chevron size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </Press>
  );
});

/**
 * Layout only, with no colour or shadow, so each kind of row adds its own.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg - 2,
  },
});

const useStyles = makeStyles((t) => ({
  row: { ...rowStyles.row, backgroundColor: t.colors.surface, ...SHADOWS.e1 },
  text: { flex: 1, gap: SPACE.xxs },
  price: { fontSize: TYPE.body, fontVariant: ["tabular-nums"] },
}));
