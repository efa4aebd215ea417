import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { exchangeResetCode, NO_SESSION, updatePassword } from "@/cloud/emailAuth";
import { afterSignIn } from "@/cloud/session";
import { friendlyAuthError } from "@/signin";
import { showToast } from "@/ui/toast";
import { startOver } from "@/ui/startOver";

import { confirmField, newPasswordField, paramText } from "./derive";

export function useReset() {
  const router = useRouter();
  const params = useLocalSearchParams<{ code?: string }>();
  const code = paramText(params.code);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The link's exchange, so that a quick submit waits for the session it brings.
  const exchange = useRef<Promise<unknown> | null>(null);
  const newField = newPasswordField(password);
  const confirm = confirmField(password, confirmation);

  // The link's code becomes the session the new password is set on; a spent or foreign code
  // still leaves the form, and the update then says what is wrong.
  useEffect(() => {
    if (!code) return;
    let live = true;
    const run = exchangeResetCode(code);
    exchange.current = run;
    void run.then(({ error }) => {
      if (live && error) {
        showToast({
          kind: "error",
          title: "That link has expired",
          description: "Request a fresh reset link and try again.",
        });
      }
    });
    return () => {
      live = false;
    };
  }, [code]);

  const canSubmit = newField.longEnough && confirm.matching && !busy;

  const submit = async () => {
    if (!newField.longEnough || !confirm.matching || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await exchange.current;
      const { error } = await updatePassword(password);
      if (error?.code === NO_SESSION) {
        // Nothing was spent: the reset mailed to this device still works.
        showToast({
          kind: "error",
          title: "Open the link in your email",
          description: "Tap the reset link we sent you on this device, then set your new password.",
        });
        return;
      }
      if (error) {
        showToast({ kind: "error", ...friendlyAuthError(error, "reset") });
        return;
      }
      showToast({
        kind: "success",
        title: "Password updated",
        description: "You're signed in with your new password.",
      });
      startOver(router, await afterSignIn());
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    newField,
    confirm,
    busy,
    canSubmit,
    submit,
  };
}
