import { withTimeout } from "./cloudClient";

/** A fetch that answers after `ms`, or fails as fetch does when its signal aborts first. */
function slowFetch(ms: number): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response("{}")), ms);
      // The signal heard here is the one withTimeout makes, so a caller's abort reaches this
      // listener only because withTimeout passes it on.
      init?.signal?.addEventListener("abort", () => {
        clearTimeout(timer);
        reject(new DOMException("The operation was aborted.", "AbortError"));
      });
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("withTimeout", () => {
  it("gives up on a request that has no answer within the limit", async () => {
    const request = withTimeout(slowFetch(60_000), 30_000)("http://backend.test/rest/v1/x");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(request).rejects.toMatchObject({ name: "AbortError" });
    jest.advanceTimersByTime(30_000);
    await outcome;
  });

  it("passes an answer that comes in time, and leaves no timer behind", async () => {
    const request = withTimeout(slowFetch(100), 30_000)("http://backend.test/rest/v1/x");
    jest.advanceTimersByTime(100);
    await expect(request).resolves.toBeInstanceOf(Response);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("still stops when the caller aborts", async () => {
    const caller = new AbortController();
    const request = withTimeout(slowFetch(60_000), 30_000)("http://backend.test/rest/v1/x", {
      signal: caller.signal,
    });
    caller.abort();
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
  });
});
