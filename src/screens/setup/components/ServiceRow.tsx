/*
 * Shows one service as a pressable checkbox and reports a press by the service's name. It keeps no
 * state: whether it is ticked comes in as a prop, and the parent changes that after onToggle. The
 * memo wrapper skips rows whose props are unchanged, which works as long as the parent passes a
 * stable onToggle.
 */
import { memo } from "react";
import { View } from "react-native";

import { type LibraryRow } from "@/ledger/catalog";
import { Icons } from "@/ui/icons";
import { Logo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

export type ServiceRowProps = {
  /**
   * The name does more than label the row: it is the value handed to onToggle and part of the test
   * ID.
   */
  row: LibraryRow;
  /**
   * Arrives already formatted, such as "$19.99 / mo".
   */
  price: string;
  /** The price line as it is read aloud ("$19.99 per month"). */
  spokenPrice: string;
  /**
   * A plain boolean rather than the whole set of picks, so ticking one service leaves the other
   * rows' props equal.
   */
  picked: boolean;
  onToggle: (name: string) => void;
};

/** One catalog service as a tick box: its tile, name and price, and a round tick at the right. */
export const ServiceRow = memo(function ServiceRow({
  row,
  price,
  spokenPrice,
  picked,
  onToggle,
}: ServiceRowProps) {
  const theme = useTheme();
  const styles = useStyles();
  // The label gives name and spoken price in one phrase, and the logo is marked decorative because
  // that phrase already names the service.
  return (
    <Press
      onPress={() => onToggle(row.name)}
      accessibilityRole="checkbox"
      // aria-checked reaches both the native accessibility state and the web's attribute.
      aria-checked={picked}
      accessibilityLabel={`${row.name}, ${spokenPrice}`}
      testID={`setup-row-${row.name}`}
      style={[styles.row, picked && styles.rowPicked]}
    >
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
        <Text preset="caption">{price}</Text>
      </View>
      <View style={[styles.tick, picked ? styles.tickOn : styles.tickOff]}>
        {picked && <Icons.check size={14} color={theme.colors.onSignal} strokeWidth={3} />}
      </View>
    </Press>
  );
});

/**
 * The row has a 1.5 border in both states, transparent until picked, so ticking changes a colour
 * and never the layout. The minWidth of 0 lets a long name shrink and be cut to one line instead
 * of pushing the tick out.
 */
const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    borderWidth: 1.5,
    borderColor: "transparent",
    ...SHADOWS.e1,
  },
  rowPicked: { borderColor: t.colors.signal },
  text: { flex: 1, minWidth: 0, gap: SPACE.xxs },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  tickOn: { backgroundColor: t.colors.signal },
  tickOff: { borderWidth: 1.5, borderColor: t.colors.line },
}));
