// Test-only: renders sign-in screens inside a router with stand-ins for where they lead, and
// reads back what the user sees and where the route went.
import { userEvent } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { type ComponentType } from "react";
import { Text } from "react-native";

const stub = (name: string) =>
  function Stub() {
    return <Text>{`stub:${name}`}</Text>;
  };

const STUBS: Record<string, ComponentType> = {
  index: stub("home"),
  welcome: stub("welcome"),
  "auth/index": stub("landing"),
  "auth/email": stub("email"),
  "auth/password": stub("password"),
  "auth/forgot": stub("forgot"),
  "auth/verify": stub("verify"),
  "auth/reset": stub("reset"),
  "auth/callback": stub("callback"),
};

/** Renders `screens` (route file name → screen) over stand-ins for every other route. */
export function renderAuth(screens: Record<string, ComponentType>, initialUrl: string) {
  const user = userEvent.setup();
  const app = renderRouter({ ...STUBS, ...screens }, { initialUrl });
  return { app, user };
}

/** The routes in the stack, innermost last, as pathnames. */
export function stackNames(app: ReturnType<typeof renderRouter>): string[] {
  const state = app.getRouterState();
  const routes = (state?.routes ?? []) as {
    name: string;
    state?: { routes: { name: string }[] };
  }[];
  // The root holds a stack navigator whose routes are the screens.
  const stack = routes[0]?.state?.routes ?? routes;
  return stack.map((r) => r.name);
}
