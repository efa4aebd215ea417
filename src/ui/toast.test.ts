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
