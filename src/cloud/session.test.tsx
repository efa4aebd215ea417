/*
 * Exercises the shared session module three ways: through a rendered provider, through its
 * exported redirect addresses, and through the app-state wiring behind token refresh. The refresh
 * cases register nothing themselves; they take an already recorded listener from the mocked
 * AppState and feed it states by hand.
 */
import { render, screen, waitFor } from "@testing-library/react-native";
import { AppState, Text } from "react-native";

import { supabase } from "./client";
import {
  AuthProvider,
  emailRedirectTo,
  oauthRedirectTo,
  resetRedirectTo,
  useSession,
} from "./session";

function Probe() {
  const { session, user, isLoading } = useSession();
  if (isLoading) return <Text>loading</Text>;
  return <Text>{session || user ? "signed in" : "signed out"}</Text>;
}

it("holds isLoading until the stored session has been read once", async () => {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The stored session is read asynchronously, so the first render still shows the loading state.
  expect(screen.getByText("loading")).toBeTruthy();
  await waitFor(() => expect(screen.getByText("signed out")).toBeTruthy());
});

it("makes the redirect addresses on the app's scheme", () => {
  expect(oauthRedirectTo).toBe("quevra://auth/callback");
  expect(emailRedirectTo).toBe(oauthRedirectTo);
  expect(resetRedirectTo).toBe("quevra://auth/reset");
});

it.each([
  ["active", "startAutoRefresh"],
  ["background", "stopAutoRefresh"],
  ["inactive", "stopAutoRefresh"],
] as const)("refreshes tokens only in the foreground: %s calls %s", (state, expected) => {
  const start = jest.spyOn(supabase.auth, "startAutoRefresh").mockResolvedValue();
  const stop = jest.spyOn(supabase.auth, "stopAutoRefresh").mockResolvedValue();
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
    string,
    (s: string) => void,
  ][];
  // The recorded calls must still be there: had the mock been cleared earlier, find would give
  // undefined and the index would throw.
  const listener = calls.find(([event]) => event === "change")![1];

  listener(state);

  expect(expected === "startAutoRefresh" ? start : stop).toHaveBeenCalledTimes(1);
  expect(expected === "startAutoRefresh" ? stop : start).not.toHaveBeenCalled();
  start.mockRestore();
  stop.mockRestore();
});
