/*
 * Pins a bar with Back and a confirming button to the bottom of its container. What either button
 * does, and whether the second can be pressed, is decided by the caller.
 */
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

type Props = {
  /** "Add subscription", or "Save changes" for an edit. */
  label: string;
  /**
   * Governs the confirming button alone; Back can be pressed either way.
   */
  enabled: boolean;
  onBack: () => void;
  onAdd: () => void;
};

export function Footer({ label, enabled, onBack, onAdd }: Props) {
  const styles = useStyles();
  // Adding the bottom inset as padding lifts the buttons above the system's area while the bar's
  // background still reaches the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + SPACE.md }]}>
      <Button label="Back" tone="light" onPress={onBack} settles style={styles.back} />
      <Button
        label={label}
        icon={Icons.check}
        disabled={!enabled}
        onPress={onAdd}
        style={styles.add}
      />
    </View>
  );
}

/**
 * An absolute bar takes no room in the layout, so content behind it needs bottom padding of its
 * own to scroll clear.
 */
const useStyles = makeStyles((t) => ({
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    gap: SPACE.sm + SPACE.xxs,
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.md,
    backgroundColor: t.colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.line,
  },
  back: { flex: 1, paddingHorizontal: SPACE.sm },
  add: { flex: 2, paddingHorizontal: SPACE.sm },
}));
