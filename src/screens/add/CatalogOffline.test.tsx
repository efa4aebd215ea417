/*
 * Runs the add screen with both the catalog module and the network failing, and checks that
 * searching and the custom row still work. The warning is silenced but recorded, so the test can
 * tell that the load was tried and failed.
 */
import { act, screen } from "@testing-library/react-native";

import { createTestLedger } from "@/ledger/testing";
import { renderUi } from "@/ui/testing";

import Add from "./Add";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
// The chunk with the whole catalog never arrives, as on a device that lost its connection to
// the web app's server.
jest.mock("@/ledger/lazyTools", () => {
  throw new Error("chunk failed to load");
});

global.fetch = jest.fn(async () => {
  throw new Error("offline");
}) as unknown as typeof fetch;

it("keeps the leading 22 searchable, and the custom row, when the catalog cannot be fetched", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const ledger = createTestLedger();
  await ledger.whenLoaded();
  const { user } = renderUi(<Add />, { ledger });
  // Flushes the pending promises inside act, so the failed load has reached the screen before the
  // first check.
  await act(async () => undefined);
  expect(warn).toHaveBeenCalledWith("The catalog could not be loaded", expect.any(Error));
  expect(screen.getByText("Popular")).toBeOnTheScreen();
  expect(screen.getByText("GitHub Copilot")).toBeOnTheScreen();

  await user.type(screen.getByLabelText("Search services"), "net");
  expect(screen.getByText("Netflix")).toBeOnTheScreen();
  await user.clear(screen.getByLabelText("Search services"));
  // No row offered without the catalog settles this name, so the typed text itself becomes the
  // entry.
  await user.type(screen.getByLabelText("Search services"), "Peacock");
  expect(screen.getByText('Add "Peacock" as custom')).toBeOnTheScreen();
  warn.mockRestore();
});
