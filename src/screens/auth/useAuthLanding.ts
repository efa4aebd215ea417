/*
 * Holds the state and actions of the landing screen. The mode lives in the route parameter and not
 * in local state, so `setMode` rewrites the parameter and the next render derives the mode from
 * it. Google sign-in runs one at a time and, once there is a session, restarts navigation at the
 * route `landingRoute` gives.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";

import { landingRoute, signInWithGoogle } from "@/cloud/session";
import { LINKS } from "@/config";
import { openInAppBrowser } from "@/platform/browser";
import { showToast } from "@/ui/toast";
import { startOver } from "@/ui/startOver";

import { type Mode, modeFrom } from "./derive";

export function useAuthLanding() {
  const router = useRouter();
  const params = useLocalSearchParams<{ mode?: string }>();
  const mode = modeFrom(params.mode);
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` only changes with the next render; a second tap in between is
  // stopped here.
  const running = useRef(false);

  const handleGoogle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const session = await signInWithGoogle();
      // None: the user closed the browser, and the screen stays as it was.
      if (session) startOver(router, await landingRoute());
    } catch (error) {
      const message = error instanceof Error ? error.message : "";
      showToast({
        kind: "error",
        title: "Google sign-in failed",
        description: message || "Please try again.",
      });
    } finally {
      // Runs after success, a closed browser and a failure alike, so the button can be used again.
      running.current = false;
      setBusy(false);
    }
  };

  return {
    mode,
    busy,
    setMode: (next: Mode) => router.setParams({ mode: next }),
    handleGoogle,
    openEmail: () => router.push({ pathname: "/auth/email", params: { mode } }),
    // A page that cannot be opened is simply not shown.
    openTerms: () => void openInAppBrowser(LINKS.terms),
    openPrivacy: () => void openInAppBrowser(LINKS.privacy),
  };
}
