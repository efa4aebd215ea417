// The session context that AuthProvider shares. Outside a provider a reader sees no session
// and isLoading true, so nothing acts on a session state that was never read.
import type { Session, User } from "@supabase/supabase-js";
import { createContext, useContext } from "react";

export type { Session, User };

export type SessionState = {
  session: Session | null;
  user: User | null;
  isLoading: boolean;
};

export const SessionContext = createContext<SessionState>({
  session: null,
  user: null,
  isLoading: true,
});

export function useSession(): SessionState {
  return useContext(SessionContext);
}

export function useUser(): User | null {
  return useContext(SessionContext).user;
}
