import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef } from "react";

import { currentSession, signInWithPassword } from "@/cloud/emailAuth";
import {
  afterSignIn,
  exchangeAuthCode,
  getPendingSignup,
  landingRoute,
  type SignedInRoute,
  setPendingSignup,
} from "@/cloud/session";
import { showToast } from "@/ui/toast";
import { startOver } from "@/ui/startOver";

import { paramText } from "./derive";

/** Finishes a sign-in that a link or the Google redirect started, then routes on. */
export function useAuthCallback() {
  const router = useRouter();
  const params = useLocalSearchParams<{ code?: string; error_description?: string }>();
  const code = paramText(params.code);
  const problem = paramText(params.error_description);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      if (code) {
        try {
          await exchangeAuthCode(code);
        } catch {
          // What counts is whether a session exists now.
        }
      }
      let session = await currentSession();
      let route: SignedInRoute | null = null;
      const pending = getPendingSignup();
      if (!session && pending) {
        // A new user who confirmed through the e-mailed link, also where the link's code
        // cannot be exchanged on this device.
        const { error } = await signInWithPassword(pending.email, pending.password);
        if (!error) {
          route = await afterSignIn();
          session = await currentSession();
        }
      }
      if (session) {
        setPendingSignup(null);
        startOver(router, route ?? (await landingRoute()));
        return;
      }
      showToast({
        kind: "error",
        title: "Sign-in didn't complete",
        description: problem || "Please try again.",
      });
      router.replace("/auth");
    })();
  }, [code, problem, router]);
}
