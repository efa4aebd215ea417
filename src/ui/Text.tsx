import { type Ref } from "react";
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from "react-native";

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

/** Text in one of the app's styles; `style` is laid over the preset. */
export function Text({ preset = "body", onDark = false, style, ...rest }: TextProps) {
  const presets = usePresets();
  const onHero = useOnHeroStyles();
  return <NativeText {...rest} style={[presets[preset], onDark && onHero[preset], style]} />;
}
