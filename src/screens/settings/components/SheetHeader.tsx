// The header the settings sheets share: eyebrow over title, and a round close button.
import { View } from "react-native";

import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { heading, Text } from "@/ui/Text";
import { SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

export function SheetHeader({
  eyebrow,
  title,
  onClose,
}: {
  eyebrow: string;
  title: string;
  onClose: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text preset="eyebrow">{eyebrow}</Text>
        <Text preset="title" {...heading(2)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Press
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        minTarget
        testID="sheet-close"
      >
        <Icons.close size={18} color={theme.colors.ink2} strokeWidth={2} />
      </Press>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.xs,
    paddingBottom: SPACE.base,
  },
  titles: { flex: 1, gap: SPACE.xxs },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: t.colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
}));
