import { type Ref } from "react";
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  StyleSheet,
  type TextStyle,
} from "react-native";

import { useScaledText } from "./fontScale";
import { FONT } from "./fonts";
import { COLORS, ON_DARK, TEXT, TYPE } from "./tokens";

export type TextPreset =
  "eyebrow" | "sectionTitle" | "title" | "heading" | "label" | "body" | "caption" | "figure";

export type TextProps = NativeTextProps & {
  /** The text style; "body" unless given. */
  preset?: TextPreset;
  /** Drawn on a dark (ink) card: paper, with secondary styles at reduced strength. */
  onDark?: boolean;
  ref?: Ref<NativeText>;
};

export const PRESETS = StyleSheet.create({
  eyebrow: TEXT.eyebrow,
  sectionTitle: TEXT.sectionTitle,
  title: {
    fontFamily: FONT.extrabold,
    fontSize: TYPE.title,
    color: COLORS.ink,
    letterSpacing: -0.3,
  },
  heading: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: COLORS.ink },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.label, color: COLORS.ink },
  body: { fontFamily: FONT.regular, fontSize: TYPE.body, lineHeight: 20, color: COLORS.ink2 },
  caption: { fontFamily: FONT.regular, fontSize: TYPE.caption, lineHeight: 18, color: COLORS.ink3 },
  figure: {
    fontFamily: FONT.bold,
    fontSize: TYPE.figure,
    color: COLORS.ink,
    letterSpacing: -0.5,
    fontVariant: ["tabular-nums"],
  },
} satisfies Record<TextPreset, TextStyle>);

const DARK_COLOR: Record<TextPreset, string> = {
  eyebrow: ON_DARK.eyebrow,
  sectionTitle: ON_DARK.text,
  title: ON_DARK.text,
  heading: ON_DARK.text,
  label: ON_DARK.text,
  body: ON_DARK.soft,
  caption: ON_DARK.caption,
  figure: ON_DARK.text,
};

/** A heading's level: 1 for the screen's title, 2 for its sections and sheets, 3 within them. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * Makes a text a heading of its level. Android reads it as a heading; the web would otherwise
 * make every heading level 1 (React Native's own types have no aria-level yet).
 */
export function heading(level: HeadingLevel): { role: "heading" } {
  return { role: "heading", "aria-level": level } as { role: "heading" };
}

/** Text in one of the app's styles; `style` is laid over the preset. */
export function Text({ preset = "body", onDark = false, style, ...rest }: TextProps) {
  const scaled = useScaledText([PRESETS[preset], onDark && { color: DARK_COLOR[preset] }, style], {
    allowFontScaling: rest.allowFontScaling,
    maxFontSizeMultiplier: rest.maxFontSizeMultiplier,
  });
  return <NativeText {...rest} style={scaled} />;
}

/** Text in a style of its own (no preset), drawn at the system's font scale like every text. */
export function PlainText({ style, ...rest }: NativeTextProps & { ref?: Ref<NativeText> }) {
  const scaled = useScaledText(style, {
    allowFontScaling: rest.allowFontScaling,
    maxFontSizeMultiplier: rest.maxFontSizeMultiplier,
  });
  return <NativeText {...rest} style={scaled} />;
}
