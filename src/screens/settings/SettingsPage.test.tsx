/*
 * Renders the settings page inside a router with in-memory routes and a test ledger, while the
 * cloud, backup, update, browser, haptics, biometrics and toast modules are replaced by mocks.
 * Tests press what a person would see on the page, then check the ledger's preferences, the calls
 * the mocks recorded and the current route. Timers are fake, so timed behaviour moves on only when
 * a test advances the clock through the settle helper. The ledger is shared through one variable
 * that is renewed before each test, and the layout reads it while rendering, so it has to be
 * filled first.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { deleteAccount } from "@/cloud/account";
import { signOut, useUser } from "@/cloud/session";
import { useSyncWaiting } from "@/cloud/sync";
import {
  exportBackup,
  exportSubsCSV,
  pickBackup,
  restoreBackup,
  settleRestore,
} from "@/ledger/backup";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { LedgerProvider } from "@/ledger/store";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { loadLocalAuth, type LocalAuth } from "@/platform/biometrics";
import { openExternalUrl, openInAppBrowser } from "@/platform/browser";
import { tick } from "@/platform/haptics";
import { checkForUpdate, openStore, type UpdateInfo } from "@/services/updates";
import { SETTLE_MS } from "@/ui/pressGuard";
import { TEST_METRICS } from "@/ui/testing";
import { showToast } from "@/ui/toast";

import SettingsPage from "./SettingsPage";

// Jest hoists these calls above the imports, so the page and this test both receive the mocks. A
// factory stands for the whole module: a name the page starts importing from it has to be added
// here, or it will be undefined.
jest.mock("@/cloud/session", () => ({
  useUser: jest.fn(() => null),
  signOut: jest.fn(async () => ({ synced: true })),
}));
// A refusal by the server is a resolved value with an error text, not a rejection, so the default
// here is a successful deletion.
jest.mock("@/cloud/account", () => ({ deleteAccount: jest.fn(async () => ({ error: null })) }));
// The two exporters resolve to the file name that the success toasts quote. A null from pickBackup
// is a cancelled picker, and the number from restoreBackup is the count the restore toast reports.
jest.mock("@/ledger/backup", () => ({
  exportBackup: jest.fn(async () => "quevra-backup-2026-06-10.json"),
  exportSubsCSV: jest.fn(async () => "quevra-2026-06-10.csv"),
  pickBackup: jest.fn(async () => null),
  restoreBackup: jest.fn(async () => 0),
  settleRestore: jest.fn(async () => undefined),
}));
jest.mock("@/cloud/sync", () => ({ useSyncWaiting: jest.fn(() => false) }));
jest.mock("@/services/updates", () => ({
  checkForUpdate: jest.fn(async () => null),
  openStore: jest.fn(async () => undefined),
}));
jest.mock("@/platform/browser", () => ({
  openInAppBrowser: jest.fn(async () => true),
  openExternalUrl: jest.fn(async () => true),
}));
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/platform/biometrics", () => ({ loadLocalAuth: jest.fn(() => null) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

/**
 * Only the type changes; the same function comes back. The never[] parameters let a function with
 * any parameter list be passed in.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * Layout reads this at render time, so seeding done on it before renderSettings shows in the first
 * render, and changes made later reach the mounted page through the provider.
 */
let store: LedgerStore;

/**
 * Supplies the gesture, safe area and ledger contexts around the routed screen. Without initial
 * metrics the safe area provider would hold its children back until a native measurement arrives,
 * which does not happen under Jest.
 */
function Layout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <LedgerProvider store={store}>
          <Slot />
        </LedgerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Keys are route file paths, so "auth/index" answers at /auth. The sign-out tests need that route
 * to exist in order to check where the page navigates.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  settings: SettingsPage,
  "auth/index": () => <Text>sign-in landing</Text>,
};

/**
 * Returns the router's render result, which the sign-out tests keep for getPathname. Mock answers
 * the page needs on its first render must be set before this call.
 */
function renderSettings() {
  return renderRouter(routes, { initialUrl: "/settings" });
}

/** Lets pending promises settle (and any timers due by then). */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Advancing the fake clock by 0 ms still lets promise callbacks run, so an async press handler
 * whose mocks resolve at once has finished before the next assertion. Timers due later stay
 * pending.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};

/** A press that opens a sheet, and the moment a person takes to see it. */
const open = async (element: Parameters<typeof fireEvent.press>[0]) => {
  // The press must come first so that the sheet is up before the wait starts. Skipping the wait
  // makes the next tap count as part of a double tap, which the delete question ignores 120 ms
  // after it opens.
  await press(element);
  await settle(SETTLE_MS);
};

/**
 * A row, by what it shows: its label, and after ": " the value beside it ("Currency: USD $").
 * Rows are read as they show, so they are found by their texts rather than a label of their own.
 */
