/*
 * Runs the widget's event handler against the shared storage and reads the texts out of the
 * layouts it hands to renderWidget. A drawing event must render once with a light and a dark
 * layout; other events and a failed read must render nothing.
 */
import { makeSub } from "@/ledger/testing";
import { storage } from "@/platform/storage";
import type { WidgetLayouts } from "@/platform/widgetHost";

import { widgetTaskHandler } from "./handler";
import { drawnTexts } from "./testing";

const event = (widgetAction: string, height = 150) => ({
  widgetAction,
  widgetInfo: { height, width: 250 },
  renderWidget: jest.fn<void, [WidgetLayouts]>(),
});

// The handler takes no store argument, so the list has to go into the shared storage and be
// removed afterwards. Renewals at 2 to 7 days make A the soonest.
beforeEach(async () => {
  await storage.set(
    "qv_subs_v1",
    JSON.stringify(
      ["A", "B", "C", "D", "E", "F"].map((name, i) => makeSub({ name, renewsInDays: i + 2 })),
    ),
  );
});

afterEach(async () => {
  await storage.remove("qv_subs_v1");
  jest.restoreAllMocks();
});

describe("widgetTaskHandler", () => {
  it.each([
    ["WIDGET_ADDED", 150, ["A", "B", "C"]],
    ["WIDGET_UPDATE", 230, ["A", "B", "C", "D", "E"]],
    ["WIDGET_RESIZED", 100, ["A", "B"]],
  ])("draws both themes from the stored list on %s (height %i)", async (action, height, names) => {
    const e = event(action, height);
    await widgetTaskHandler(e);
    expect(e.renderWidget).toHaveBeenCalledTimes(1);
    const { light, dark } = e.renderWidget.mock.calls[0][0];
    for (const layout of [light, dark!]) {
      const drawn = drawnTexts(layout);
      expect(drawn.filter((t) => /^[A-F]$/.test(t))).toEqual(names);
      // The header counts all six, however few rows fit.
      expect(drawn).toContain("6 SUBS");
    }
  });

  it.each(["WIDGET_CLICK", "WIDGET_DELETED"])("ignores %s", async (action) => {
    const e = event(action);
    await widgetTaskHandler(e);
    expect(e.renderWidget).not.toHaveBeenCalled();
  });

  it("draws nothing and does not fail when storage cannot be read", async () => {
    // The rejection happens inside the handler's try block, so its promise still resolves.
    jest.spyOn(storage, "multiGet").mockRejectedValue(new Error("disk"));
    const e = event("WIDGET_UPDATE");
    await expect(widgetTaskHandler(e)).resolves.toBeUndefined();
    expect(e.renderWidget).not.toHaveBeenCalled();
  });
});
