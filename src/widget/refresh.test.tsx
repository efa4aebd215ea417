import type { WidgetRender } from "@/platform/widgetHost";

import type { WidgetData } from "./data";
import { createWidgetRefresh } from "./refresh";
import { drawnTexts } from "./testing";

const DATA: WidgetData = {
  total: "$50/mo",
  count: 5,
  rows: ["A", "B", "C", "D", "E"].map((name) => ({ name, when: "in 3d", price: "$10.00" })),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("scheduleWidgetRefresh", () => {
  it("turns ten changes within 800 ms into one redraw, 800 ms after the last", async () => {
    const request = jest.fn<Promise<void>, [string, WidgetRender]>(async () => undefined);
    const read = jest.fn(async () => DATA);
    const { scheduleWidgetRefresh } = createWidgetRefresh({ request, read });

    // Each call restarts the timer and 70 ms never reaches 800, so nothing fires inside the loop.
    for (let i = 0; i < 10; i++) {
      scheduleWidgetRefresh();
      await jest.advanceTimersByTimeAsync(70);
    }
    // The loop has already let 70 ms pass since the last call. Adding 729 stops at 799, one short
    // of the redraw.
    await jest.advanceTimersByTimeAsync(799 - 70);
    expect(request).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBe("QuevraWidget");
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("gives each placed widget as many rows as its height holds", async () => {
    const request = jest.fn<Promise<void>, [string, WidgetRender]>(async () => undefined);
    const { scheduleWidgetRefresh } = createWidgetRefresh({ request, read: async () => DATA });
    scheduleWidgetRefresh();
    await jest.advanceTimersByTimeAsync(800);
    // The host would call this render function for each placed widget; here it is called by hand
    // with different heights, all served from the one read.
    const render = request.mock.calls[0][1];
    const rowNames = async (height: number) => {
      const { light } = await render({ height, width: 250 });
      return drawnTexts(light).filter((t) => /^[A-E]$/.test(t));
    };
    expect(await rowNames(150)).toEqual(["A", "B", "C"]);
    expect(await rowNames(220)).toEqual(["A", "B", "C", "D", "E"]);
    expect(await rowNames(120)).toEqual(["A", "B"]);
  });

  // The last column is the number of host requests: a failed read stops the redraw before the host
  // is asked, while a refusal comes after one request.
  it.each([
    [
      "the stored texts cannot be read",
      () => Promise.reject(new Error("disk")),
      async () => undefined,
      0,
    ],
    ["the host refuses", async () => DATA, () => Promise.reject(new Error("no widget host")), 1],
  ])("ignores a failure when %s", async (_label, read, hostRequest, requests) => {
    const request = jest.fn(hostRequest);
    const { redraw } = createWidgetRefresh({ request, read });
    await expect(redraw()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(requests);
  });
});
