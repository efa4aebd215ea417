import { View } from "react-native";

import { SignupField, SignupPill, SignupShell, useScale } from "@/signin";

import { StepHeading } from "./components/StepHeading";
import { SwitchLine } from "./components/SwitchLine";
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
      <SwitchLine
        prompt={signup ? "Already have an account? " : "New to Quevra? "}
        link={signup ? "Sign in" : "Create account"}
        onPress={step.switchMode}
      />
    </SignupShell>
  );
}
