import { type BaseAnimationBuilder } from "react-native-reanimated";

import { TOAST_MOTION } from "./ToastHost";

jest.mock("sonner-native", () => ({ Toaster: () => null }));

describe("ToastHost on the web", () => {
  it("enters and leaves with predefined animations, the only kind the web runs", () => {
    const enter = TOAST_MOTION?.enter as BaseAnimationBuilder;
    const exit = TOAST_MOTION?.exit as BaseAnimationBuilder;
    // The library's defaults are worklet functions; a predefined animation is a builder.
    expect(typeof enter.build).toBe("function");
    expect(typeof exit.build).toBe("function");
  });
});
