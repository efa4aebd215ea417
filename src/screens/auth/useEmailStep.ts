/*
 * Drives the e-mail step: typed text, focus and touched state go through `emailField`, and a valid
 * address leads to the password step. Mode and address travel there as route parameters.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { normalizeEmail } from "@/signin";

import { emailField, type Mode, modeFrom } from "./derive";

export function useEmailStep() {
  const router = useRouter();
  const params = useLocalSearchParams<{ mode?: string }>();
  const mode = modeFrom(params.mode);
  const [text, setText] = useState("");
  // The field takes focus as the screen opens.
  const [focused, setFocused] = useState(true);
  const [touched, setTouched] = useState(false);
  const field = emailField({ text, focused, touched, errorWhenEmpty: false });

  const submit = () => {
    // Set before the validity check, so a refused submit shows its error once the field loses
    // focus.
    setTouched(true);
    if (!field.valid) return;
    router.push({ pathname: "/auth/password", params: { mode, email: normalizeEmail(text) } });
  };

  // Changes the parameter in place, so the typed text survives the switch.
  const switchMode = () => {
    const next: Mode = mode === "signup" ? "login" : "signup";
    router.setParams({ mode: next });
  };

  return {
    mode,
    text,
    setText,
    field,
    submit,
    switchMode,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      setTouched(true);
    },
  };
}
