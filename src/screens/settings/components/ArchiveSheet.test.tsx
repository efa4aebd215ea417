/*
 * Checks the archive sheet: its empty state, its price lines, restoring, and the two-tap delete
 * with its timing. Most tests render fixed items and replace the store method under test with a
 * spy, so the list stays put and just the calls, ticks and toasts are examined. The last test uses
 * a real archived record and a live list instead, to see a row disappear. Fake timers drive the
 * arming, so times such as 599 and 600 ms can be told apart exactly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { useArchivedSubs } from "@/ledger/hooks";
import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { tick } from "@/platform/haptics";
import { renderUi } from "@/ui/testing";
import { showToast } from "@/ui/toast";

import { LIGHT } from "@/ui/theme/light";

import { ArchiveSheet } from "./ArchiveSheet";

/**
 * The armed look is recognised by its background colour, so these tests hold only while the sheet
 * is rendered in the light theme and the armed style uses dangerSoft.
 */
const ARMED_DELETE_BG = LIGHT.dangerSoft;

jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

const netflix = makeSub({
  id: "netflix",
  name: "Netflix",
  price: 15.49,
  archived: true,
  archivedAt: "2026-11-02",
});
/**
 * Has no archivedAt on purpose: it stands for an archived item whose date is unknown.
 */
const icloud = makeSub({
  id: "icloud",
  name: "iCloud+",
  price: 35.88,
  cycle: "yearly",
  archived: true,
});

let store: LedgerStore;

function renderSheet(items: Sub[] = [netflix, icloud]) {
  return renderUi(<ArchiveSheet open items={items} onClose={jest.fn()} />, { ledger: store });
}

const deleteButton = (name: string) =>
  screen.getByRole("button", { name: `Delete ${name} forever` });
/**
 * The button's style is an array with the armed style as an optional last entry; flatten merges it
 * so the winning background can be read.
 */
const isArmed = (name: string) =>
  StyleSheet.flatten(deleteButton(name).props.style).backgroundColor === ARMED_DELETE_BG;

// Fake timers must be in place before a sheet is rendered, or its arming would run on the real
// clock. Clearing the mocks drops calls to tick and showToast left by the previous test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  store = createTestLedger();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("shows the empty state when nothing is archived", () => {
  renderSheet([]);
  expect(screen.getByText("Nothing archived")).toBeTruthy();
  expect(
    screen.getByText("Removed subscriptions land here so you can always bring them back."),
  ).toBeTruthy();
});

// getByText matches the whole string, so a stray separator after the undated price would fail here
// too.
it("adds the archive date only to an item that has one", () => {
  renderSheet();
  expect(
    within(screen.getByTestId("archived-netflix")).getByText("$15.49/mo · archived Nov 2, 2026"),
  ).toBeTruthy();
  expect(within(screen.getByTestId("archived-icloud")).getByText("$35.88/yr")).toBeTruthy();
});

it("restores an item with a medium tick and a toast", () => {
  // The spy has to be set before rendering, because the sheet takes restoreSub off the store while
  // it renders. Its empty body is needed as the fixture was never added to this store.
  const restoreSub = jest.spyOn(store, "restoreSub").mockImplementation(() => undefined);
  renderSheet();
  fireEvent.press(screen.getByRole("button", { name: "Restore Netflix" }));
  expect(restoreSub).toHaveBeenCalledWith("netflix");
  expect(tick).toHaveBeenCalledWith("medium");
  expect(showToast).toHaveBeenCalledWith({
    kind: "success",
    title: "Restored",
    description: "Netflix is back on your list.",
  });
});

it("deletes on a second tap only once the arming is 600 ms old, with a heavy tick and a toast", () => {
  const deleteSub = jest.spyOn(store, "deleteSub").mockImplementation(() => undefined);
  renderSheet();
  fireEvent.press(deleteButton("Netflix"));
  expect(isArmed("Netflix")).toBe(true);
  expect(deleteSub).not.toHaveBeenCalled();

  // The second half of a double tap is no confirmation.
  act(() => jest.advanceTimersByTime(120));
  fireEvent.press(deleteButton("Netflix"));
  // 120 + 479 = 599 ms after the arming, one short of the limit. The press at 120 ms was ignored
  // and did not restart the count, otherwise the press at 600 ms below would be refused as well.
  act(() => jest.advanceTimersByTime(479));
  fireEvent.press(deleteButton("Netflix"));
  expect(deleteSub).not.toHaveBeenCalled();
  expect(isArmed("Netflix")).toBe(true);

  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(deleteButton("Netflix"));
  expect(deleteSub).toHaveBeenCalledWith("netflix");
  expect(tick).toHaveBeenCalledWith("heavy");
  expect(isArmed("Netflix")).toBe(false);
  expect(showToast).toHaveBeenCalledWith({
    kind: "success",
    title: "Deleted for good",
    description: "Netflix and its price history are gone.",
  });
});

it("moves the arming from one item to another; the first then only arms again", () => {
  const deleteSub = jest.spyOn(store, "deleteSub").mockImplementation(() => undefined);
  renderSheet();
  fireEvent.press(deleteButton("Netflix"));
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(deleteButton("iCloud+"));
  expect(isArmed("iCloud+")).toBe(true);
  expect(isArmed("Netflix")).toBe(false);

  // Netflix was first armed 2000 ms ago, still inside its 3000 ms window, yet this press must not
  // delete: arming iCloud+ cancelled it.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(deleteButton("Netflix"));
  expect(deleteSub).not.toHaveBeenCalled();
  expect(isArmed("Netflix")).toBe(true);
  expect(isArmed("iCloud+")).toBe(false);
});

it("returns an armed button to its plain look 3 seconds after the arming", () => {
  renderSheet();
  fireEvent.press(deleteButton("Netflix"));
  act(() => jest.advanceTimersByTime(1500));
  fireEvent.press(deleteButton("iCloud+"));
  // Netflix was armed at 0 and iCloud+ at 1500, so this is 4499 ms. A leftover timer from Netflix
  // would have fired at 3000 and cleared iCloud+ too early; the last millisecond then ends the
  // window at 4500.
  act(() => jest.advanceTimersByTime(2999));
  expect(isArmed("iCloud+")).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(isArmed("iCloud+")).toBe(false);
  expect(isArmed("Netflix")).toBe(false);
});

it("drops an item once the store restores it", async () => {
  await store.whenLoaded();
  const sub = store.addSub({ name: "Hulu", price: 7.99 })!;
  store.archiveSub(sub.id);
  // Reads the list through the hook, so the real restoreSub changes the items and the row goes.
  // With a fixed array it would stay.
  function Live() {
    return <ArchiveSheet open items={useArchivedSubs()} onClose={jest.fn()} />;
  }
  renderUi(<Live />, { ledger: store });
  expect(screen.getByText("Hulu")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Restore Hulu" }));
  expect(screen.queryByText("Hulu")).toBeNull();
  expect(screen.getByText("Nothing archived")).toBeTruthy();
});
