/*
 * Lays out the sign-in landing: brand and headline, a fan of sample cards with a total, and a
 * sheet holding the mode toggle, the two sign-in buttons and the terms line. Sizes come from
 * metrics worked out from the window width, and colours from the theme. Mode, busy state and
 * handlers all come from one hook, so this component keeps no state of its own. The mascot is
 * placed against the sheet's top edge, which ties several of the spacings together.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Image, ScrollView, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CardFan } from "./components/CardFan";
import { EmailButton, GoogleButton } from "./components/LandingButtons";
import { BrandRow, Headline, SampleTotal } from "./components/LandingTop";
import { ModeToggle } from "./components/ModeToggle";
import { TermsLine } from "./components/TermsLine";
import { landingMetrics, landingShadow } from "./landing";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useAuthLanding } from "./useAuthLanding";

const MASCOT = require("../../../assets/vorad-mascot-sitting.png");

export default function AuthLanding() {
  const theme = useTheme();
  const styles = useStyles();
  // The width hook renders again when the window changes size, so the metrics follow a rotation or
  // a resize.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const m = landingMetrics(width);
  // Sizes written as a number times s change together: with s at 0.9, a margin of 18 becomes 16.2.
  const { s } = m;
  const landing = useAuthLanding();

  // The spacer above the sheet makes room for the part of the mascot that sticks out. For a mascot
  // of 100 and s at 1, the spacer is 57 - 12 = 45, the fan's bottom padding adds 12, and the image
  // starts 57 above the sheet, just where the total ends. Change 0.57 or the 12 in one place only
  // and they overlap or drift apart. The sheet's bottom padding uses at least 16 for the inset: an
  // inset of 0 gives 24, one of 34 gives 42.
  return (
    <LinearGradient
      colors={[theme.landing.gradTop, theme.landing.gradMid, theme.landing.gradLow]}
      locations={[0, 0.42, 1]}
      style={styles.page}
      testID="auth-landing"
    >
      <ScrollView
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        <View style={{ paddingTop: insets.top + 10 * s }}>
          <BrandRow s={s} />
          <View style={{ marginTop: 18 * s }}>
            <Headline m={m} />
          </View>
        </View>
        <View style={[styles.fan, { paddingVertical: 12 * s }]}>
          <CardFan width={width} metrics={m} />
          <View style={{ marginTop: 16 * s }}>
            <SampleTotal s={s} />
          </View>
        </View>
        <View style={{ height: 0.57 * m.mascot - 12 * s }} />
        <View
          style={[
            styles.sheet,
            landingShadow(24, -6, 0.08, theme.landing.shadow),
            {
              borderTopLeftRadius: 30 * s,
              borderTopRightRadius: 30 * s,
              paddingTop: 24 * s,
              paddingBottom: Math.max(insets.bottom, 16) + 8 * s,
            },
          ]}
        >
          <ModeToggle mode={landing.mode} onChange={landing.setMode} s={s} />
          <View style={{ marginTop: 18 * s, marginHorizontal: 14 * s }}>
            <GoogleButton
              mode={landing.mode}
              busy={landing.busy}
              onPress={() => void landing.handleGoogle()}
              s={s}
            />
          </View>
          <View style={{ marginTop: 12 * s, marginHorizontal: 14 * s }}>
            <EmailButton mode={landing.mode} onPress={landing.openEmail} s={s} />
          </View>
          <View style={{ marginTop: 16 * s, marginHorizontal: 14 * s }}>
            <TermsLine s={s} onTerms={landing.openTerms} onPrivacy={landing.openPrivacy} />
          </View>
          <Image
            source={MASCOT}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
            testID="landing-mascot"
            style={[
              styles.mascot,
              {
                width: m.mascot,
                height: m.mascot,
                left: 0.09 * width,
                top: -0.57 * m.mascot,
              },
            ]}
          />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The scroll content grows to at least the screen's height and the fan takes up the spare room,
 * which keeps the sheet at the bottom on tall screens. On short ones the content scrolls.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  fan: { flex: 1, justifyContent: "center", alignItems: "center" },
  sheet: { backgroundColor: t.landing.cream },
  // Drawn over the sheet's edge; touches go through to the controls under its legs.
  mascot: { position: "absolute", zIndex: 10, pointerEvents: "none" },
}));
