/*
 * Runs the lazy loader on hand-made fetches and reads it directly or through a small component.
 * Each lazy call also joins a list in ./lazy that outlives its test, so loadLazyLibraries in the
 * last test reaches the earlier ones too.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazy, loadLazyLibraries, useLazy } from "./lazy";

function Shows({ lib }: { lib: ReturnType<typeof lazy<string>> }) {
  const value = useLazy(lib);
  return <Text>{value ?? "waiting"}</Text>;
}

describe("lazy libraries", () => {
  it("fetches once for every caller, and tries again after a failed fetch", async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("kit");
    const lib = lazy(fetch);
    await expect(lib.load()).rejects.toThrow("offline");
    expect(lib.current()).toBeNull();
    // The rejection cleared the pending promise, so the first call fetches anew and the second
    // joins it: two fetches in all.
    await expect(Promise.all([lib.load(), lib.load()])).resolves.toEqual(["kit", "kit"]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(lib.current()).toBe("kit");
  });

  it("draws without the library until it arrives, then with it", async () => {
    let arrive: (value: string) => void = () => undefined;
    // The fetch runs from an effect after the first draw; until then arrive does nothing.
    const lib = lazy(() => new Promise<string>((resolve) => (arrive = resolve)));
    render(<Shows lib={lib} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => arrive("kit"));
    expect(screen.getByText("kit")).toBeTruthy();
  });

  it("starts every library at once", async () => {
    const fetches = [jest.fn(async () => "a"), jest.fn(async () => "b")];
    const libs = fetches.map((fetch) => lazy(fetch));
    loadLazyLibraries();
    expect(fetches.map((fetch) => fetch.mock.calls.length)).toEqual([1, 1]);
    // Lets the resolved fetches store their values before they are read.
    await act(async () => undefined);
    expect(libs.map((lib) => lib.current())).toEqual(["a", "b"]);
  });
});
