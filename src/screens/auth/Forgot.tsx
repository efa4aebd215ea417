/*
 * Asks for an address and has a reset link sent to it, then swaps the form for a confirmation. The
 * hook decides which of the two is shown and holds the text, the busy state and the actions. Both
 * views use the same shell and scale.
 */
import { StyleSheet, View } from "react-native";

import { SignupPill, SignupShell, signupType, useScale } from "@/signin";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";

import { Badge } from "./components/Badge";
import { EmailField } from "./components/EmailField";
import { StepHeading } from "./components/StepHeading";
import { useForgot } from "./useForgot";

export default function Forgot() {
  const theme = useTheme();
  const s = useScale();
  const step = useForgot();

  // The confirmation is a second view of this route and not a new one, so it adds nothing to the
  // stack. It comes after the hooks because they must run in the same order on every render.
  if (step.sent) {
    return (
      <SignupShell testID="forgot-sent">
        <View style={[styles.centered, { gap: 18 * s }]}>
          <Badge icon={Icons.check} iconSize={36} />
          <StepHeading title="Check your inbox" centered />
          <Text
            preset="label"
            style={[signupType(17 * s, "reg", theme.signup.sub), styles.centerText]}
            accessibilityLiveRegion="polite"
          >
            We sent a reset link to{" "}
            <Text preset="label" style={signupType(17 * s, "bold", theme.signup.ink)}>
              {step.shownAddress}
            </Text>
            .
          </Text>
        </View>
        <View style={{ marginTop: 30 * s }}>
          <SignupPill label="Open reset link" onPress={step.openReset} />
        </View>
      </SignupShell>
    );
  }

  // The return key calls submit directly, so disabling the button cannot be the only guard against
  // a second send. While one runs, the changed label tells the user why the button does not
  // respond.
  return (
    <SignupShell testID="forgot">
      <StepHeading title="Reset your password" subtitle="Enter your email and we'll send a link." />
      <View style={{ marginTop: 28 * s }}>
        <EmailField
          value={step.text}
          onChangeText={step.setText}
          onFocus={step.onFocus}
          onBlur={step.onBlur}
          onSubmitEditing={step.submit}
          returnKeyType="go"
          field={step.field}
        />
      </View>
      <View style={{ marginTop: 28 * s }}>
        <SignupPill
          label={step.busy ? "Sending…" : "Send reset link"}
          onPress={step.submit}
          disabled={!step.canSubmit}
        />
      </View>
    </SignupShell>
  );
}

/**
 * These two styles depend on neither theme nor scale, so they are created once; the scaled values
 * are added inline.
 */
const styles = StyleSheet.create({
  centered: { alignItems: "center" },
  centerText: { textAlign: "center" },
});
