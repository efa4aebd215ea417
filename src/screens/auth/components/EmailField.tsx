// The address entry of the e-mail and forgot steps: one field, the same keyboard, autofill and
// look in both, its tone and message from `emailField`.
import { SignupField } from "@/signin";

import type { FieldView } from "../derive";
import { EMAIL_PLACEHOLDER } from "../texts";

export function EmailField({
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  returnKeyType,
  field,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing: () => void;
  /** "next" where a password follows, "go" where the address is all there is. */
  returnKeyType: "next" | "go";
  field: FieldView;
}) {
  return (
    <SignupField
      label="Email"
      value={value}
      onChangeText={onChangeText}
      placeholder={EMAIL_PLACEHOLDER}
      autoFocus
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      keyboardType="email-address"
      returnKeyType={returnKeyType}
      onFocus={onFocus}
      onBlur={onBlur}
      onSubmitEditing={onSubmitEditing}
      tone={field.tone}
      ring={field.ring}
      helper={field.helper}
      helperTone={field.helperTone}
    />
  );
}
