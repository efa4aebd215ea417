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
