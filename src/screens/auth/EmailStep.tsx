/*
 * First step of the e-mail sign-in: asks for an address and hands it on. The hook holds the text,
 * the focus state and the mode, and this component only chooses the wording for that mode.
 * Creating an account and signing in share the one layout.
 */
import { View } from "react-native";

import { SignupPill, SignupShell, useScale } from "@/signin";

import { EmailField } from "./components/EmailField";
import { StepHeading } from "./components/StepHeading";
import { SwitchLine } from "./components/SwitchLine";
import { useEmailStep } from "./useEmailStep";

export default function EmailStep() {
  const s = useScale();
  const step = useEmailStep();
  const signup = step.mode === "signup";

  // Both the return key and the button call the same submit. Disabling the button does not stop
  // the return key, so the hook's submit must check the address as well.
  return (
    <SignupShell testID="email-step">
      <StepHeading
        title={signup ? "Create your account" : "Welcome back"}
        subtitle={signup ? "Start by entering your email." : "Enter the email you signed up with."}
      />
      <View style={{ marginTop: 28 * s }}>
        <EmailField
          value={step.text}
          onChangeText={step.setText}
          onFocus={step.onFocus}
          onBlur={step.onBlur}
          onSubmitEditing={step.submit}
          returnKeyType="next"
          field={step.field}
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
