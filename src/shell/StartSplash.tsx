// The boot splash over the app while it starts, held while the stored session is still read. A
// returning start (signed in, onboarded) opens onto its first screen as soon as that has drawn;
// a first run and a signed-out start keep the splash's minimum time.
import { useEffect, useState } from "react";

import { useSession } from "@/cloud/session";
import { ledger } from "@/ledger/store";
import { BootSplash } from "@/ui/BootSplash";
import { type FirstScreen, firstScreen, useFirstScreenDrawn } from "@/ui/firstScreen";

export function StartSplash({
  onFinish,
  screen = firstScreen,
  isOnboarded = ledger.isOnboarded,
}: {
  onFinish: () => void;
  screen?: FirstScreen;
  isOnboarded?: () => Promise<boolean>;
}) {
  const { session, isLoading } = useSession();
  const drawn = useFirstScreenDrawn(screen);
  const [onboarded, setOnboarded] = useState(false);
  useEffect(() => {
    let live = true;
    isOnboarded().then(
      (flag) => live && setOnboarded(flag),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isOnboarded]);
  const appReady = !isLoading && session !== null && onboarded && drawn;
  return <BootSplash loading={isLoading} appReady={appReady} onFinish={onFinish} />;
}
