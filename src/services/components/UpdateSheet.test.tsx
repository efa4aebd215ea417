/*
 * Checks the update sheet twice: alone, with the offer passed in directly, and joined to
 * useUpdateNudge, which supplies the offer and takes the dismissal. The second group uses a fake
 * update service, so the check and the snooze are only recorded. Fake timers stand in for the
 * delay before the check and for the time the sheet takes to close.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { openUrl } from "@/platform/openUrl";
import { type UpdateCheck, type UpdateInfo, useUpdateNudge } from "@/services/updates";
import { renderUi } from "@/ui/testing";

import { UpdateSheet } from "./UpdateSheet";

jest.mock("@/platform/openUrl", () => ({ openUrl: jest.fn(async () => true) }));

const STORE = "https://play.google.com/store/apps/details?id=app.quevra";

/**
 * The base offer is optional and has empty notes, so no notes card is drawn. Tests spread it and
 * change the one field they are about.
 */
const OFFER: UpdateInfo = { latest: "0.3.0", required: false, notes: "", storeUrl: STORE };

describe("UpdateSheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("draws nothing without an offer", () => {
    renderUi(<UpdateSheet update={null} onDismiss={jest.fn()} />);
    expect(screen.queryByText("Update on Google Play")).toBeNull();
  });

  it("offers an optional update with a way to put it off", () => {
    renderUi(<UpdateSheet update={OFFER} onDismiss={jest.fn()} />);
    expect(screen.getByText("A fresh coat of frost")).toBeTruthy();
    expect(screen.getByText("Quevra v0.3.0 is out — you're on an older build.")).toBeTruthy();
    expect(screen.getByLabelText("Remind me later")).toBeTruthy();
    expect(screen.queryByTestId("update-notes")).toBeNull();
  });

  it("words a required update and leaves out Later", () => {
    renderUi(<UpdateSheet update={{ ...OFFER, required: true }} onDismiss={jest.fn()} />);
    expect(screen.getByText("Update required")).toBeTruthy();
    expect(
      screen.getByText(
        "This version of Quevra is no longer supported. Update to v0.3.0 to keep syncing.",
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText("Remind me later")).toBeNull();
  });

  it("shows the notes card for text notes", () => {
    renderUi(<UpdateSheet update={{ ...OFFER, notes: "Faster sync." }} onDismiss={jest.fn()} />);
    expect(screen.getByTestId("update-notes")).toHaveTextContent("Faster sync.");
  });

  it("opens the store page and stays open", () => {
    const onDismiss = jest.fn();
    renderUi(<UpdateSheet update={OFFER} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByLabelText("Update on Google Play"));
    // A second passes so that a dismissal started by the press would have time to show up before
    // the check that there was none.
    act(() => jest.advanceTimersByTime(1000));
    expect(openUrl).toHaveBeenCalledWith(STORE);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText("A fresh coat of frost")).toBeTruthy();
  });
});

describe("useUpdateNudge with the sheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakeService(offer: UpdateInfo | null): UpdateCheck {
    return {
      checkForUpdate: jest.fn(async () => offer),
      snoozeUpdate: jest.fn(async () => undefined),
    };
  }

  // Wires the hook to the sheet: the offer flows down as update, and a finished close comes back
  // through dismiss.
  function Root({ service }: { service: UpdateCheck }) {
    const { update, dismiss } = useUpdateNudge(3500, service);
    return <UpdateSheet update={update} onDismiss={dismiss} />;
  }

  it("checks once 3.5 s after mounting and shows the offer", async () => {
    const service = fakeService(OFFER);
    renderUi(<Root service={service} />);
    // The two steps pin the delay from both sides: nothing at 3499 ms, the check at 3500 ms.
    await act(() => jest.advanceTimersByTimeAsync(3499));
    expect(service.checkForUpdate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(service.checkForUpdate).toHaveBeenCalledWith(false);
    expect(screen.getByText("A fresh coat of frost")).toBeTruthy();
  });

  it("runs no check when closed before 3.5 s", async () => {
    const service = fakeService(OFFER);
    const { unmount } = renderUi(<Root service={service} />);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Unmounting at 3000 ms has to cancel the waiting check; the clock then runs to 8000 ms, well
    // past the moment it was due.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(service.checkForUpdate).not.toHaveBeenCalled();
  });

  // The last column holds the arguments snoozeUpdate must receive, or null when it must not be
  // called at all. "Close" is not drawn by UpdateSheet's own content, which offers no Later button
  // for a required update.
  it.each([
    ["Later on an optional offer snoozes it", OFFER, "Remind me later", ["0.3.0"]],
    ["closing a required offer never snoozes", { ...OFFER, required: true }, "Close", null],
  ])("%s", async (_label, offer, control, snoozed) => {
    const service = fakeService(offer);
    renderUi(<Root service={service} />);
    await act(() => jest.advanceTimersByTimeAsync(3500));
    fireEvent.press(screen.getByLabelText(control));
    // Dismissal follows the close rather than the press, so the sheet gets a second to finish
    // before the result is read.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText("Update on Google Play")).toBeNull();
    if (snoozed) expect(service.snoozeUpdate).toHaveBeenCalledWith(...snoozed);
    else expect(service.snoozeUpdate).not.toHaveBeenCalled();
  });
});