function row(name: string) {
  // "Currency: USD $" splits into the label "Currency" and the value "USD $". A name without the
  // separator, such as "Log out", leaves value undefined and is matched on its label alone.
  const [label, value] = name.split(": ");
  // A string query matches the whole text, so "Log out" does not find the row that reads "Log out
  // without backup?".
  const shows = (button: ReturnType<typeof screen.getByRole>, text: string) =>
    within(button).queryByText(text) !== null;
  const found = screen
    .getAllByRole("button")
    .filter((button) => shows(button, label) && (value === undefined || shows(button, value)));
  // Exactly one row must match. Throwing on none or several makes a mere lookup an assertion, and
  // the tests use it that way to check a label or a value.
  if (found.length !== 1) throw new Error(`${found.length} rows show "${name}"`);
  return found[0];
}
/**
 * Hidden elements are included so that the initials are found even if they are kept out of the
 * accessibility tree.
 */
const initials = () => screen.getByTestId("profile-initials", { includeHiddenElements: true });
/** The open sheet's panel with this label, or undefined. */
const sheetNamed = (label: string) =>
  screen.queryAllByTestId("sheet-panel").find((panel) => panel.props.accessibilityLabel === label);
/**
 * Titles come in call order and cover every toast of the test so far, so comparing the whole list
 * also proves that no further toast was shown.
 */
const toastTitles = () => mocked(showToast).mock.calls.map(([content]) => content.title);

/** A device's biometric service that says what it has; its prompt is never reached here. */
function deviceAuth({ hardware = true, enrolled = true }): LocalAuth {
  // Defaults apply field by field: deviceAuth({}) has a sensor and an enrolled fingerprint, while
  // { enrolled: false } has the sensor only. The object itself has no default, so an empty one
  // must be passed.
  return {
    hasHardware: async () => hardware,
    isEnrolled: async () => enrolled,
    authenticate: async () => false,
  };
}

