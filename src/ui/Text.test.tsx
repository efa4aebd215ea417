/*
 * Checks what the text component hands to React Native: the colour and font of a preset under each
 * theme, and the number of lines and scaling flag under large text. The style cases read the
 * flattened result of preset, hero colour and caller's style, in that order. The line cases set
 * the global font scale first and then render, so the scale must be in place before the component
 * reads it.
 */
import { render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { Text, TextAsPicture } from "./Text";
import { DARK } from "./theme/dark";
import { LIGHT } from "./theme/light";
import { THEMES } from "./theme/themes";
import { ThemeProvider } from "./theme/ThemeProvider";
import { TYPE } from "./tokens";

describe("Text", () => {
  // With `onDark` the hero colour is laid over the preset's own, so the eyebrow row without it
  // keeps `ink3` and the row with it does not.
  it.each([
    ["eyebrow", false, LIGHT.ink3],
    ["eyebrow", true, LIGHT.onHeroEyebrow],
    ["caption", true, LIGHT.onHeroCaption],
    ["body", true, LIGHT.onHeroSoft],
    ["title", true, LIGHT.onHero],
  ] as const)("draws %s (on dark: %p) in %s", (preset, onDark, color) => {
    render(
      <Text preset={preset} onDark={onDark}>
        Monthly spend
      </Text>,
    );
    expect(screen.getByText("Monthly spend")).toHaveStyle({ color });
  });

  it.each([
    ["light", "title", LIGHT.ink],
    ["dark", "title", DARK.ink],
    ["dark", "caption", DARK.ink3],
  ] as const)("in the %s theme draws %s in %s", (appearance, preset, color) => {
    render(
      <ThemeProvider appearance={appearance}>
        <Text preset={preset}>Monthly spend</Text>
      </ThemeProvider>,
    );
    expect(screen.getByText("Monthly spend")).toHaveStyle({ color });
  });

  // The heading's font family must survive although its size is replaced: the caller's style
  // overrides just the properties it names.
  it("starts from the body style and lays the caller's style over the preset", () => {
    render(
      <>
        <Text>Plain</Text>
        <Text preset="sectionTitle" style={{ fontSize: TYPE.display }}>
          Coming up
        </Text>
      </>,
    );
    expect(screen.getByText("Plain")).toHaveStyle({ fontSize: TYPE.body });
    expect(screen.getByText("Coming up")).toHaveStyle({
      fontFamily: THEMES.light.text.sectionTitle.fontFamily,
      fontSize: TYPE.display,
    });
  });

  describe("held to a number of lines", () => {
    // Read while the tests are being collected, before a case changes the scale. Dimensions are
    // global, so without the restore after each case a scale set here would carry over into later
    // tests.
    const normal = { window: Dimensions.get("window"), screen: Dimensions.get("screen") };
    const at = (fontScale: number) =>
      Dimensions.set({
        window: { ...normal.window, fontScale },
        screen: { ...normal.screen, fontScale },
      });
    afterEach(() => Dimensions.set(normal));

    const lines = (el: React.ReactElement) => {
      render(el);
      return screen.getByText("ChatGPT Plus").props.numberOfLines;
    };

    // The allowance is the held lines times the text's growth, rounded, and never below the held
    // number. Growth of 1.3 on one line rounds back to 1, while doubled text turns one line into 2
    // and two lines into 4.
    it.each([
      [1, 1, 1],
      [1.3, 1, 1],
      [2, 1, 2],
      [2, 2, 4],
    ])("at %sx a %s-line name may take %s", (scale, held, allowed) => {
      at(scale);
      expect(lines(<Text numberOfLines={held}>ChatGPT Plus</Text>)).toBe(allowed);
    });

    // The first two cases return the held number before any arithmetic. The cap goes through it:
    // growth stops at 1.2 although the scale is 2, and 1.2 rounds to 1.
    it("keeps its line when it shrinks to fit, does not scale, or is capped", () => {
      at(2);
      expect(
        lines(
          <Text numberOfLines={1} adjustsFontSizeToFit>
            ChatGPT Plus
          </Text>,
        ),
      ).toBe(1);
      screen.unmount();
      expect(
        lines(
          <Text numberOfLines={1} allowFontScaling={false}>
            ChatGPT Plus
          </Text>,
        ),
      ).toBe(1);
      screen.unmount();
      expect(
        lines(
          <Text numberOfLines={1} maxFontSizeMultiplier={1.2}>
            ChatGPT Plus
          </Text>,
        ),
      ).toBe(1);
    });
  });

  it("keeps the texts of a picture at their size", () => {
    render(
      <>
        <TextAsPicture>
          <Text numberOfLines={1}>$19.99</Text>
        </TextAsPicture>
        <Text>Netflix</Text>
      </>,
    );
    expect(screen.getByText("$19.99").props.allowFontScaling).toBe(false);
    // No more lines either, at the test renderer's 200%.
    expect(screen.getByText("$19.99").props.numberOfLines).toBe(1);
    // Outside a picture the component passes on undefined when the caller says nothing, so this
    // rules out false instead of asking for true.
    expect(screen.getByText("Netflix").props.allowFontScaling).not.toBe(false);
  });
});
