/*
 * Renders the setup screen in a test router over a ledger kept in memory, then checks the rows and
 * button, the ledger's list and the stored values. Each test gets a fresh ledger that has finished
 * loading, so picks and flags do not leak between tests. The index route is a stub that shows
 * "home", which lets a test see that the screen was left.
 */
import { userEvent } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { todayISO } from "@/ledger/record";
import { LedgerProvider } from "@/ledger/store";
import { createTestLedger } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";

import Setup from "./Setup";

let storage: ReturnType<typeof createMemoryStore>;
let ledger: LedgerStore;

function renderSetup() {
  const app = renderRouter(
    {
      _layout: () => (
        <LedgerProvider store={ledger}>
          <Slot />
        </LedgerProvider>
      ),
      setup: Setup,
      index: () => <Text>home</Text>,
    },
    { initialUrl: "/setup" },
  );
  return { app, user: userEvent.setup() };
}

const confirm = () => screen.getByTestId("setup-confirm");
/**
 * A row's accessible name goes on with its price, so the pattern stops at the comma. The name
 * enters the pattern unescaped, which is why "Disney\\+" carries its own backslashes.
 */
const row = (name: string) => screen.getByRole("checkbox", { name: new RegExp(`^${name},`) });
const search = () => screen.getByLabelText("Search services");

beforeEach(async () => {
  jest.useFakeTimers();
  // A new device: no list, no first-run flags.
  storage = createMemoryStore();
  ledger = createTestLedger(storage);
  // Without this wait a test could render or read the list before the ledger has read its storage.
  await ledger.whenLoaded();
});

afterEach(() => {
  // Runs what is still pending while the fake clock is in place, inside act so that the state
  // updates it causes are flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe("Setup", () => {
  it("lists the whole catalog with each row's price and starts with nothing to add", () => {
    renderSetup();
    // The size of the whole catalog; adding or removing a service changes this number.
    expect(screen.getAllByRole("checkbox")).toHaveLength(22);
    // Read with its cycle in words, not "slash m o".
    expect(row("Netflix")).toHaveAccessibleName("Netflix, $19.99 per month");
    expect(confirm()).toHaveTextContent("Pick at least one");
    expect(confirm()).toBeDisabled();
  });

  it("keeps picks that the search hides and counts them on the button", async () => {
    const { user } = renderSetup();
    await user.press(row("Netflix"));
    expect(row("Netflix")).toBeChecked();
    expect(confirm()).toHaveTextContent("Add 1 & continue");

    await user.type(search(), "spo");
    expect(screen.getAllByRole("checkbox")).toHaveLength(1);
    await user.press(row("Spotify"));
    expect(confirm()).toHaveTextContent("Add 2 & continue");

    await user.clear(search());
    await user.type(search(), "zzz");
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(screen.getByText("No service matches “zzz”.")).toBeOnTheScreen();
    // No row is on screen here, yet both picks still count: the button follows the picks, not the
    // search's results.
    expect(confirm()).toHaveTextContent("Add 2 & continue");

    await user.clear(search());
    expect(row("Netflix")).toBeChecked();
    expect(row("Spotify")).toBeChecked();
    expect(row("Disney\\+")).not.toBeChecked();

    await user.press(row("Netflix"));
    expect(row("Netflix")).not.toBeChecked();
    expect(confirm()).toHaveTextContent("Add 1 & continue");
  });

  it("adds the picks in catalog order renewing in 30 days, finishes onboarding and goes home", async () => {
    const { app, user } = renderSetup();
    await user.press(row("Spotify"));
    await user.press(row("Netflix"));
    await user.press(confirm());

    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("home")).toBeOnTheScreen();
    const added = ledger.getList();
    // Spotify was pressed first, so this order can come only from the catalog.
    expect(added.map((s) => s.name)).toEqual(["Netflix", "Spotify"]);
    expect(added[0]).toMatchObject({
      name: "Netflix",
      category: "Entertainment",
      price: 19.99,
      cycle: "monthly",
      monogram: "N",
      domain: "netflix.com",
      renewsInDays: 30,
      anchor: todayISO(),
    });
    // Reads the storage itself, which shows that the flag and the two records were written and are
    // not just held in memory.
    expect(await storage.get("qv_onboarded")).toBe("1");
    expect(JSON.parse((await storage.get("qv_subs_v1")) ?? "[]")).toHaveLength(2);
  });

  it("adds nothing and stays when nothing is picked", async () => {
    const { app, user } = renderSetup();
    await user.press(confirm());
    expect(app.getPathname()).toBe("/setup");
    expect(ledger.getList()).toEqual([]);
    expect(await storage.get("qv_onboarded")).toBeNull();
  });

  it("adds each pick once when the button is pressed twice in a row", async () => {
    const { app, user } = renderSetup();
    await user.press(row("Netflix"));
    // Both presses share one act, so no render comes between them and a button disabled by the
    // first press could not stop the second. The guard has to work without a redraw.
    await act(async () => {
      fireEvent.press(confirm());
      fireEvent.press(confirm());
    });
    expect(app.getPathname()).toBe("/");
    expect(ledger.getList().map((s) => s.name)).toEqual(["Netflix"]);
  });
});
