// The boot splash over the app while it starts, held while the stored session is still read. A
// returning start (signed in, onboarded) opens onto its first screen as soon as that has drawn;
// a first run and a signed-out start keep the splash's minimum time.
import { useEffect, useState } from "react";

import { hasStoredSession, useSession } from "@/cloud/session";
import { ledger } from "@/ledger/store";
import { BootSplash } from "@/ui/BootSplash";
import { type FirstScreen, firstScreen, useFirstScreenDrawn } from "@/ui/firstScreen";

type FlagRead = { value: boolean | null; done: Promise<boolean> };
const reads = new Map<() => Promise<boolean>, FlagRead>();

/**
 * Starts reading a device flag, once per reader. The root layout starts the splash's reads while
 * the fonts load, so a returning start already knows them when the splash mounts.
 */
export function readEarly(read: () => Promise<boolean>): FlagRead {
  let entry = reads.get(read);
  if (!entry) {
    const started: FlagRead = {
      value: null,
      done: read().then(
        (value) => (started.value = value),
        () => (started.value = false),
      ),
    };
    entry = started;
    reads.set(read, entry);
  }
  return entry;
}

export function readStartFlags(): void {
  readEarly(ledger.isOnboarded);
  readEarly(hasStoredSession);
}

/** A flag read once from the device; false until it has been read, or if it cannot be. */
function useDeviceFlag(read: () => Promise<boolean>): boolean {
  const [flag, setFlag] = useState(() => readEarly(read).value === true);
  useEffect(() => {
    let live = true;
    readEarly(read).done.then((value) => live && setFlag(value));
    return () => {
      live = false;
    };
  }, [read]);
  return flag;
}

export function StartSplash({
  onFinish,
  screen = firstScreen,
  isOnboarded = ledger.isOnboarded,
  isStored = hasStoredSession,
}: {
  onFinish: () => void;
  screen?: FirstScreen;
  isOnboarded?: () => Promise<boolean>;
  /** Whether a session is stored on the device, read before the auth client has checked it. */
  isStored?: () => Promise<boolean>;
}) {
  const { session, isLoading } = useSession();
  const drawn = useFirstScreenDrawn(screen);
  const onboarded = useDeviceFlag(isOnboarded);
  const stored = useDeviceFlag(isStored);
  // The person's own screen is drawn from the device: with a session stored there, it need not
  // wait for the auth client to finish reading it. A read that ends signed out holds the splash.
  const signedIn = isLoading ? stored : session !== null;
  const appReady = signedIn && onboarded && drawn;
  return <BootSplash loading={isLoading} appReady={appReady} onFinish={onFinish} />;
}
