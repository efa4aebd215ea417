/*
 * Drives the settings page from press to result with mocked files, toasts and network: a picked
 * text becomes subscriptions, and the list becomes a calendar file that is shared. The import
 * tests queue what the file reader returns, press the controls, then check the toasts and the
 * ledger store. The page and the assertions use the same store, so the tests see what the page
 * really wrote. Time is faked, so timers run only when a helper or a test advances them.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { LedgerProvider } from "@/ledger/store";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { files } from "@/platform/files";
import { SETTLE_MS } from "@/ui/pressGuard";
import { TEST_METRICS } from "@/ui/testing";
import { showToast } from "@/ui/toast";

import SettingsPage from "./SettingsPage";

// babel-jest lifts these jest.mock calls above the imports, so the page loads against the mocks. A
// null user means the page is drawn signed out.
jest.mock("@/cloud/session", () => ({
  useUser: jest.fn(() => null),
  signOut: jest.fn(async () => ({ synced: true })),
}));
jest.mock("@/cloud/sync", () => ({ useSyncWaiting: jest.fn(() => false) }));
jest.mock("@/services/updates", () => ({
  checkForUpdate: jest.fn(async () => null),
  openStore: jest.fn(async () => undefined),
}));
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/platform/biometrics", () => ({ loadLocalAuth: jest.fn(() => null) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));
// readText has no default answer, so a test must queue one before it presses import.
// writeCacheText returns a path built from the name it is given, which lets the export test follow
// the file to shareFile.
jest.mock("@/platform/files", () => ({
  files: {
    pickDocument: jest.fn(async () => ({ uri: "file:///cache/picked.csv", name: "march.csv" })),
    readText: jest.fn(),
    discard: jest.fn(async () => undefined),
    writeCacheText: jest.fn(async (name: string) => `file:///cache/${name}`),
    shareFile: jest.fn(async () => true),
  },
}));
// The rate service asks the network once; here it never answers, so the built-in rates apply.
global.fetch = jest.fn(async () => {
  throw new Error("offline");
}) as unknown as typeof fetch;

const fx = jest.mocked(files);

// Four months of one plan among other spending; read on 20 November 2026.
const STATEMENT = [
  "Date;Description;Amount",
  "2026-08-12;NETFLIX.COM 866-579-7172;-15,49",
  "2026-08-20;CORNER BAKERY;-7,20",
  "2026-09-12;NETFLIX.COM 866-579-7172;-15,49",
  "2026-09-30;HARDWARE STORE;-54,10",
  "2026-10-12;NETFLIX.COM 866-579-7172;-15,49",
  "2026-11-12;NETFLIX.COM 866-579-7172;-15,49",
  "2026-11-18;CORNER BAKERY;-3,90",
].join("\n");

let store: LedgerStore;

/**
 * The layout reads store when it renders, so beforeEach must have replaced it first.
 */
function renderSettings() {
  return renderRouter(
    {
      _layout: () => (
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider initialMetrics={TEST_METRICS}>
            <LedgerProvider store={store}>
              <Slot />
            </LedgerProvider>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      ),
      settings: SettingsPage,
    },
    { initialUrl: "/settings" },
  );
}

