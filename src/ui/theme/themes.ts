// The two themes and how the person's choice picks one.
import type { Appearance } from "@/ledger/core/prefs";
import { TINTS } from "@/ledger/record";

import { FONT } from "../fonts";
import { TYPE } from "../tokens";
import { DARK } from "./dark";
import { LIGHT } from "./light";
import type { TextStyle } from "react-native";

import type { ColorRoles, ThemeName } from "./roles";

/** The sign-in steps' names for their roles: a sky band over a cream sheet. */
export function signupPalette(c: ColorRoles) {
  return {
    blueTop: c.skyTop,
    blueBottom: c.skyMid,
    cream: c.background,
    ink: c.ink,
    sub: c.ink3,
    label: c.ink2,
    line: c.line,
    field: c.surface,
    placeholder: c.ink3,
    green: c.signalText,
    greenRing: c.ring,
    greenSoft: c.signalSoft,
    red: c.danger,
    orange: c.amber,
    lime: c.lime,
    barIdle: c.line,
    disabled: c.disabled,
    backCircle: c.line,
    /** Labels on `ink` and `disabled`. */
    onInk: c.onStrong,
  };
}

/** The landing's names for its roles. */
export function landingPalette(c: ColorRoles) {
  return {
    gradTop: c.skyTop,
    gradMid: c.skyMid,
    gradLow: c.skyLow,
    ink: c.ink,
    green: c.signal,
    card: c.raised,
    monthly: c.ink3,
    cream: c.background,
    dark: c.strong,
    onDark: c.onStrong,
    googleBorder: c.line,
    divider: c.line,
    inactiveTab: c.ink3,
    activeGray: c.ink2,
    shadow: c.shadow,
  };
}

/** The welcome slides' names for their roles. */
export function welcomePalette(c: ColorRoles) {
  return {
    background: c.background,
    ink: c.ink,
    body: c.ink3,
    muted: c.ink3,
    green: c.signal,
    ringEnd: c.signal,
    ringTrack: c.line,
    idleDot: c.lineStrong,
    heroCard: c.surface,
    bellDisc: c.signalSoft,
    /** The savings card's "CANCEL" text. */
    cancelText: c.signalText,
    /** Inner cards of the second and third heroes. */
    notice: c.surface,
    card: c.surface,
    divider: c.line,
    onInk: c.onStrong,
  };
}

export type SignupPalette = ReturnType<typeof signupPalette>;

export type Theme = {
  name: ThemeName;
  colors: ColorRoles;
  /** The sign-in steps', the landing's and the welcome slides' names for their roles. */
  signup: SignupPalette;
  landing: ReturnType<typeof landingPalette>;
  welcome: ReturnType<typeof welcomePalette>;
  /** The two text styles that recur on nearly every screen, in this theme's colours. */
  text: { eyebrow: TextStyle; sectionTitle: TextStyle };
};

function theme(name: ThemeName, colors: ColorRoles): Theme {
  return {
    name,
    colors,
    signup: signupPalette(colors),
    landing: landingPalette(colors),
    welcome: welcomePalette(colors),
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

/** `hex` ("#rrggbb") at `alpha`, for a brand's wash laid over a dark surface. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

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
