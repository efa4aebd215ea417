/*
 * Draws the form for choosing a new password and typing it a second time. useReset holds both
 * values, judges each field and runs the update, while this component only maps its state to the
 * fields and the pill. Both the confirmation's go key and the pill call step.submit, and the key
 * is not stopped by canSubmit, so the hook must itself refuse a submit that is too early or
 * repeated.
 */
import { useRef } from "react";
import { View } from "react-native";

import { SignupField, SignupPill, SignupShell, StrengthBars, strengthOf, useScale } from "@/signin";
import { type TextInputHandle } from "@/ui/TextInput";

import { StepHeading } from "./components/StepHeading";
import { useReset } from "./useReset";

export default function Reset() {
  const s = useScale();
  // Tone and helper come from the hook for each field, but the strength bars are scored here from
  // the typed password, so they follow every keystroke.
  const step = useReset();
  // Takes the focus from the first field's next key, which is set to submit without blurring, so
  // the keyboard stays open between the two.
  const confirmRef = useRef<TextInputHandle>(null);

  return (
    <SignupShell testID="reset">
      <StepHeading title="Set a new password" subtitle="Pick something you'll remember." />
      <View style={{ marginTop: 28 * s, gap: 18 * s }}>
        <View>
          <SignupField
            label="New password"
            password
            value={step.password}
            onChangeText={step.setPassword}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
            submitBehavior="submit"
            tone={step.newField.tone}
            helper={step.newField.helper}
            helperTone={step.newField.helperTone}
          />
          <StrengthBars score={strengthOf(step.password)} />
        </View>
        <SignupField
          ref={confirmRef}
          label="Confirm password"
          password
          value={step.confirmation}
          onChangeText={step.setConfirmation}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={step.submit}
          tone={step.confirm.tone}
          helper={step.confirm.helper}
          helperTone={step.confirm.helperTone}
        />
      </View>
      <View style={{ marginTop: 28 * s }}>
        <SignupPill
          label={step.busy ? "Updating…" : "Update password"}
          onPress={step.submit}
          disabled={!step.canSubmit}
        />
      </View>
    </SignupShell>
  );
}
