import { View } from "react-native";

import type { LucideIcon } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

export type ActionTone = "default" | "danger";

type Props = {
  icon: LucideIcon;
  label: string;
  hint: string;
  /** The hint as it is read aloud, where it abbreviates ("/mo"). */
  spokenHint?: string;
  tone?: ActionTone;
  /** Waiting for the confirming second press. */
  armed?: boolean;
  /** The press changes the page under the finger (see Press). */
  settles?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One action card: an icon tile, a label and a one- or two-line hint, read as it shows. */
export function Action({
  icon: Icon,
  label,
  hint,
  spokenHint,
  tone = "default",
  armed = false,
  settles = false,
  onPress,
  testID,
}: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const danger = tone === "danger";
  const ink = danger ? theme.colors.danger : theme.colors.ink;
  return (
    <Press
      onPress={onPress}
      settles={settles}
      accessibilityRole="button"
      style={[styles.card, armed && { borderColor: ink }]}
      testID={testID}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: danger ? theme.colors.dangerSoft : theme.colors.line },
        ]}
      >
        <Icon size={18} color={ink} strokeWidth={STROKE} />
      </View>
      <View style={styles.text}>
        <Text preset="label" style={{ color: ink }}>
          {label}
        </Text>
        <Text preset="caption" numberOfLines={3} accessibilityLabel={spokenHint}>
          {hint}
        </Text>
      </View>
    </Press>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.base - SPACE.xxs,
    borderRadius: RADII.lg - 2,
    borderWidth: 1.5,
    borderColor: "transparent",
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { flex: 1, gap: SPACE.xxs },
}));
