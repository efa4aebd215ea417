import { type Href, useRouter } from "expo-router";
import { type ReactNode, useEffect } from "react";
import { BackHandler, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { HEADER_BUTTON, HEADER_TOP_GAP, HEADER_TOP_MIN } from "./headerMetrics";
import { Icons } from "./icons";
import { Press } from "./Press";
import { COLORS, SHADOWS, STROKE } from "./tokens";

export type PageHeaderProps = {
  eyebrow?: string;
  title: string;
  /**
   * Where back goes: the screen of that route below this page when there is one, else it
   * replaces this page; empty pops the stack instead.
   */
  back?: Href | "";
  /**
   * Back returns to the screen this page was opened from, and goes to `back` only when there is
   * none (a link or a reload opened the page directly). The system back button does the same.
   */
  returnsToOpener?: boolean;
  /** Replaces what back does (a form that asks before its changes are lost). */
  onBack?: () => void;
  right?: ReactNode;
};

const ChevronLeft = Icons.chevronLeft;

export function PageHeader({
  eyebrow,
  title,
  back = "/",
  returnsToOpener = false,
  onBack,
  right,
}: PageHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const goBack = () => {
    if (onBack) onBack();
    else if (returnsToOpener && router.canGoBack()) router.back();
    // Back to the screen below, not a second copy of it on top.
    else if (back) router.dismissTo(back);
    else router.back();
  };

  // Opened directly, the system back button would leave the app instead of going home.
  useEffect(() => {
    if (!returnsToOpener || !back) return;
    const sub = BackHandler.addEventListener("hardwareBackPress", () => {
      if (router.canGoBack()) return false;
      router.replace(back);
      return true;
    });
    return () => sub.remove();
  }, [returnsToOpener, back, router]);

  return (
    <View
      style={[styles.row, { paddingTop: Math.max(insets.top, HEADER_TOP_MIN) + HEADER_TOP_GAP }]}
    >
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
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    borderRadius: HEADER_BUTTON / 2,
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
