/*
 * Runs AuthGate inside an expo-router tree of stub screens and checks the path after each change
 * of session. The module-level `current` holds the shared state; `update` replaces it and notifies
 * the layout within `act`, so the gate's effect and any redirect are done before the next
 * expectation. Each test begins with the session still loading.
 */
import { Slot } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import { useSyncExternalStore } from "react";
import { Text } from "react-native";

import { type Session, SessionContext, type SessionState } from "@/cloud/sessionContext";

import { AuthGate } from "./AuthGate";

const signedIn = { access_token: "t", user: { id: "u1" } } as unknown as Session;

// The session the layout shares, changed by the tests as the session service would change it.
let current: SessionState = { session: null, user: null, isLoading: true };
const listeners = new Set<() => void>();
const subscribe = (cb: () => void) => {
  listeners.add(cb);
  return () => listeners.delete(cb);
};

function Layout() {
  // Snapshots are compared by identity, so a change shows only when `current` is a new object;
  // altering it in place would not render again.
  const state = useSyncExternalStore(subscribe, () => current);
  return (
    <SessionContext.Provider value={state}>
      <AuthGate>
        <Slot />
      </AuthGate>
    </SessionContext.Provider>
  );
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };
const routes = {
  _layout: Layout,
  index: stub("home"),
  settings: stub("settings"),
  "auth/index": stub("landing"),
  "auth/email": stub("email step"),
};

function update(state: Partial<SessionState>) {
  act(() => {
    // Members not given fall back to a loaded, signed-out state, so `{ session: null }` is a
    // complete sign-out.
    current = { session: null, user: null, isLoading: false, ...state };
    listeners.forEach((cb) => cb());
  });
}

describe("AuthGate", () => {
  beforeEach(() => {
    current = { session: null, user: null, isLoading: true };
  });

  it("waits while the session loads, then sends a signed-out user to /auth", () => {
    const app = renderRouter(routes, { initialUrl: "/settings" });
    expect(app.getPathname()).toBe("/settings");
    update({ isLoading: false });
    expect(app.getPathname()).toBe("/auth");
  });

  it("never redirects a signed-in user", () => {
    const app = renderRouter(routes, { initialUrl: "/settings" });
    // The session arrives in the same update that ends loading, so the gate never sees a loaded
    // state without one.
    update({ session: signedIn });
    expect(app.getPathname()).toBe("/settings");
  });

  it("leaves a signed-out user on a sign-in step", () => {
    const app = renderRouter(routes, { initialUrl: "/auth/email" });
    update({ isLoading: false });
    expect(app.getPathname()).toBe("/auth/email");
  });

  it("sends the user to /auth as soon as the session ends", () => {
    const app = renderRouter(routes, { initialUrl: "/settings" });
    update({ session: signedIn });
    expect(app.getPathname()).toBe("/settings");
    update({ session: null });
    expect(app.getPathname()).toBe("/auth");
    // Proves that the landing screen is drawn, beyond the path having changed.
    expect(app.getByText("landing")).toBeTruthy();
  });
});
