/*
 * Drives the forgot-password step: the address is checked by `emailField`, the reset e-mail is
 * requested, and `sent` records that the request was accepted. `openReset` is a separate action,
 * so sending does not navigate by itself.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { sendResetEmail } from "@/cloud/emailAuth";
import { friendlyAuthError, normalizeEmail } from "@/signin";
import { showToast } from "@/ui/toast";

import { emailField } from "./derive";

export function useForgot() {
  const router = useRouter();
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(true);
  const [touched, setTouched] = useState(false);
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second request before `busy` has reached a render.
  const running = useRef(false);
  const field = emailField({ text, focused, touched, errorWhenEmpty: true });

  const submit = async () => {
    setTouched(true);
    // An invalid address stops here, after `touched` is set, so even an empty field can show its
    // error on blur.
    if (!field.valid || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A returned error becomes a toast and leaves `sent` as it was.
      const { error } = await sendResetEmail(normalizeEmail(text));
      if (error) showToast({ kind: "error", ...friendlyAuthError(error, "reset") });
      else setSent(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    text,
    setText,
    field,
    busy,
    sent,
    /** The address as typed, without the white space around it. */
    shownAddress: text.trim(),
    canSubmit: field.valid && !busy,
    submit,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      setTouched(true);
    },
    openReset: () => router.push("/auth/reset"),
  };
}
