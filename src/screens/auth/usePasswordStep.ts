import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";

import { ACCOUNT_EXISTS, signInWithPassword, signUp } from "@/cloud/emailAuth";
import { afterSignIn, afterSignUp, setPendingSignup } from "@/cloud/session";
import { useLedgerStore } from "@/ledger/store";
import { friendlyAuthError, normalizeEmail } from "@/signin";
import { showToast } from "@/ui/toast";
import { startOver } from "@/ui/startOver";

import { modeFrom, paramText, passwordField } from "./derive";

export function usePasswordStep() {
  const router = useRouter();
  const { clearLocalCache } = useLedgerStore();
  const params = useLocalSearchParams<{ mode?: string; email?: string }>();
  const mode = modeFrom(params.mode);
  const email = paramText(params.email);
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  // The service said this address already has an account: the step offers to sign in.
  const [hasAccount, setHasAccount] = useState(false);
  // The state lags a render behind; the ref keeps a second tap out at once.
  const running = useRef(false);
  const field = passwordField(mode, password);

  async function signUpAndGo(address: string): Promise<void> {
    const trimmedName = name.trim();
    const { session, error } = await signUp({
      email: address,
      password,
      ...(trimmedName ? { name: trimmedName } : {}),
    });
    if (error) throw error;
    // Only now that the service took the sign-up does the new account start from nothing.
    await clearLocalCache();
    if (session) {
      startOver(router, await afterSignUp());
      return;
    }
    setPendingSignup({ email: address, password });
    router.replace({ pathname: "/auth/verify", params: { email: address } });
  }

  async function signInAndGo(address: string): Promise<void> {
    const { error } = await signInWithPassword(address, password);
    if (error) throw error;
    // The device's ledger stays and is merged with the account's.
    startOver(router, await afterSignIn());
  }

  const submit = async () => {
    if (!field.longEnough || running.current) return;
    running.current = true;
    setBusy(true);
    const address = normalizeEmail(email);
    try {
      if (mode === "signup") await signUpAndGo(address);
      else await signInAndGo(address);
    } catch (error) {
      const friendly = friendlyAuthError(error as object, mode);
      showToast({ kind: "error", ...friendly });
      if (mode === "signup" && (error as { code?: string } | null)?.code === ACCOUNT_EXISTS) {
        setHasAccount(true);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    mode,
    email,
    password,
    setPassword,
    name,
    setName,
    busy,
    field,
    canSubmit: field.longEnough && !busy,
    submit,
    forgot: () => router.push("/auth/forgot"),
    hasAccount,
    // The address and the typed password stay, so signing in is one more tap.
    signInInstead: () => router.setParams({ mode: "login" }),
  };
}
