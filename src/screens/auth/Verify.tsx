/*
 * Draws the step where the user enters the mailed code: the masked address, the boxes, and the
 * verify and resend buttons. useVerify owns the code, the countdown and the calls, and its flags
 * decide what is enabled and how the buttons are worded. CODE_LENGTH feeds both the sentence and
 * the boxes, so the two cannot disagree.
 */
import { View } from "react-native";

import { SignupPill, SignupShell, signupType, useScale } from "@/signin";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";

import { Badge } from "./components/Badge";
import { CodeInput } from "./components/CodeInput";
import { StepHeading } from "./components/StepHeading";
import { CODE_LENGTH, codeSentLine, resendLabel } from "./derive";
import { useVerify } from "./useVerify";

export default function Verify() {
  const theme = useTheme();
  const styles = useStyles();
  const s = useScale();
  // submit is called in two ways: onFilled passes the finished code along, since step.code in that
  // render can still lack the last digit, while the button passes nothing and relies on the code
  // the hook holds. void drops the returned promises, so the hook has to handle failures itself.
  const step = useVerify();

  return (
    <SignupShell testID="verify">
      <View style={[styles.centered, { gap: 14 * s }]}>
        <Badge icon={Icons.mailOpen} iconSize={34} />
        <StepHeading title="Enter your code" centered />
        <Text
          preset="label"
          style={[signupType(17 * s, "reg", theme.signup.sub), styles.centerText]}
        >
          {codeSentLine(CODE_LENGTH)}
        </Text>
        {step.email ? (
          <View
            style={[
              styles.chip,
              { paddingHorizontal: 14 * s, paddingVertical: 7 * s, marginTop: 2 * s },
            ]}
          >
            <Text
              preset="label"
              testID="masked-email"
              style={[signupType(15 * s, "bold", theme.signup.ink), { letterSpacing: 0.3 }]}
            >
              {step.masked}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ marginTop: 28 * s }}>
        <CodeInput
          length={CODE_LENGTH}
          value={step.code}
          onChange={step.change}
          onFilled={(code) => void step.submit(code)}
          error={step.error}
        />
      </View>
      <View style={{ marginTop: 30 * s, gap: 8 * s }}>
        <SignupPill
          label={step.verifying ? "Verifying…" : "Verify"}
          onPress={() => void step.submit()}
          disabled={!step.canVerify}
        />
        <SignupPill
          variant="ghost"
          label={resendLabel(step.secondsLeft, step.resending)}
          onPress={() => void step.resend()}
          disabled={!step.canResend}
        />
      </View>
    </SignupShell>
  );
}

/**
 * Holds only what depends on the theme or is fixed; sizes multiplied by the screen scale are set
 * inline, because this callback receives just the theme. A radius of 999 exceeds half the chip's
 * height, which gives it fully round ends.
 */
const useStyles = makeStyles((t) => ({
  centered: { alignItems: "center" },
  centerText: { textAlign: "center" },
  chip: { backgroundColor: t.signup.greenSoft, borderRadius: 999 },
}));
