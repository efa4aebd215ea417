import { createContext, type ReactNode, type Ref, useContext } from "react";
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
} from "react-native";

import { useDrawnSize, useScaledText } from "./fontScale";
import { FONT } from "./fonts";
import { TYPE } from "./tokens";
import { makeStyles } from "./theme/makeStyles";

export type TextPreset =
  "eyebrow" | "sectionTitle" | "title" | "heading" | "label" | "body" | "caption" | "figure";

export type TextProps = NativeTextProps & {
  /** The text style; "body" unless given. */
  preset?: TextPreset;
  /** Drawn on a dark (ink) card: paper, with secondary styles at reduced strength. */
  onDark?: boolean;
  ref?: Ref<NativeText>;
};

/** The presets in the current theme. */
export const usePresets = makeStyles(
  (t) =>
    ({
      eyebrow: t.text.eyebrow,
      sectionTitle: t.text.sectionTitle,
      title: {
        fontFamily: FONT.extrabold,
        fontSize: TYPE.title,
        color: t.colors.ink,
        letterSpacing: -0.3,
      },
      heading: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: t.colors.ink },
      label: { fontFamily: FONT.semibold, fontSize: TYPE.label, color: t.colors.ink },
      body: { fontFamily: FONT.regular, fontSize: TYPE.body, lineHeight: 20, color: t.colors.ink2 },
      caption: {
        fontFamily: FONT.regular,
        fontSize: TYPE.caption,
        lineHeight: 18,
        color: t.colors.ink3,
      },
      figure: {
        fontFamily: FONT.bold,
        fontSize: TYPE.figure,
        color: t.colors.ink,
        letterSpacing: -0.5,
        fontVariant: ["tabular-nums"],
      },
    }) satisfies Record<TextPreset, TextStyle>,
);

/** On a hero card: paper, with the secondary styles at reduced strength. */
const useOnHeroStyles = makeStyles(
  ({ colors }) =>
    ({
      eyebrow: { color: colors.onHeroEyebrow },
      sectionTitle: { color: colors.onHero },
      title: { color: colors.onHero },
      heading: { color: colors.onHero },
      label: { color: colors.onHero },
      body: { color: colors.onHeroSoft },
      caption: { color: colors.onHeroCaption },
      figure: { color: colors.onHero },
    }) satisfies Record<TextPreset, TextStyle>,
);

/** A heading's level: 1 for the screen's title, 2 for its sections and sheets, 3 within them. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * Makes a text a heading of its level. Android reads it as a heading; the web would otherwise
 * make every heading level 1 (React Native's own types have no aria-level yet).
 */
export function heading(level: HeadingLevel): { role: "heading" } {
  return { role: "heading", "aria-level": level } as { role: "heading" };
}

const PictureContext = createContext(false);

/**
 * Texts that are part of a picture (a mock-up of the app in an illustration) keep their size at
 * any font scale, as the picture's drawing does. Only for what assistive technology skips.
 */
export function TextAsPicture({ children }: { children: ReactNode }) {
  return <PictureContext.Provider value>{children}</PictureContext.Provider>;
}

/** A text's own `allowFontScaling`, else false inside a picture. */
function useAllowScaling(allow: boolean | undefined): boolean | undefined {
  const picture = useContext(PictureContext);
  return allow ?? (picture ? false : undefined);
}

/**
 * The lines a text held to `numberOfLines` may take: more as large text makes it grow (a name on
 * one line gets a second at 200%), so it wraps rather than being cut. A text that shrinks to fit
 * its line keeps it.
 */
function useLines(style: StyleProp<TextStyle>, props: NativeTextProps): number | undefined {
  const drawn = useDrawnSize();
  const { numberOfLines: lines, adjustsFontSizeToFit, allowFontScaling = true } = props;
  if (!lines || adjustsFontSizeToFit || !allowFontScaling) return lines;
  const size = StyleSheet.flatten(style)?.fontSize;
  if (typeof size !== "number" || size <= 0) return lines;
  return Math.max(lines, Math.round((lines * drawn(size, props.maxFontSizeMultiplier)) / size));
}

/** Text in one of the app's styles; `style` is laid over the preset. */
export function Text({ preset = "body", onDark = false, style, ...props }: TextProps) {
  const presets = usePresets();
  const onHero = useOnHeroStyles();
  const rest = { ...props, allowFontScaling: useAllowScaling(props.allowFontScaling) };
  const styles = [presets[preset], onDark && onHero[preset], style];
  const scaled = useScaledText(styles, {
    allowFontScaling: rest.allowFontScaling,
    maxFontSizeMultiplier: rest.maxFontSizeMultiplier,
  });
  const lines = useLines(styles, rest);
  return <NativeText {...rest} numberOfLines={lines} style={scaled} />;
}

/** Text in a style of its own (no preset), drawn at the system's font scale like every text. */
export function PlainText({ style, ...props }: NativeTextProps & { ref?: Ref<NativeText> }) {
  const rest = { ...props, allowFontScaling: useAllowScaling(props.allowFontScaling) };
  const scaled = useScaledText(style, {
    allowFontScaling: rest.allowFontScaling,
    maxFontSizeMultiplier: rest.maxFontSizeMultiplier,
  });
  const lines = useLines(style, rest);
  return <NativeText {...rest} numberOfLines={lines} style={scaled} />;
}
