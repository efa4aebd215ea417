/*
 * Holds both themes to their contrast and shade rules, then checks how styles follow the theme.
 * The contrast function is tested on known colours first, since the readability checks rest on its
 * figures. Those checks run the same role pairs and category tints through each theme. The last
 * test switches the provider's theme under a mounted hook and counts the builds.
 */
import { renderHook } from "@testing-library/react-native";
import { type ReactNode } from "react";

import { CATEGORIES, TINTS } from "@/ledger/record";

import { contrast } from "./contrast";
import { makeStyles } from "./makeStyles";
import type { ColorRoles } from "./roles";
import { THEMES, themeNameFor, tileTint, withAlpha } from "./themes";
import { ThemeProvider } from "./ThemeProvider";

/**
 * cat holds a record of tints rather than one colour string, so it cannot be half of a pair and
 * has its own check below.
 */
type Role = Exclude<keyof ColorRoles, "cat">;

// Every pairing of text on a surface the screens draw, each at least 4.5:1.
const PAIRS: [Role, Role][] = [
  ...(["ink", "ink2", "ink3"] as const).flatMap((fg) =>
    (["background", "surface", "raised"] as const).map((bg): [Role, Role] => [fg, bg]),
  ),
  ["ink", "signalSoft"],
  ["ink2", "signalSoft"],
  ["ink", "line"],
  ["onStrong", "strong"],
  ...(["onHero", "onHeroSoft", "onHeroCaption", "onHeroEyebrow"] as const).flatMap((fg) =>
    (["hero", "heroTop"] as const).map((bg): [Role, Role] => [fg, bg]),
  ),
  ["pillGreenText", "pillGreenBg"],
  ["pillGreenText", "hero"],
  ["dangerOnHero", "hero"],
  ["onSignal", "signal"],
  ["signalText", "background"],
  ["signalText", "surface"],
  ["signalText", "signalSoft"],
  ["danger", "background"],
  ["danger", "surface"],
  ["danger", "dangerSoft"],
  ["warning", "warningSoft"],
  ["warning", "surface"],
  ["ink", "skyTop"],
  ["ink2", "skyLow"],
];

describe("the two themes", () => {
  it("measures contrast as WCAG does, translucent colours laid over the ground", () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
    expect(contrast("#fff", "#fff")).toBeCloseTo(1, 5);
    expect(contrast("#888890", "#F8F7F3")).toBeCloseTo(3.28, 2);
    // At alpha 0 only the ground is left, so it is compared with itself.
    expect(contrast("rgba(0,0,0,0)", "#FFFFFF")).toBeCloseTo(1, 5);
    expect(() => contrast("ink", "#FFFFFF")).toThrow("Not a colour: ink");
  });

  describe.each(["light", "dark"] as const)("%s", (name) => {
    const { colors } = THEMES[name];

    it.each(PAIRS)("%s on %s reads at 4.5:1 or more", (fg, bg) => {
      // Order matters: the second colour is the ground, whose own alpha contrast ignores, while a
      // translucent first colour is blended over it.
      expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
    });

    it.each(CATEGORIES)("white glyphs on the %s tint read at 4.5:1 or more", (cat) => {
      expect(contrast(colors.onTint, colors.cat[cat])).toBeGreaterThanOrEqual(4.5);
    });
  });

  it("keeps the hero card the deepest surface of the dark theme", () => {
    const { colors } = THEMES.dark;
    // Contrast with white grows as a colour darkens, so the larger figure marks the deeper
    // surface.
    const white = (c: string) => contrast("#FFFFFF", c);
    expect(white(colors.hero)).toBeGreaterThan(white(colors.background));
    expect(white(colors.background)).toBeGreaterThan(white(colors.surface));
    expect(white(colors.surface)).toBeGreaterThan(white(colors.raised));
  });

  it("draws a category's stored tint in the theme's shade and a service's own tint as it is", () => {
    for (const cat of CATEGORIES) {
      expect(tileTint(THEMES.light.colors, TINTS[cat])).toBe(THEMES.light.colors.cat[cat]);
      // The stored tint is found in lower case as well.
      expect(tileTint(THEMES.dark.colors, TINTS[cat].toLowerCase())).toBe(
        THEMES.dark.colors.cat[cat],
      );
    }
    expect(tileTint(THEMES.light.colors, "#E50914")).toBe("#E50914");
  });

  it("lays a brand's wash over a surface at a given strength", () => {
    // Each hex pair becomes a decimal channel: F8 is 248, EC is 236 and E8 is 232.
    expect(withAlpha("#F8ECE8", 0.16)).toBe("rgba(248,236,232,0.16)");
  });

  // Only "system" follows the device, and a device that reports no scheme gets light.
  it.each([
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "light"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
  ] as const)("%s on a %s device is %s", (appearance, device, expected) => {
    expect(themeNameFor(appearance, device)).toBe(expected);
  });
});

describe("makeStyles", () => {
  it("builds a sheet once per theme and hands the same one to every render", () => {
    const build = jest.fn(({ colors }: { colors: ColorRoles }) => ({
      card: { backgroundColor: colors.surface },
    }));
    const useStyles = makeStyles(build);
    let appearance: "light" | "dark" = "light";
    // The wrapper reads appearance each time it renders, so assigning the variable and then
    // rerendering switches the theme.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider appearance={appearance}>{children}</ThemeProvider>
    );
    const { result, rerender } = renderHook(() => useStyles(), { wrapper });
    const light = result.current;
    rerender({});
    // toBe asks for the very same object, not an equal one.
    expect(result.current).toBe(light);
    expect(light.card).toEqual({ backgroundColor: THEMES.light.colors.surface });

    appearance = "dark";
    rerender({});
    expect(result.current.card).toEqual({ backgroundColor: THEMES.dark.colors.surface });
    appearance = "light";
    rerender({});
    expect(result.current).toBe(light);
    // Four renders need two builds, one per theme: going back to light finds the sheet kept under
    // that theme object.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
