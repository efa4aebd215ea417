// The header the settings sheets share: eyebrow over title, and a round close button.
import { View } from "react-native";

import { IconButton } from "@/ui/IconButton";
import { Icons } from "@/ui/icons";
import { heading, Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

/**
 * The titles take the width the close button leaves, and the title is held to one line, so a long
 * one is cut short instead of pushing the button out. Closing is left to `onClose`; the header
 * itself hides nothing.
 */
export function SheetHeader({
  eyebrow,
  title,
  onClose,
}: {
  eyebrow: string;
  title: string;
  onClose: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text preset="eyebrow">{eyebrow}</Text>
        <Text preset="title" {...heading(2)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <IconButton
        icon={Icons.close}
        label="Close"
        onPress={onClose}
        strokeWidth={2}
        testID="sheet-close"
      />
    </View>
  );
}

/**
 * Takes no theme argument because it sets only layout; colours come from the text presets and the
 * button.
 */
const useStyles = makeStyles(() => ({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.xs,
    paddingBottom: SPACE.base,
  },
  titles: { flex: 1, gap: SPACE.xxs },
}));
