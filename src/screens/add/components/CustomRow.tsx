/*
 * Draws a dashed row that offers to add what was searched for, with a title worked out from the
 * search text. Pressing it passes nothing along, so the caller must use the search text it already
 * holds.
 */
import { View } from "react-native";

import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { customRowTitle } from "../derive";

import { rowStyles } from "./CatalogRow";

const Sparkle = Icons.sparkle;
const Chevron = Icons.chevronRight;

/** Leads the list when a search finds nothing: add the typed name as a custom subscription. */
export function CustomRow({ search, onPress }: { search: string; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  // Shown on a single line, so a long search is cut off instead of making the row taller.
  const title = customRowTitle(search);
  return (
    <Press
      onPress={onPress}
      settles
      accessibilityRole="button"
      style={[rowStyles.row, styles.row]}
      testID="custom-row"
    >
      <View style={styles.tile}>
        <Sparkle size={20} color={theme.colors.ink} strokeWidth={STROKE} />
      </View>
      <View style={styles.text}>
        <Text preset="label" numberOfLines={1}>
          {title}
        </Text>
        <Text preset="caption">Set your own price and cycle</Text>
      </View>
      <Chevron size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </Press>
  );
}

/**
 * Only the border is set on the row, leaving the shared layout as it is. The tile's 44-point side
 * and radius of 12 match the logo in a catalog row.
 */
const useStyles = makeStyles((t) => ({
  row: { borderWidth: 1.5, borderStyle: "dashed", borderColor: t.colors.ink3 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.signalSoft,
  },
  text: { flex: 1, gap: SPACE.xxs },
}));
