import { type Href, useRouter } from "expo-router";
import { type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { Icons } from "./icons";
import { Press } from "./Press";
import { COLORS, SHADOWS, STROKE } from "./tokens";

export type PageHeaderProps = {
  eyebrow?: string;
  title: string;
  /** Where back goes, replacing this page; empty pops the stack instead. */
  back?: Href | "";
  right?: ReactNode;
};

const ChevronLeft = Icons.chevronLeft;

export function PageHeader({ eyebrow, title, back = "/", right }: PageHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const goBack = () => {
    if (back) router.replace(back);
    else router.back();
  };

  return (
    <View style={[styles.row, { paddingTop: Math.max(insets.top, 24) + 12 }]}>
      <Press
        onPress={goBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <ChevronLeft size={20} color={COLORS.ink2} strokeWidth={STROKE} />
      </Press>
      <View style={styles.middle}>
        {eyebrow ? (
          <Text style={styles.eyebrow} numberOfLines={1}>
            {eyebrow}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {/* Holds the right control, or stays empty so the title stays centred. */}
      <View style={styles.slot}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.cardWarm,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
  middle: { flex: 1, alignItems: "center", paddingHorizontal: 8 },
  eyebrow: {
    fontFamily: FONT.semibold,
    fontSize: 12,
    fontWeight: "600",
    color: COLORS.ink3,
    letterSpacing: 1.8,
    textTransform: "uppercase",
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 20,
    fontWeight: "800",
    color: COLORS.ink,
    letterSpacing: -0.3,
  },
  slot: { width: 44, height: 44, alignItems: "flex-end", justifyContent: "center" },
});
