/*
 * Draws the password step for both signing up and logging in, chosen by the mode that
 * usePasswordStep returns. The hook supplies the typed values, the field's tone and helper and the
 * busy state, and every edit, submit or link press goes back to it. The keyboard's go key and the
 * pill share step.submit, but only the pill is held back by canSubmit, so a rule against early or
 * repeated submits has to live in the hook.
 */
import { useRef } from "react";
import { View } from "react-native";

import { SignupField, SignupPill, SignupShell, StrengthBars, useScale } from "@/signin";
import { type TextInputHandle } from "@/ui/TextInput";

import { StepHeading } from "./components/StepHeading";
import { SwitchLine } from "./components/SwitchLine";
import { TextLink } from "./components/TextLink";
import { usePasswordStep } from "./usePasswordStep";

export default function PasswordStep() {
  const s = useScale();
  const step = usePasswordStep();
  // The name field's next key focuses the password through this ref. That field uses
  // submitBehavior "submit", which keeps it from blurring first, so the keyboard stays up during
  // the move.
  const passwordRef = useRef<TextInputHandle>(null);
  // Any mode other than "signup" gives the login form, which focuses the password at once and asks
  // autofill for an existing password rather than a new one. An empty email there falls back to
  // "Sign in to continue."
  const signup = step.mode === "signup";

  return (
    <SignupShell testID="password-step">
      <StepHeading
        title={signup ? "Create your account" : "Welcome back"}
        subtitle={signup ? "Just a password and you're in." : step.email || "Sign in to continue."}
      />
      <View style={{ marginTop: 28 * s, gap: 18 * s }}>
        {signup && (
          <SignupField
            label="Name (optional)"
            value={step.name}
            onChangeText={step.setName}
            autoFocus
            autoCapitalize="words"
            autoCorrect={false}
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
          />
        )}
        <View>
          <SignupField
            ref={passwordRef}
            label="Password"
            password
            value={step.password}
            onChangeText={step.setPassword}
            autoFocus={!signup}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={signup ? "new-password" : "current-password"}
            textContentType={signup ? "newPassword" : "password"}
            returnKeyType="go"
            onSubmitEditing={step.submit}
            tone={step.field.tone}
            ring={step.field.ring}
            helper={step.field.helper}
            helperTone={step.field.helperTone}
          />
          {signup && <StrengthBars score={step.field.score} />}
        </View>
      </View>
      <View style={{ marginTop: 28 * s }}>
        <SignupPill
          label={step.busy ? "Please wait…" : signup ? "Create account" : "Log in"}
          onPress={step.submit}
          disabled={!step.canSubmit}
        />
      </View>
      {signup && step.hasAccount && (
        <SwitchLine
          prompt="Already have an account? "
          link="Sign in"
          onPress={step.signInInstead}
        />
      )}
      {!signup && (
        <View style={{ marginTop: 22 * s, alignItems: "center" }}>
          <TextLink label="Forgot password?" role="link" onPress={step.forgot} />
        </View>
      )}
    </SignupShell>
  );
}
