/*
 * Drives the entry of an emailed sign-up code: the typed digits, a check of them, and a resend
 * held back by a countdown. A check ends in an error toast, in the login form, or in the signed-in
 * app. A resend that succeeds restarts the countdown and empties the boxes. Both actions set a ref
 * before their first await and release it in a finally block, with a state flag beside it for the
 * screen to draw.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { resendSignupCode, verifyCode } from "@/cloud/emailAuth";
import { afterSignUp, setPendingSignup } from "@/cloud/session";
import { friendlyAuthError, maskEmail } from "@/signin";
import { showToast } from "@/ui/toast";
import { startOver } from "@/ui/startOver";

import { CODE_LENGTH, paramText, RESEND_SECONDS } from "./derive";

const CODE_FAILED = "That code didn't work";
const EXPIRED_HINT = "It may have expired — resend a fresh one below.";

export function useVerify() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const email = paramText(params.email);
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState(false);
  const [resending, setResending] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // State lags a render behind; these keep a second submit or resend out at once.
  const checking = useRef(false);
  const sending = useRef(false);

  // The countdown is a chain of single timeouts: each tick changes secondsLeft, which runs this
  // effect again until it reaches 0. It starts on mount, so resending is closed at first.
  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const change = (digits: string) => {
    setCode(digits);
    setError(false);
  };

  // A caller can pass the digits directly, because `code` here is the value of the last render and
  // may lack a digit typed just now.
  const submit = async (typed: string = code) => {
    if (checking.current || typed.length !== CODE_LENGTH) return;
    checking.current = true;
    setVerifying(true);
    setError(false);
    try {
      // One check per typed code: every wrong one spends one of the code's few tries.
      const result = await verifyCode(email, typed, "signup");
      if (result.error) {
        // A check that never got an answer says nothing about the code: the boxes stay as
        // they are, and the toast words what went wrong.
        if (!result.raised) setError(true);
        const description =
          !result.raised && result.error.code === "otp_expired"
            ? EXPIRED_HINT
            : friendlyAuthError(result.error, "signup").description;
        showToast({ kind: "error", title: CODE_FAILED, description });
        return;
      }
      // The code was accepted but brought no session, so the user has to log in; the pending
      // sign-up is left as it is on this path.
      if (!result.session) {
        showToast({
          kind: "success",
          title: "Email confirmed",
          description: "Log in to continue.",
        });
        router.replace({ pathname: "/auth/email", params: { mode: "login" } });
        return;
      }
      setPendingSignup(null);
      startOver(router, await afterSignUp());
    } finally {
      checking.current = false;
      setVerifying(false);
    }
  };

  const resend = async () => {
    if (secondsLeft > 0 || sending.current) return;
    if (!email) {
      showToast({
        kind: "info",
        title: "Go back a step",
        description: "Enter your email again so we know where to send it.",
      });
      return;
    }
    sending.current = true;
    setResending(true);
    try {
      const { error: failure } = await resendSignupCode(email);
      if (failure) {
        showToast({ kind: "error", ...friendlyAuthError(failure, "signup") });
        return;
      }
      // Reached only on success, so after a failed resend the countdown stays at 0 and the user
      // can try again at once.
      setSecondsLeft(RESEND_SECONDS);
      setCode("");
      setError(false);
      showToast({
        kind: "success",
        title: "Code on its way",
        description: `We sent a fresh code to ${maskEmail(email)}.`,
      });
    } finally {
      sending.current = false;
      setResending(false);
    }
  };

  return {
    email,
    masked: maskEmail(email),
    code,
    change,
    error,
    verifying,
    resending,
    secondsLeft,
    canVerify: !verifying && code.length === CODE_LENGTH,
    canResend: secondsLeft <= 0 && !resending,
    submit,
    resend,
  };
}
