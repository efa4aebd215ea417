// Hides the whole app behind an opaque cover until the device's biometric check passes, while
// the appLock preference is on. A device without biometrics is never kept locked.
import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { usePrefs } from "@/ledger/store";
import { onAppStateChange } from "@/platform/appState";
import { loadLocalAuth, type UnlockPrompt } from "@/platform/biometrics";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { COLORS, STROKE } from "@/ui/tokens";

// The props these icons take, named here because the web typings of the icon set omit them.
type IconProps = { size: number; color: string; strokeWidth: number };

/** A return from the background after this long or longer locks again. */
export const LOCK_AFTER_MS = 30_000;

export const UNLOCK_PROMPT: UnlockPrompt = {
  promptMessage: "Unlock Quevra",
  cancelLabel: "Cancel",
  disableDeviceFallback: false,
};

const PAPER_8 = "rgba(248,247,243,0.08)";
const PAPER_55 = "rgba(248,247,243,0.55)";

export function AppLockGate() {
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

  if (!appLock || !locked) return null;

  const Fingerprint: ComponentType<IconProps> = Icons.fingerprint;
  return (
    <View style={styles.cover} testID="app-lock" accessibilityViewIsModal>
      <View style={styles.tile}>
        <Fingerprint size={36} color={COLORS.paper} strokeWidth={STROKE} />
      </View>
      <Text style={styles.title}>Quevra is locked</Text>
      <Text style={styles.caption}>Your subscriptions stay private.</Text>
      <Press
        onPress={() => void tryUnlock()}
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        accessibilityState={{ busy: prompting }}
        style={styles.pill}
      >
        <Text style={styles.pillText}>{prompting ? "Waiting…" : "Unlock"}</Text>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    // Above every screen and any sheet, so nothing of the ledger shows through.
    zIndex: 1100,
    elevation: 24,
    backgroundColor: COLORS.ink,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
  },
  tile: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: PAPER_8,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 22,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 24,
    letterSpacing: -0.3,
    color: COLORS.paper,
    textAlign: "center",
  },
  caption: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: PAPER_55,
    marginTop: 8,
    textAlign: "center",
  },
  pill: {
    marginTop: 28,
    minWidth: 160,
    paddingVertical: 14,
    paddingHorizontal: 32,
    borderRadius: 999,
    backgroundColor: COLORS.paper,
    alignItems: "center",
  },
  pillText: { fontFamily: FONT.bold, fontSize: 15, color: COLORS.ink },
});
