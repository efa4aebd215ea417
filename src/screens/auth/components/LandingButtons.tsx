/*
 * Draws the two ways into the app from the landing screen as matching pill buttons. The mode only
 * picks the wording, and the parent supplies the press handlers and the scale `s`. The Google
 * button can also be busy, a state the parent owns and passes in.
 */
import { ActivityIndicator, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";

import type { Mode } from "../derive";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { GoogleMark } from "./GoogleMark";

const Mail = Icons.mail;

/**
 * While busy the button is disabled, loses its handler and fades, so a second press cannot start
 * the same sign-in twice. The spinner takes the mark's place inside a box of fixed size, which
 * keeps the label from shifting.
 */
export function GoogleButton({
  mode,
  busy,
  onPress,
  s,
}: {
  mode: Mode;
  busy: boolean;
  onPress: () => void;
  s: number;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // One string serves as both the visible text and the spoken name, so the two cannot drift apart.
  const label = mode === "signup" ? "Sign up with Google" : "Continue with Google";
  return (
    <Press
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, styles.google, { height: 57 * s, gap: 10 * s }, busy && styles.busy]}
    >
      <View
        style={{ width: 21 * s, height: 21 * s, alignItems: "center", justifyContent: "center" }}
      >
        {busy ? (
          <ActivityIndicator size="small" color={theme.landing.ink} testID="google-busy" />
        ) : (
          <GoogleMark size={21 * s} />
        )}
      </View>
      <Text
        preset="label"
        allowFontScaling={false}
        style={[styles.label, { fontSize: 16.5 * s, lineHeight: 22 * s, color: theme.landing.ink }]}
      >
        {label}
      </Text>
    </Press>
  );
}

/**
 * Its height, gap and label size repeat those of the Google button, so change them in both places
 * to keep the pair alike.
 */
export function EmailButton({ mode, onPress, s }: { mode: Mode; onPress: () => void; s: number }) {
  const theme = useTheme();
  const styles = useStyles();
  const label = mode === "signup" ? "Sign up with email" : "Continue with email";
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, styles.email, { height: 57 * s, gap: 10 * s }]}
    >
      <Mail size={20 * s} color={theme.landing.onDark} strokeWidth={2} />
      <Text
        preset="label"
        allowFontScaling={false}
        style={[
          styles.label,
          { fontSize: 16.5 * s, lineHeight: 22 * s, color: theme.landing.onDark },
        ]}
      >
        {label}
      </Text>
    </Press>
  );
}

/**
 * A radius of 999 is far more than half the height (28.5 at a scale of 1), which gives fully round
 * ends at any scale.
 */
const useStyles = makeStyles((t) => ({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 999,
  },
  google: {
    backgroundColor: t.landing.card,
    borderWidth: 1.5,
    borderColor: t.landing.googleBorder,
  },
  email: { backgroundColor: t.landing.dark },
  busy: { opacity: 0.6 },
  label: { fontFamily: FONT.semibold },
}));
