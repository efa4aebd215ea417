import { render, screen } from "@testing-library/react-native";

import { Text } from "./Text";
import { DARK } from "./theme/dark";
import { LIGHT } from "./theme/light";
import { THEMES } from "./theme/themes";
import { ThemeProvider } from "./theme/ThemeProvider";
import { TYPE } from "./tokens";

describe("Text", () => {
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
});
