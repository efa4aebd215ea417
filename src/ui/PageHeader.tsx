import { type Href, useRouter } from "expo-router";
import { type ReactNode, useEffect } from "react";
import { BackHandler, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { HEADER_BUTTON, HEADER_TOP_GAP, HEADER_TOP_MIN } from "./headerMetrics";
import { Icons } from "./icons";
import { IconButton } from "./IconButton";
import { makeStyles } from "./theme/makeStyles";
import { heading, PlainText } from "./Text";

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
  const styles = useStyles();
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
      <IconButton
        icon={ChevronLeft}
        label="Back"
        onPress={goBack}
        size={HEADER_BUTTON}
        iconSize={20}
      />
      <View style={styles.middle}>
        {eyebrow ? (
          <PlainText style={styles.eyebrow} numberOfLines={1}>
            {eyebrow}
          </PlainText>
        ) : null}
        {/* Two lines at the largest text sizes rather than a title cut short. */}
        <PlainText style={styles.title} numberOfLines={2} {...heading(1)}>
          {title}
        </PlainText>
      </View>
      {/* Holds the right control, or stays empty so the title stays centred. */}
      <View style={styles.slot}>{right}</View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  // Above what follows, so the buttons' touch areas reaching past the row are not under it.
  row: { zIndex: 1, flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  middle: { flex: 1, alignItems: "center", paddingHorizontal: 8 },
  eyebrow: {
    fontFamily: FONT.semibold,
    fontSize: 12,
    fontWeight: "600",
    color: t.colors.ink3,
    letterSpacing: 1.8,
    textTransform: "uppercase",
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 20,
    fontWeight: "800",
    color: t.colors.ink,
    letterSpacing: -0.3,
  },
  slot: { width: 44, height: 44, alignItems: "flex-end", justifyContent: "center" },
}));
