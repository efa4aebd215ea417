import { StyleSheet, View } from "react-native";

import { SIGNUP, SignupField, SignupPill, SignupShell, signupType, useScale } from "@/signin";
import { Text } from "@/ui/Text";

import { StepHeading } from "./components/StepHeading";
import { TextLink } from "./components/TextLink";
import { EMAIL_PLACEHOLDER } from "./texts";
import { useEmailStep } from "./useEmailStep";

export default function EmailStep() {
  const s = useScale();
  const step = useEmailStep();
  const signup = step.mode === "signup";

  return (
    <SignupShell testID="email-step">
      <StepHeading
        title={signup ? "Create your account" : "Welcome back"}
        subtitle={signup ? "Start by entering your email." : "Enter the email you signed up with."}
      />
      <View style={{ marginTop: 28 * s }}>
        <SignupField
          label="Email"
          value={step.text}
          onChangeText={step.setText}
          placeholder={EMAIL_PLACEHOLDER}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="email-address"
          returnKeyType="next"
          onFocus={step.onFocus}
          onBlur={step.onBlur}
          onSubmitEditing={step.submit}
          tone={step.field.tone}
          ring={step.field.ring}
          helper={step.field.helper}
          helperTone={step.field.helperTone}
        />
      </View>
      <View style={{ marginTop: 28 * s }}>
        <SignupPill label="Continue" onPress={step.submit} disabled={!step.field.valid} />
      </View>
      <View style={[styles.switchLine, { marginTop: 22 * s }]}>
        <Text preset="label" style={signupType(15 * s, "med", SIGNUP.sub)}>
          {signup ? "Already have an account? " : "New to Quevra? "}
        </Text>
        <TextLink label={signup ? "Sign in" : "Create account"} onPress={step.switchMode} />
      </View>
    </SignupShell>
  );
}

const styles = StyleSheet.create({
  switchLine: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    flexWrap: "wrap",
  },
});