/** Presses a control the way a person does: down, a moment, up; then lets the screen settle. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  // No time passes by itself under fake timers, so the wait is stepped by hand, to 50 ms beyond
  // SETTLE_MS.
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_MS + 50);
  });
}

async function importFile(text: string) {
  // Queued before the press that sets off the read; a Once answer serves a single read.
  fx.readText.mockResolvedValueOnce(text);
  renderSettings();
  await press(screen.getByRole("button", { name: /^Import from bank statement/ }));
  // The readers arrive as a chunk of their own.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(async () => {
  // Months count from zero, so 10 is November. The dated results rest on this day: 20 November to
  // 12 December is the 22 days expected below, and the exported file's name carries it.
  jest.useFakeTimers({ now: new Date(2026, 10, 20, 9, 0) });
  // Clears the recorded calls but keeps the default answers from the mock factories, so call
  // counts and calls[0] belong to the current test.
  jest.clearAllMocks();
  store = createTestLedger();
  await store.whenLoaded();
});

afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe("importing a bank statement", () => {
  // The one plan found has the same amount on the 12th of four months in a row. The bakery appears
  // twice, but 90 days apart and for 7.20 then 3.90, and the hardware store only once.
  it("adds only what is ticked, once, billed in the picked currency, and keeps no copy", async () => {
    await importFile(STATEMENT);
    expect(fx.discard).toHaveBeenCalledWith("file:///cache/picked.csv");
    expect(screen.getByText("1 subscription found")).toBeOnTheScreen();
    const confirm = screen.getByTestId("import-confirm");
    expect(confirm).toHaveTextContent("Tick what to add");
    expect(confirm).toBeDisabled();
    await press(confirm);
    expect(store.getVisible()).toEqual([]);

    await press(screen.getByRole("radio", { name: "EUR" }));
    // The label holds the euro sign, so this lookup needs EUR to be picked first. The next date is
    // one month after the last charge, 12 November.
    const netflix = screen.getByRole("checkbox", {
      name: "Netflix · €15.49 monthly · next Dec 12",
    });
    await press(netflix);
    expect(netflix).toBeChecked();
    expect(confirm).toHaveTextContent("Add 1 subscription");
    // A double press adds it once.
    await act(async () => {
      // Both presses share one act, which holds back the render between them, so the second
      // arrives before the button can be redrawn.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });

    const list = store.getVisible();
    expect(list).toHaveLength(1);
    // The statement's -15,49 is kept as a positive 15.49.
    expect(list[0]).toMatchObject({
      name: "Netflix",
      domain: "netflix.com",
      billedCurrency: "EUR",
      billedPrice: 15.49,
      renewsInDays: 22,
    });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Subscription added",
      description: "1 subscription is on your list.",
    });
  });

  it("says when nothing in a statement repeats, and closes adding nothing", async () => {
    // Two shops with one charge each give nothing that repeats. The sheet still opens, and its
    // confirm button only closes it.
    await importFile(
      "Date,Description,Amount\n2026-11-02,CORNER BAKERY,-7.20\n2026-11-09,BOOKSHOP,-18.00\n",
    );
    expect(screen.getByText("No subscriptions found")).toBeOnTheScreen();
    await press(screen.getByTestId("import-confirm"));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId("import-sheet")).toBeNull();
    expect(store.getVisible()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The second text is one character past five million. Both refusals end in a toast with no sheet
  // open.
  it.each([
    ["a note", "just some words", "No date, description and amount columns were found in it."],
    ["a file too long to be a statement", "x".repeat(5_000_001), "It is larger than 5 MB."],
  ])("refuses %s with its reason and adds nothing", async (_case, text, reason) => {
    await importFile(text);
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't read this file",
      description: reason,
    });
    expect(screen.queryByTestId("import-sheet")).toBeNull();
    expect(store.getVisible()).toEqual([]);
  });

  it("says so when the device cannot open the picked file, and still removes the copy", async () => {
    // The read itself fails here, so importFile, which queues a text, is not used. The discard
    // expected at the end shows that cleanup must not depend on a successful read.
    fx.readText.mockRejectedValueOnce(new Error("EACCES"));
    renderSettings();
    await press(screen.getByRole("button", { name: /^Import from bank statement/ }));
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't read this file",
      description: "This device could not open it.",
    });
    expect(fx.discard).toHaveBeenCalledWith("file:///cache/picked.csv");
  });
});

describe("importing a list of subscriptions", () => {
  it("adds what is new beside the list and names what it skipped", async () => {
    act(() => {
      store.addSub(makeSub({ name: "Spotify", price: 11.99 }));
    });
    // The lower-case spotify row matches the plan already held, so three rows give two additions.
    // Nothing needs ticking, unlike with a statement, and the new plans follow the existing one in
    // file order.
    await importFile("Name,Price,Cycle\nspotify,11.99,monthly\nGym,30,monthly\nNotion,10,yearly\n");
    expect(screen.getByText("Import subscriptions")).toBeOnTheScreen();
    expect(screen.getByText("spotify · monthly")).toBeOnTheScreen();
    await press(screen.getByRole("button", { name: "Add 2 subscriptions" }));
    expect(store.getVisible().map((s) => s.name)).toEqual(["Spotify", "Gym", "Notion"]);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Subscriptions added",
      description: "2 subscriptions are on your list. 1 already tracked was left as it was.",
    });
  });
});

describe("exporting the calendar", () => {
  it("hands over an .ics of the plans that still charge", async () => {
    act(() => {
      store.addSub(makeSub({ name: "Netflix", price: 15.49 }));
      // Paused, so it must be missing from the calendar text while the other plan is present.
      store.addSub(makeSub({ name: "Strava", price: 8, paused: true }));
    });
    renderSettings();
    await press(screen.getByRole("button", { name: /^Export calendar/ }));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    const [name, text] = fx.writeCacheText.mock.calls[0];
    expect(name).toBe("quevra-calendar-2026-11-20.ics");
    expect(text).toContain("SUMMARY:Netflix · $15.49/mo");
    expect(text).not.toContain("Strava");
    expect(fx.shareFile).toHaveBeenCalledWith(`file:///cache/${name}`, {
      mimeType: "text/calendar",
      dialogTitle: "Export calendar",
    });
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "success", title: "Calendar exported" }),
    );
  });

  it("says the export failed when nothing could take the file", async () => {
    // Sharing answers false instead of throwing, and that alone must lead to the error toast, even
    // though the cache write succeeds.
    fx.shareFile.mockResolvedValueOnce(false);
    renderSettings();
    await press(screen.getByRole("button", { name: /^Export calendar/ }));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Export failed",
      description: "Could not create the calendar file.",
    });
  });
});
