import { render, screen } from "@testing-library/react-native";

import { Text } from "./Text";
import { COLORS, ON_DARK, TEXT, TYPE } from "./tokens";

describe("Text", () => {
  it.each([
    ["eyebrow", false, COLORS.ink3],
    ["eyebrow", true, ON_DARK.eyebrow],
    ["caption", true, ON_DARK.caption],
    ["body", true, ON_DARK.soft],
    ["title", true, ON_DARK.text],
  ] as const)("draws %s (on dark: %p) in %s", (preset, onDark, color) => {
    render(
      <Text preset={preset} onDark={onDark}>
        Monthly spend
      </Text>,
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
      fontFamily: TEXT.sectionTitle.fontFamily,
      fontSize: TYPE.display,
    });
  });
});