/**
 * Keeps a mocked call in flight until the test resolves it, so the busy state between the tap and
 * the answer can be inspected.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is set before the return;
  // the exclamation mark tells TypeScript what it cannot work out here.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Fake timers go in before the ledger and the page exist, so that the timers they start are the
  // ones settle can advance.
  jest.useFakeTimers();
  store = createTestLedger();
  // Tests seed and read the ledger straight away, so loading has to be over before they begin.
  await store.whenLoaded();
  // Clearing forgets recorded calls but keeps return values. The lines below therefore set the
  // defaults again, or one test's refused deletion or signed-in user would carry over into the
  // next.
  jest.clearAllMocks();
  mocked(useUser).mockReturnValue(null);
  mocked(useSyncWaiting).mockReturnValue(false);
  mocked(signOut).mockResolvedValue({ synced: true });
  mocked(deleteAccount).mockResolvedValue({ error: null });
  mocked(checkForUpdate).mockResolvedValue(null);
  mocked(pickBackup).mockResolvedValue(null);
  mocked(restoreBackup).mockResolvedValue(0);
  mocked(settleRestore).mockResolvedValue(undefined);
  mocked(loadLocalAuth).mockReturnValue(null);
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spyOn wrappers off the ledger methods again.
  jest.restoreAllMocks();
});

describe("profile card", () => {
  it("shows a Google user's metadata name, its initials and the e-mail", () => {
    // A lasting return value rather than a single-use one, because a hook is called again on each
    // render.
    mocked(useUser).mockReturnValue({
      email: "ada@example.com",
      user_metadata: { full_name: "Ada King Lovelace" },
    });
    renderSettings();
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Ada King Lovelace");
    expect(screen.getByTestId("profile-line")).toHaveTextContent("ada@example.com");
    // Three names give two initials, taken from the first and second word rather than the first
    // and last.
    expect(initials()).toHaveTextContent("AK");
  });

  // The user is null here, as beforeEach leaves it, and the page still renders with neutral texts
  // in place of the name, the initial and the e-mail.
  it("falls back to A, Your account and Synced with Quevra", () => {
    renderSettings();
    expect(initials()).toHaveTextContent("A");
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Your account");
    expect(screen.getByTestId("profile-line")).toHaveTextContent("Synced with Quevra");
    expect(screen.queryByTestId("sync-waiting")).toBeNull();
  });

  it("says Waiting to sync while changes wait for a failed push to be tried again", () => {
    mocked(useSyncWaiting).mockReturnValue(true);
    renderSettings();
    expect(screen.getByTestId("sync-waiting")).toHaveTextContent("Waiting to sync");
  });
});

describe("delete account", () => {
  // A function, so each use queries the current tree. It gives null instead of throwing, which
  // lets tests assert that the question has gone.
  const question = () => screen.queryByTestId("delete-account-sheet");

  it("asks first, naming what goes with the account; keeping it deletes nothing", async () => {
    mocked(useUser).mockReturnValue({ email: "ada@example.com", user_metadata: {} });
    store.addSub({ name: "Netflix", price: 15.49 });
    // One subscription stays in the list and one goes to the archive, because the question counts
    // the two separately.
    store.archiveSub(store.addSub({ name: "Hulu", price: 7.99 })!.id);
    renderSettings();
    await open(row("Delete account"));

    const sheet = screen.getByTestId("delete-account-sheet");
    expect(within(sheet).getByText("Delete your account?")).toBeTruthy();
    expect(
      within(sheet).getByText(
        "This erases ada@example.com and everything in it, on this phone and on Quevra's server. It can't be undone.",
      ),
    ).toBeTruthy();
    for (const line of [
      "1 subscription you track and 1 in the archive",
      "Every price change and your monthly spend history",
      "Your currency, reminder, budget and app lock settings",
      "The account itself: you can't sign in with it again",
    ]) {
      expect(within(sheet).getByText(line)).toBeTruthy();
    }

    await press(within(sheet).getByRole("button", { name: "Keep my account" }));
    // The sheet takes time to close; by 400 ms after the press it must be out of the tree.
    await settle(400);
    expect(question()).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it("the second of two quick taps, landing on the question's backdrop, keeps it asking", async () => {
    renderSettings();
    // Uses press rather than open, so that only 120 ms lie between the tap that opens the question
    // and the one that lands on its backdrop.
    await press(screen.getByTestId("delete-row"));
    await settle(120);
    await press(screen.getByRole("button", { name: "Close" }));
    // Long enough for a closing sheet to disappear, so finding the question afterwards means the
    // second tap never started to close it.
    await settle(400);
    expect(question()).toBeTruthy();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it("deletes on Delete account, signs out without a push and says so", async () => {
    const app = renderSettings();
    await open(row("Delete account"));
    // The row and the button in the question carry the same words, so the search is limited to the
    // question.
    await press(within(question()!).getByRole("button", { name: "Delete account" }));

    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The accountDeleted flag is passed only after the server has confirmed the deletion. After a
    // refusal the next test expects force alone.
    expect(signOut).toHaveBeenCalledWith({ force: true, accountDeleted: true });
    expect(app.getPathname()).toBe("/auth");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Account deleted",
      description: "Everything Quevra kept for you has been erased.",
    });
  });

  it("still signs out when the server refuses, and says so", async () => {
    mocked(deleteAccount).mockResolvedValue({ error: "Failed to fetch" });
    // Sign-out reports unsynced changes too, yet the page must still leave for the sign-in route:
    // a forced sign-out does not stop on that answer.
    mocked(signOut).mockResolvedValue({ synced: false });
    const app = renderSettings();
    await open(row("Delete account"));
    await press(within(question()!).getByRole("button", { name: "Delete account" }));

    expect(toastTitles()).toEqual(["Couldn't delete on the server"]);
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't delete on the server",
      description: "Signed out locally instead — try again when online.",
    });
    expect(signOut).toHaveBeenCalledWith({ force: true });
    expect(app.getPathname()).toBe("/auth");
  });

  it("shows Deleting… while the call runs and ignores taps meanwhile", async () => {
    const call = deferred<{ error: string | null }>();
    mocked(deleteAccount).mockReturnValue(call.promise);
    renderSettings();
    await open(row("Delete account"));
    await press(within(question()!).getByRole("button", { name: "Delete account" }));
    // Lets the quick-tap interval pass, so that the next tap can only be refused because the
    // deletion is still running.
    await settle(SETTLE_MS);
    await press(row("Deleting…"));
    // The tap on the busy row must neither bring the question back nor start a second deletion;
    // sign-out waits until the pending call resolves.
    expect(question()).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    call.resolve({ error: null });
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe("log out", () => {
  it("signs out and opens the sign-in route when the backup went through", async () => {
    const app = renderSettings();
    await press(row("Log out"));
    // The first tap never forces. Force is kept for the second tap, after the person has been told
    // that the backup failed.
    expect(signOut).toHaveBeenCalledWith({ force: false });
    expect(app.getPathname()).toBe("/auth");
  });

  it("turns into the forced form after a failed backup; the second tap signs out anyway", async () => {
    mocked(signOut).mockResolvedValue({ synced: false });
    const app = renderSettings();
    await press(row("Log out"));

    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't back up latest changes",
      description: "You may be offline. Tap Log out again to sign out anyway.",
    });
    expect(app.getPathname()).toBe("/settings");
    expect(row("Log out without backup?")).toBeTruthy();
    expect(
      screen.getByText("Latest changes couldn't sync. Tap again to sign out anyway."),
    ).toBeTruthy();

    // The tail of a double tap is not the deliberate second tap.
    await settle(120);
    await press(row("Log out without backup?"));
    expect(signOut).toHaveBeenCalledTimes(1);

    // 120 ms and 4000 ms make 4120 ms since the failure: well clear of the double tap, but still
    // inside the 5000 ms during which the row offers the forced sign-out.
    await settle(4000);
    await press(row("Log out without backup?"));
    // Checks the last call because the first one, with force false, is recorded too. The mock
    // still answers unsynced, and this time the page leaves anyway.
    expect(signOut).toHaveBeenLastCalledWith({ force: true });
    expect(app.getPathname()).toBe("/auth");
  });

  it("returns to Log out 5 seconds after the failure", async () => {
    mocked(signOut).mockResolvedValue({ synced: false });
    renderSettings();
    await press(row("Log out"));
    // Checks both sides of the limit: at 4999 ms the forced form is still there, and one more
    // millisecond brings back the plain row.
    await settle(4999);
    expect(row("Log out without backup?")).toBeTruthy();
    await settle(1);
    expect(row("Log out")).toBeTruthy();
    expect(screen.getByText("Sign out on this device. Your data stays synced.")).toBeTruthy();
  });

  it("shows Backing up… while the push runs and runs one sign-out for two taps", async () => {
    const call = deferred<{ synced: boolean }>();
    mocked(signOut).mockReturnValue(call.promise);
    renderSettings();
    await press(row("Log out"));
    // Finding the row under this label already proves the busy state; the press then checks that
    // it starts no second sign-out.
    await press(row("Backing up…"));
    expect(signOut).toHaveBeenCalledTimes(1);
    call.resolve({ synced: true });
    await settle();
  });
});

describe("check for updates", () => {
  it("runs one forced check for two quick taps, then says the app is up to date", async () => {
    const call = deferred<UpdateInfo | null>();
    mocked(checkForUpdate).mockReturnValue(call.promise);
    renderSettings();
    const updateRow = row("Check for updates");
    // Both taps go in without settling between them, so the second arrives while the first check
    // is pending. A guard that took effect only after the answer would let two checks through.
    fireEvent.press(updateRow);
    fireEvent.press(updateRow);
    await settle();
    expect(row("Checking…")).toBeTruthy();
    await press(row("Checking…"));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // The argument asks for a forced check, as fits one the person started by hand.
    expect(checkForUpdate).toHaveBeenCalledWith(true);

    // A null answer means that no newer version exists, which is reported as success rather than
    // as an error.
    call.resolve(null);
    await settle();
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "You're up to date",
      description: "This is the latest version of Quevra.",
    });
    expect(row("Check for updates")).toBeTruthy();
  });

  // Each case pairs the release notes with the description the toast should carry; when there are
  // none, the toast falls back to a line about the store.
  it.each([
    ["the notes", "Faster sync.", "Faster sync."],
    ["the store line when there are no notes", "", "Tap to update on Google Play."],
  ])("offers a newer version with %s and an Update action", async (_case, notes, description) => {
    const offer: UpdateInfo = {
      latest: "0.3.0",
      required: false,
      notes,
      storeUrl: "https://play.google.com/store/apps/details?id=app.quevra",
    };
    mocked(checkForUpdate).mockResolvedValue(offer);
    renderSettings();
    await press(row("Check for updates"));

    const [content] = mocked(showToast).mock.calls[0];
    expect(content).toMatchObject({
      kind: "info",
      title: "Quevra v0.3.0 is available",
      description,
      action: { label: "Update" },
    });
    // The toast is a mock and draws no button, so the test runs the action's handler from the
    // recorded call. The handler must pass the whole offer on to openStore.
    content.action.onPress();
    expect(openStore).toHaveBeenCalledWith(offer);
  });
});

describe("preferences", () => {
  it("stores the currency already selected again, closes the picker and confirms", async () => {
    // The spy still calls the real method, so it records the choice without changing what the
    // ledger does. It is needed because storing the same value again leaves no difference to
    // observe.
    const setDisplayCurrency = jest.spyOn(store, "setDisplayCurrency");
    renderSettings();
    await open(row("Currency: USD $"));
    const sheet = sheetNamed("Currency")!;
    expect(within(sheet).getByRole("radio", { name: "USD ($) · US Dollar" })).toBeChecked();

    await press(within(sheet).getByRole("radio", { name: "USD ($) · US Dollar" }));
    expect(setDisplayCurrency).toHaveBeenCalledWith("USD");
    expect(tick).toHaveBeenCalledWith("medium");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Currency updated",
      description: "Now showing prices in USD ($).",
    });
    await settle(400);
    expect(sheetNamed("Currency")).toBeUndefined();
  });

  it("switches the currency and every row follows", async () => {
    // Budgets are stored in dollars and converted for display, so a stored 100 reads $100 and then
    // €93 once the currency changes.
    store.setPref("budget", 100);
    renderSettings();
    expect(row("Monthly budget: $100")).toBeTruthy();
    await open(row("Currency: USD $"));
    await press(screen.getByRole("radio", { name: "EUR (€) · Euro" }));
    expect(store.getPrefs().currency).toBe("EUR");
    expect(row("Currency: EUR €")).toBeTruthy();
    expect(row("Monthly budget: €93")).toBeTruthy();
  });

  // The same lead time is worded in three ways. For 7 days the option says "1 week before", the
  // toast "a week before" and the row "7 days before".
  it.each([
    ["1 day before", 1, "You'll be nudged 1 day before renewal.", "1 day before"],
    ["1 week before", 7, "You'll be nudged a week before renewal.", "7 days before"],
    ["2 days before", 2, "You'll be nudged 2 days before renewal.", "2 days before"],
  ])("choosing %s stores %d", async (option, days, description, shown) => {
    renderSettings();
    await open(row("Notifications: 3 days before"));
    expect(screen.getByRole("radio", { name: "3 days before" })).toBeChecked();
    await press(screen.getByRole("radio", { name: option }));
    expect(store.getPrefs().notifyDaysBefore).toBe(days);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Reminder updated",
      description,
    });
    expect(row(`Notifications: ${shown}`)).toBeTruthy();
  });

  it("asks about passed renewals until told to renew by itself, and back", async () => {
    renderSettings();
    await open(row("Passed renewals: Ask me"));
    expect(screen.getByRole("radio", { name: "Ask me" })).toBeChecked();
    await press(screen.getByRole("radio", { name: "Renew automatically" }));
    expect(store.getPrefs().passedRenewals).toBe("auto");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Renewals updated",
      description: "A paid plan rolls on to its next charge by itself; trials still ask.",
    });
    // The choice has just closed the sheet; the pause keeps the next press on the row from
    // counting as a quick second tap.
    await settle(SETTLE_MS);
    await open(row("Passed renewals: Renew automatically"));
    await press(screen.getByRole("radio", { name: "Ask me" }));
    expect(store.getPrefs().passedRenewals).toBe("ask");
  });

  it("follows the system until the person picks a look, which it keeps without a toast", async () => {
    renderSettings();
    await open(row("Appearance: System"));
    const sheet = sheetNamed("Appearance")!;
    expect(within(sheet).getByRole("radio", { name: "System" })).toBeChecked();
    await press(within(sheet).getByRole("radio", { name: "Dark" }));
    expect(store.getPrefs().appearance).toBe("dark");
    expect(tick).toHaveBeenCalledWith("medium");
    // Currency and reminder changes confirm with a toast, but here the haptic tick is the only
    // confirmation besides the look itself.
    expect(showToast).not.toHaveBeenCalled();
    await settle(400);
    expect(sheetNamed("Appearance")).toBeUndefined();
    expect(row("Appearance: Dark")).toBeTruthy();
  });

  it("leaves every reminder option unselected for a lead time outside the list", async () => {
    // 5 is not among the four options. The row must still show the real value, and the sheet must
    // not mark a neighbouring option as chosen.
    store.setPref("notifyDaysBefore", 5);
    renderSettings();
    await open(row("Notifications: 5 days before"));
    for (const option of ["1 day before", "2 days before", "3 days before", "1 week before"]) {
      expect(screen.getByRole("radio", { name: option })).not.toBeChecked();
    }
  });

  it("switches the app lock on and off on a device that can check a fingerprint", async () => {
    mocked(loadLocalAuth).mockReturnValue(deviceAuth({}));
    renderSettings();
    // The sensor and enrolment answers are promises, so they need a turn to arrive before the
    // switch is read.
    await settle();
    // What an Android phone unlocks with.
    expect(screen.getByText("Fingerprint / PIN")).toBeTruthy();
    // Queried again on each use, so every check reads the switch as it is after the latest press.
    const lock = () => screen.getByRole("switch", { name: "App lock" });
    expect(lock()).not.toBeChecked();
    await press(lock());
    expect(store.getPrefs().appLock).toBe(true);
    expect(lock()).toBeChecked();
    await press(lock());
    expect(store.getPrefs().appLock).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The no-sensor case leaves enrolled at its default of true, so its message has to come from the
  // hardware answer. A null service is a third case with its own wording.
  it.each([
    [
      "no fingerprint enrolled",
      () => deviceAuth({ enrolled: false }),
      "Set up a fingerprint first",
      "Add a fingerprint in your phone's settings, then turn App lock on.",
    ],
    [
      "no sensor",
      () => deviceAuth({ hardware: false }),
      "App lock needs a fingerprint sensor",
      "This phone has no fingerprint or face unlock for Quevra to check.",
    ],
    [
      "no biometric service (the web)",
      () => null,
      "App lock isn't available here",
      "This device can't check a fingerprint, so Quevra can't lock itself.",
    ],
  ])("with %s the switch stays off and says why", async (_, auth, title, description) => {
    mocked(loadLocalAuth).mockReturnValue(auth());
    renderSettings();
    await press(screen.getByRole("switch", { name: "App lock" }));
    expect(store.getPrefs().appLock).toBe(false);
    expect(screen.getByRole("switch", { name: "App lock" })).not.toBeChecked();
    expect(showToast).toHaveBeenCalledWith({ kind: "info", title, description });
  });

  it("shows the lock off where another device turned it on but this one cannot lock", async () => {
    mocked(loadLocalAuth).mockReturnValue(deviceAuth({ enrolled: false }));
    store.setPref("appLock", true);
    renderSettings();
    await settle();
    expect(screen.getByRole("switch", { name: "App lock" })).not.toBeChecked();
    // The lock is shown as off without being written as off: the stored preference keeps the
    // choice made on another device.
    expect(store.getPrefs().appLock).toBe(true);
  });

  it("keeps cloud backup on and explains why", async () => {
    renderSettings();
    const cloud = screen.getByRole("switch", { name: "Cloud backup" });
    expect(cloud).toBeChecked();
    await press(cloud);
    expect(screen.getByRole("switch", { name: "Cloud backup" })).toBeChecked();
    // A refused change gives a light tick, where stored choices such as the currency give a medium
    // one.
    expect(tick).toHaveBeenCalledWith("light");
    expect(showToast).toHaveBeenCalledWith({
      kind: "info",
      title: "Cloud backup is always on",
      description:
        "Your subscriptions sync to your account so they survive logout and new devices.",
    });
  });
});

describe("budget", () => {
  it("reads 12,50 as 12.50 and confirms", async () => {
    renderSettings();
    await open(row("Monthly budget: Not set"));
    fireEvent.changeText(screen.getByLabelText("Monthly budget"), "12,50");
    await press(screen.getByRole("button", { name: "Save" }));
    // The comma is read as a decimal separator and the cents are kept in the ledger. Only the
    // display rounds to whole units, which is why 12.5 reads $13 in the toast and on the row.
    expect(store.getPrefs().budget).toBe(12.5);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Budget set",
      description: "Home will track your spend against $13/mo.",
    });
    expect(row("Monthly budget: $13")).toBeTruthy();
  });

  it("a typed 0 clears the budget and says so", async () => {
    store.setPref("budget", 40);
    renderSettings();
    await open(row("Monthly budget: $40"));
    fireEvent.changeText(screen.getByLabelText("Monthly budget"), "0");
    await press(screen.getByRole("button", { name: "Save" }));
    // A cleared budget is stored as 0, so typing 0 and pressing Clear budget end in the same state
    // and the same toast.
    expect(store.getPrefs().budget).toBe(0);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Budget cleared",
      description: "The budget bar is hidden from Home.",
    });
  });

  // Text that is not a number and negative amounts are refused without a message, unlike 0, which
  // is a valid way to clear the budget.
  it.each(["abc", "-5", ""])("stores nothing for %j and keeps the sheet open", async (text) => {
    store.setPref("budget", 40);
    // The spy goes on after the budget of 40 is seeded, so that write does not count as a call.
    const setPref = jest.spyOn(store, "setPref");
    renderSettings();
    await open(row("Monthly budget: $40"));
    expect(sheetNamed("Budget")).toBeDefined();
    fireEvent.changeText(screen.getByLabelText("Monthly budget"), text);
    await press(screen.getByRole("button", { name: "Save" }));
    // Gives a closing sheet time to vanish, so that finding it afterwards proves that Save left it
    // open.
    await settle(400);
    expect(setPref).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(sheetNamed("Budget")).toBeDefined();
  });

  it("fills a quick amount in the display currency and shows Clear only for a set budget", async () => {
    store.setPref("currency", "INR");
    renderSettings();
    await open(row("Monthly budget: Not set"));
    expect(screen.queryByRole("button", { name: "Clear budget" })).toBeNull();
    expect(screen.getByLabelText("Monthly budget").props.placeholder).toBe("e.g. 100");
    await press(screen.getByRole("button", { name: "₹2,000" }));
    // The button reads ₹2,000, but the field receives plain digits without the symbol or the
    // separator.
    expect(screen.getByLabelText("Monthly budget").props.value).toBe("2000");
    await press(screen.getByRole("button", { name: "Save" }));
    // The typed amount is converted back to dollars before it is stored: 2000 rupees at 86.2 to
    // the dollar is about 23.20. The comparison allows for floating-point division.
    expect(store.getPrefs().budget).toBeCloseTo(2000 / 86.2, 6);
  });

  it("shows the stored budget as the placeholder and clears it", async () => {
    store.setPref("currency", "INR");
    store.setPref("budget", 100);
    renderSettings();
    await open(row("Monthly budget: ₹8,620"));
    // The stored 100 dollars times 86.2 gives 8620, which the row groups as ₹8,620 and the
    // placeholder shows as bare digits.
    expect(screen.getByLabelText("Monthly budget").props.placeholder).toBe("8620");
    await press(screen.getByRole("button", { name: "Clear budget" }));
    expect(store.getPrefs().budget).toBe(0);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Budget cleared",
      description: "The budget bar is hidden from Home.",
    });
  });

  it("keeps what was typed across openings", async () => {
    renderSettings();
    await open(row("Monthly budget: Not set"));
    fireEvent.changeText(screen.getByLabelText("Monthly budget"), "42");
    await press(screen.getByTestId("sheet-close"));
    await settle(400);
    expect(sheetNamed("Budget")).toBeUndefined();
    // The row still reads "Not set" because closing the sheet stores nothing; only the text in the
    // field is remembered.
    await open(row("Monthly budget: Not set"));
    expect(screen.getByLabelText("Monthly budget").props.value).toBe("42");
  });
});

describe("data", () => {
  it("exports the visible list as CSV", async () => {
    const shown = store.addSub({ name: "Netflix", price: 15.49 })!;
    const gone = store.addSub({ name: "Hulu", price: 7.99 })!;
    // The archived subscription must be left out of both the count on the row and the list handed
    // to the exporter.
    store.archiveSub(gone.id);
    renderSettings();
    await press(row("Export CSV: 1 subs"));
    // Matched by id alone, because the ledger adds fields of its own to the record.
    expect(exportSubsCSV).toHaveBeenCalledWith([expect.objectContaining({ id: shown.id })]);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "CSV exported",
      description: "1 subscription in quevra-2026-06-10.csv.",
    });
  });

  it("says so when the CSV could not be handed over", async () => {
    // A null file name is how the exporter reports failure. The single-use value matters because
    // beforeEach does not set this mock again.
    mocked(exportSubsCSV).mockResolvedValueOnce(null);
    renderSettings();
    // An empty list can still be exported: the row stays active at 0 and the exporter is called.
    await press(row("Export CSV: 0 subs"));
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Export failed",
      description: "Could not create the CSV file.",
    });
  });

  it("confirms a backup with the file's name", async () => {
    renderSettings();
    await press(row("Back up everything: JSON"));
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Backup saved",
      description:
        "Keep quevra-backup-2026-06-10.json somewhere safe; Restore backup reads it back.",
    });
  });

  /** A picked file with these records; the restore then counts `restored` visible ones. */
  function pickFile(subs: ReturnType<typeof makeSub>[], restored: number, merged?: number) {
    // The merged field is left out altogether unless the count is above zero, so a file without
    // repeated entries carries no such key.
    mocked(pickBackup).mockResolvedValue({ subs, ...(merged ? { merged } : {}) });
    mocked(restoreBackup).mockResolvedValue(restored);
  }

  it("asks before replacing, saying what goes in place of what, and Cancel replaces nothing", async () => {
    store.addSub({ name: "Netflix", price: 15.49 });
    store.addSub({ name: "Hulu", price: 7.99 });
    // An empty backup is still offered, and the question says plainly that 2 subscriptions would
    // give way to 0.
    pickFile([], 0);
    renderSettings();
    await open(row("Restore backup"));
    expect(sheetNamed("Restore this backup?")).toBeDefined();
    expect(
      within(screen.getByTestId("restore-sheet")).getByText(
        "Replace your 2 subscriptions with the 0 in this file?",
      ),
    ).toBeTruthy();
    await press(
      within(sheetNamed("Restore this backup?")!).getByRole("button", { name: "Cancel" }),
    );
    expect(restoreBackup).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The picked file holds one record in each case, so the 3 in the toast can only come from what
  // restoreBackup returned. The merged count comes from the picked file.
  it.each([
    [1, undefined, "1 subscription back in place."],
    [3, undefined, "3 subscriptions back in place."],
    [3, 2, "3 subscriptions back in place, 2 repeated entries merged."],
  ])(
    "confirms a restore of %d (%s merged) with an Undo, and lets it sync once the toast has gone",
    async (count, merged, description) => {
      pickFile([makeSub()], count, merged);
      renderSettings();
      await open(row("Restore backup"));
      await press(
        within(sheetNamed("Restore this backup?")!).getByRole("button", { name: "Replace" }),
      );
      const [[content]] = mocked(showToast).mock.calls;
      expect(content).toMatchObject({
        kind: "success",
        title: "Backup restored",
        description,
        action: { label: "Undo" },
      });
      // While the toast is up the restore can still be undone, so nothing is settled yet. Closing
      // the toast settles with false, which keeps the restored list; Undo settles with true.
      expect(settleRestore).not.toHaveBeenCalled();
      content.onClose!();
      expect(settleRestore).toHaveBeenCalledWith(false);
    },
  );

  it("Undo puts the earlier list back", async () => {
    pickFile([makeSub()], 1);
    renderSettings();
    await open(row("Restore backup"));
    await press(
      within(sheetNamed("Restore this backup?")!).getByRole("button", { name: "Replace" }),
    );
    // The mocked toast has no button, so the handler is run by hand, inside act because it
    // continues asynchronously and shows a second toast.
    await act(async () => mocked(showToast).mock.calls[0][0].action!.onPress());
    expect(settleRestore).toHaveBeenCalledWith(true);
    expect(toastTitles()).toEqual(["Backup restored", "Restore undone"]);
  });

  it("a restore the device could not store says nothing was replaced", async () => {
    pickFile([makeSub()], 1);
    // A rejection here comes after the person has confirmed, so the message is about storing. A
    // rejection from pickBackup, earlier on, is reported as an unreadable file instead.
    mocked(restoreBackup).mockRejectedValue(new Error("QuotaExceededError"));
    renderSettings();
    await open(row("Restore backup"));
    await press(
      within(sheetNamed("Restore this backup?")!).getByRole("button", { name: "Replace" }),
    );
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't restore",
      description: "This device couldn't store the backup, so nothing was replaced.",
    });
  });

  it("says nothing when the file picker is cancelled", async () => {
    renderSettings();
    // pickBackup resolves to null here, as set in beforeEach. Cancelling is the person's own
    // choice, so neither a question nor an error follows.
    await press(row("Restore backup"));
    expect(pickBackup).toHaveBeenCalledTimes(1);
    expect(sheetNamed("Restore this backup?")).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it("reports a file that is not a backup", async () => {
    // The picker step rejects when the file cannot be read as a backup, so the page reports it
    // without ever asking to replace anything.
    mocked(pickBackup).mockRejectedValue(new SyntaxError("Unexpected token"));
    renderSettings();
    await press(row("Restore backup"));
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't restore",
      description: "That doesn't look like a Quevra backup file.",
    });
  });

  it("reports a backup that could not be written", async () => {
    // Rejects once only, since beforeEach does not give exportBackup its default again.
    mocked(exportBackup).mockRejectedValueOnce(new Error("disk full"));
    renderSettings();
    await press(row("Back up everything: JSON"));
    expect(toastTitles()).toEqual(["Backup failed"]);
  });

  it("counts the archive and opens it", async () => {
    renderSettings();
    expect(row("Archive: Empty")).toBeTruthy();
    // The subscription is added and archived while the page is mounted, so the row has to follow
    // the ledger live. act lets that re-render finish before the row is looked up.
    await act(() => store.archiveSub(store.addSub({ name: "Hulu", price: 7.99 })!.id));
    await press(row("Archive: 1 item"));
    expect(sheetNamed("Archive")).toBeDefined();
    expect(screen.getByText("Hulu")).toBeTruthy();
  });

  it("shows the two coming-soon rows, which do nothing", () => {
    renderSettings();
    expect(screen.getByLabelText("Shared subscriptions: Coming soon")).toBeTruthy();
    expect(screen.getByLabelText("Gmail receipt import: Coming soon")).toBeTruthy();
    expect(screen.getByText("Quevra v0.2.2")).toBeTruthy();
    expect(screen.getByText("Made with care · Local-first")).toBeTruthy();
  });
});

describe("about", () => {
  it("opens the legal pages in the in-app browser and the support address in the mail app", async () => {
    // The browser reports that it could not open the page, which sets up the check at the end that
    // no toast appears.
    mocked(openInAppBrowser).mockResolvedValue(false);
    renderSettings();
    await press(row("Privacy policy"));
    await press(row("Terms of service"));
    await press(row("Contact support"));
    // Comparing the whole call list proves that just these two pages went to the in-app browser,
    // in the order pressed; the support address goes through openExternalUrl instead.
    expect(mocked(openInAppBrowser).mock.calls).toEqual([
      ["http://127.0.0.1:54321/privacy"],
      ["http://127.0.0.1:54321/terms"],
    ]);
    expect(openExternalUrl).toHaveBeenCalledWith("mailto:support@quevra.app");
    // A page that could not be opened is not reported.
    expect(showToast).not.toHaveBeenCalled();
  });
});
