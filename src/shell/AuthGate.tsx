import { useRouter, useSegments } from "expo-router";
import { type ReactNode, useEffect } from "react";

import { useSession } from "@/cloud/sessionContext";
import { startOver } from "@/ui/startOver";

/**
 * Sends a signed-out user to "/auth" once the stored session has been read. It never acts
 * while the session is loading, never redirects a signed-in user and leaves the sign-in
 * steps alone.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const { session, isLoading } = useSession();
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0];

  useEffect(() => {
    if (isLoading || session) return;
    if (first === "auth") return;
    startOver(router, "/auth");
  }, [isLoading, session, first, router]);

  return <>{children}</>;
}
