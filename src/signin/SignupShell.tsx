/*
 * Lays out a sign-in step as a gradient band on top and a scrolling sheet below that slides up
 * over the band's lower edge. One overlap value ties the two together: it lengthens the band,
 * pulls the sheet up and lifts the mascot heads clear of it. The safe-area insets push the back
 * button below the status bar and keep the last content above the bottom edge.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { type ReactNode } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { STROKE } from "@/ui/tokens";

import { MascotHead } from "./MascotHead";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useScale } from "./scale";

const ChevronLeft = Icons.chevronLeft;

/**
 * The frame of every sign-in step: a sky band with the back button and two mascot heads, and
 * the cream sheet that overlaps it and scrolls the step's content.
 */
export function SignupShell({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme();
  const styles = useStyles();
  const s = useScale();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Added to the band's height and taken off again by the sheet's negative margin, so the band
  // shows for the top inset plus 155 scaled units. At scale 1 with a top inset of 47 the band is
  // 230 high and the sheet starts at 202. It equals the sheet's corner radius, so the gradient
  // fills the space behind the rounded corners.
  const overlap = 28 * s;

  // A step opened from a link has nothing under it; it falls back to the landing screen.
  const goBack = () => {
    // Replacing rather than pushing puts the landing screen in this step's place, so going back
    // from there does not return to the step.
    if (router.canGoBack()) router.back();
    else router.replace("/auth");
  };

  // The heads sit 24 scaled units above the sheet, ignore touches and are hidden from assistive
  // technology as decoration. With the keyboard open, "handled" lets a tap on a button inside the
  // sheet act at once instead of only closing the keyboard. The bottom padding counts at least 16
  // for the inset: at scale 1, an inset of 0 gives 40 and one of 34 gives 58.
  return (
    <View style={styles.page} testID={testID}>
      <LinearGradient
        colors={[theme.signup.blueTop, theme.signup.blueBottom]}
        style={{ height: insets.top + 155 * s + overlap }}
      >
        <Press
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          minTarget
          style={[
            styles.back,
            {
              top: insets.top + 12 * s,
              left: 20 * s,
              width: 44 * s,
              height: 44 * s,
              borderRadius: 22 * s,
            },
          ]}
        >
          <ChevronLeft size={22 * s} color={theme.signup.ink} strokeWidth={STROKE + 0.25} />
        </Press>
        <View
          style={[styles.heads, { bottom: overlap + 24 * s, gap: 17 * s }]}
          pointerEvents="none"
          aria-hidden
        >
          <MascotHead size={50 * s} />
          <View style={{ transform: [{ translateY: 2 * s }] }}>
            <MascotHead size={39 * s} />
          </View>
        </View>
      </LinearGradient>
      <View
        style={[
          styles.sheet,
          { marginTop: -overlap, borderTopLeftRadius: 28 * s, borderTopRightRadius: 28 * s },
        ]}
      >
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: 24 * s,
            paddingTop: 30 * s,
            paddingBottom: Math.max(insets.bottom, 16) + 24 * s,
          }}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The sheet hides its overflow so that scrolled content is cut at the rounded corners. The
 * column's limit of 420 is not scaled; on a wider screen the content stays centred at that width.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.signup.cream },
  back: {
    position: "absolute",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.signup.backCircle,
  },
  heads: {
    position: "absolute",
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "flex-end",
  },
  sheet: { flex: 1, backgroundColor: t.signup.cream, overflow: "hidden" },
  column: { width: "100%", maxWidth: 420, alignSelf: "center" },
}));
