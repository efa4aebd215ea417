/*
 * Checks that showToast calls the one toast function that matches its kind and passes on the
 * title, description and action. The library is replaced by three mock functions that both groups
 * share, so their recorded calls are cleared before each test.
 */
import { toast } from "sonner-native";

import { showToast } from "./toast";

jest.mock("sonner-native", () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));

describe("showToast", () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(["success", "error", "info"] as const)("shows a %s toast of its own kind", (kind) => {
    showToast({ kind, title: "You're offline", description: "Check your connection." });
    expect(toast[kind]).toHaveBeenCalledWith("You're offline", {
      description: "Check your connection.",
    });
    const others = (["success", "error", "info"] as const).filter((k) => k !== kind);
    for (const other of others) expect(toast[other]).not.toHaveBeenCalled();
  });
});

describe("showToast with an action", () => {
  beforeEach(() => jest.clearAllMocks());

  it("hands the action's label and handler to the toast", () => {
    const onPress = jest.fn();
    showToast({
      kind: "info",
      title: "Quevra v0.3.0 is available",
      description: "Faster sync.",
      action: { label: "Update", onPress },
    });
    const [title, options] = (toast.info as jest.Mock).mock.calls[0];
    expect(title).toBe("Quevra v0.3.0 is available");
    expect(options).toMatchObject({ description: "Faster sync.", action: { label: "Update" } });
    // The helper passes `onPress` on under the library's name `onClick`. Calling it by hand stands
    // in for a press on the toast's button.
    options.action.onClick();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
