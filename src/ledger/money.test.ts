/*
 * Runs the money hook, the ledger store and the app's rate service together, with only the network
 * call replaced. One test follows a display currency from the preference, through the fetched
 * rates, to the formatted text.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { FX_PRIMARY_URL } from "@/config";

import { convert, rateService, useMoney } from "./money";
import { ledger } from "./store";

const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
  ok: true,
  // At these rates 10 dollars are 5 euros or 1000 rupees.
  json: async () => ({ result: "success", rates: { EUR: 0.5, GBP: 0.25, INR: 100 } }),
}));

beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// The store's debounce timers must not outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it("formats in the chosen currency and follows the live rates once they arrive", async () => {
  await ledger.whenLoaded();
  const { result } = renderHook(() => useMoney());
  expect(result.current.fmt(10)).toBe("$10.00");

  // Rendering the hook started the service without waiting for it, so the amounts below need the
  // fetched set in place first.
  await waitFor(() => expect(rateService.get().fetchedAt).toBeGreaterThan(0));
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock).toHaveBeenCalledWith(`${FX_PRIMARY_URL}/v6/latest/USD`, {
    signal: expect.any(AbortSignal),
  });

  act(() => ledger.setPref("currency", "EUR"));
  expect(result.current).toMatchObject({ currency: "EUR", sym: "€" });
  expect(result.current.fmt(10)).toBe("€5.00");
  // The way back to dollars divides: 5 / 0.5 = 10.
  expect(result.current.from(5)).toBe(10);
  expect(convert(10, "INR")).toBe(1000);

  act(() => ledger.setPref("currency", "INR"));
  // 12.34 * 100 = 1234, and rupees show no decimals even in fmt.
  expect(result.current.fmt(12.34)).toBe("₹1,234");
  expect(result.current.fmt0(12.34)).toBe("₹1,234");
});
