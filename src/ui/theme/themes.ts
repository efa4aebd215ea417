// The two themes and how the person's choice picks one.
import type { Appearance } from "@/ledger/core/prefs";
import { TINTS } from "@/ledger/record";

import { FONT } from "../fonts";
import { TYPE } from "../tokens";
import { DARK } from "./dark";
import { LIGHT } from "./light";
import type { ColorRoles, Theme, ThemeName } from "./roles";

function theme(name: ThemeName, colors: ColorRoles): Theme {
  return {
    name,
    colors,
    text: {
      eyebrow: {
        fontFamily: FONT.semibold,
        fontSize: TYPE.eyebrow,
        fontWeight: "600",
        color: colors.ink3,
        textTransform: "uppercase",
        letterSpacing: 1.4,
      },
      sectionTitle: {
        fontFamily: FONT.extrabold,
        fontSize: TYPE.section,
        fontWeight: "800",
        color: colors.ink,
        letterSpacing: -0.2,
      },
    },
  };
}

export const THEMES: Record<ThemeName, Theme> = {
  light: theme("light", LIGHT),
  dark: theme("dark", DARK),
};

/** "system" follows the device; a device that says nothing reads as light. */
export function themeNameFor(appearance: Appearance, device: string | null | undefined): ThemeName {
  if (appearance !== "system") return appearance;
  return device === "dark" ? "dark" : "light";
}

const CATEGORY_OF_TINT = new Map(
  Object.entries(TINTS).map(([cat, hex]) => [hex.toLowerCase(), cat]),
);

/**
 * A record's tint as this theme draws it: a category's stored tint becomes the theme's (darker,
 * so white glyphs read on it); a service's own tint stays.
 */
export function tileTint(colors: ColorRoles, tint: string): string {
  // A record from outside (an old backup, another client) may carry no tint at all.
  if (typeof tint !== "string") return tint;
  const cat = CATEGORY_OF_TINT.get(tint.toLowerCase()) as keyof ColorRoles["cat"] | undefined;
  return cat ? colors.cat[cat] : tint;
}
