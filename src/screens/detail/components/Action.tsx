import { StyleSheet, View } from "react-native";

import type { LucideIcon } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { COLORS, RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";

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

const DANGER_TILE = "#F6DFDB";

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
  const danger = tone === "danger";
  const ink = danger ? COLORS.destructiveHex : COLORS.ink;
  return (
    <Press
      onPress={onPress}
      settles={settles}
      accessibilityRole="button"
      style={[styles.card, armed && { borderColor: ink }]}
      testID={testID}
    >
      <View style={[styles.tile, { backgroundColor: danger ? DANGER_TILE : COLORS.line }]}>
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

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.base - SPACE.xxs,
    borderRadius: RADII.lg - 2,
    borderWidth: 1.5,
    borderColor: "transparent",
    backgroundColor: COLORS.cardWarm,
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
});
