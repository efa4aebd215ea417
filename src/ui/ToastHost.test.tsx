/*
 * Replaces the toast library's component with a recorder and checks the props the host passes it:
 * position, texts, theme colours and motion. Nothing is drawn, so the offset is compared with the
 * header's computed bottom edge.
 */
import { render } from "@testing-library/react-native";
import { Toaster } from "sonner-native";

import { FONT } from "./fonts";
import { pageHeaderBottom } from "./headerMetrics";
import { THEMES } from "./theme/themes";
import { ThemeProvider } from "./theme/ThemeProvider";
import { TOAST_MOTION, ToastHost, toastOffset } from "./ToastHost";

jest.mock("sonner-native", () => ({ Toaster: jest.fn(() => null) }));
// Fixed insets make the expected offset predictable: the host must pass `toastOffset(47)`, from
// the top inset alone.
jest.mock("react-native-safe-area-context", () => ({
  useSafeAreaInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }),
}));

/**
 * The newest recorded call wins, so earlier renders do not matter. Call it after a render: with no
 * call recorded, taking the first argument throws.
 */
const props = () => jest.mocked(Toaster).mock.calls.at(-1)![0];

describe("ToastHost", () => {
  it("sits below the page header, whose back button it must never cover", () => {
    render(<ToastHost />);
    expect(props().offset).toBe(toastOffset(47));
    // Strictly greater, so a toast may not even touch the header; the gap added is the same for
    // each inset.
    for (const top of [0, 24, 47]) expect(toastOffset(top)).toBeGreaterThan(pageHeaderBottom(top));
  });

  it("draws its texts in the app's typeface, at the top, with rich colours and no close button", () => {
    render(<ToastHost />);
    expect(props()).toMatchObject({
      position: "top-center",
      richColors: true,
      closeButton: false,
      toastOptions: {
        titleStyle: { fontFamily: FONT.semibold },
        descriptionStyle: { fontFamily: FONT.regular },
        actionButtonTextStyle: { fontFamily: FONT.semibold },
      },
    });
  });

  it.each(["light", "dark"] as const)("follows the %s theme", (name) => {
    render(
      <ThemeProvider appearance={name}>
        <ToastHost />
      </ThemeProvider>,
    );
    expect(props().theme).toBe(name);
    // The library's own green and red fall short on its tints; the theme's inks read there.
    expect(props().toastOptions).toMatchObject({
      titleStyle: { color: THEMES[name].colors.ink },
      descriptionStyle: { color: THEMES[name].colors.ink2 },
    });
  });

  // The motion is chosen once, when the module loads, by platform; undefined leaves the choice to
  // the library.
  it("keeps the library's own motion on Android", () => {
    render(<ToastHost />);
    expect(props().animation).toBeUndefined();
    expect(TOAST_MOTION).toBeUndefined();
  });
});
