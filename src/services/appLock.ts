// Keeps the app locked behind the device's biometric check while the appLock preference is
// on. A device without biometrics is never kept locked. The cover itself is AppLockGate.
import { useCallback, useEffect, useRef, useState } from "react";

import { usePrefs } from "@/ledger/hooks";
import { onAppStateChange } from "@/platform/appState";
import { loadLocalAuth, type UnlockPrompt } from "@/platform/biometrics";

/** A return from the background after this long or longer locks again. */
export const LOCK_AFTER_MS = 30_000;

export const UNLOCK_PROMPT: UnlockPrompt = {
  promptMessage: "Unlock Quevra",
  cancelLabel: "Cancel",
  disableDeviceFallback: false,
};

export type AppLock = {
  /** The app is hidden until the check passes. */
  locked: boolean;
  /** The system prompt is up. */
  prompting: boolean;
  /** Asks for the check again; ignored while a prompt is up. */
  unlock: () => void;
};

export function useAppLock(): AppLock {
  const { appLock } = usePrefs();
  const [locked, setLocked] = useState(false);
  const [prompting, setPrompting] = useState(false);
  // The flag itself lives in a ref so that a second tap in the same frame is already refused.
  const promptingRef = useRef(false);
  const backgroundedAt = useRef<number | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tryUnlock = useCallback(async () => {
    if (promptingRef.current) return;
    promptingRef.current = true;
    setPrompting(true);
    try {
      const auth = loadLocalAuth();
      if (!auth || !(await auth.hasHardware()) || !(await auth.isEnrolled())) {
        if (mounted.current) setLocked(false);
        return;
      }
      if ((await auth.authenticate(UNLOCK_PROMPT)) && mounted.current) setLocked(false);
    } catch {
      // The cover stays; "Unlock" tries again.
    } finally {
      promptingRef.current = false;
      if (mounted.current) setPrompting(false);
    }
  }, []);

  // The cover follows the preference as soon as it changes (and on the first draw); the prompt
  // then starts from the effect below.
  const [lockPref, setLockPref] = useState<boolean | null>(null);
  if (lockPref !== appLock) {
    setLockPref(appLock);
    setLocked(appLock && loadLocalAuth() !== null);
  }

  useEffect(() => {
    if (!appLock || !loadLocalAuth()) return;
    // Started just after this pass, and dropped if the preference flips back first.
    let live = true;
    void Promise.resolve().then(() => (live ? tryUnlock() : undefined));
    return () => {
      live = false;
    };
  }, [appLock, tryUnlock]);

  useEffect(() => {
    // Changes while the lock is off are not listened to at all.
    if (!appLock) return;
    return onAppStateChange((state) => {
      if (state === "background") {
        // The system's own PIN or pattern screen, opened from the prompt, sends the app to the
        // background; that is unlocking, not leaving, and must not lock again on return.
        if (promptingRef.current) return;
        backgroundedAt.current = Date.now();
      } else if (state === "active" && backgroundedAt.current !== null) {
        const away = Date.now() - backgroundedAt.current;
        backgroundedAt.current = null;
        if (away >= LOCK_AFTER_MS) {
          setLocked(true);
          void tryUnlock();
        }
      }
    });
  }, [appLock, tryUnlock]);

  const unlock = useCallback(() => void tryUnlock(), [tryUnlock]);
  return { locked: appLock && locked, prompting, unlock };
}

/** Whether this device can hold the lock, and if not, what it lacks. */
export type LockReadiness = "ready" | "unsupported" | "no-sensor" | "not-enrolled";

/** The same checks the gate makes before it prompts: what it would let straight in is not ready. */
export async function lockReadiness(): Promise<LockReadiness> {
  const auth = loadLocalAuth();
  if (!auth) return "unsupported";
  try {
    if (!(await auth.hasHardware())) return "no-sensor";
    if (!(await auth.isEnrolled())) return "not-enrolled";
    return "ready";
  } catch {
    return "unsupported";
  }
}

/** Why the lock cannot be switched on here, as a toast's title and sentence. */
export function lockRefusal(readiness: Exclude<LockReadiness, "ready">): {
  title: string;
  description: string;
} {
  switch (readiness) {
    case "not-enrolled":
      return {
        title: "Set up a fingerprint first",
        description: "Add a fingerprint in your phone's settings, then turn App lock on.",
      };
    case "no-sensor":
      return {
        title: "App lock needs a fingerprint sensor",
        description: "This phone has no fingerprint or face unlock for Quevra to check.",
      };
    case "unsupported":
      return {
        title: "App lock isn't available here",
        description: "This device can't check a fingerprint, so Quevra can't lock itself.",
      };
  }
}

/** True or false once the device has answered; null while it is asked. */
export function useLockReady(): boolean | null {
  // Without a service at all (the web) the answer is known at once.
  const [ready, setReady] = useState<boolean | null>(() => (loadLocalAuth() ? null : false));
  useEffect(() => {
    if (!loadLocalAuth()) return;
    let live = true;
    void lockReadiness().then((r) => live && setReady(r === "ready"));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
