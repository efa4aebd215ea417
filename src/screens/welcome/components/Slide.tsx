import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { heading, Text, TextAsPicture } from "@/ui/Text";

import { type Slide as SlideContent } from "../content";
import { makeStyles } from "@/ui/theme/makeStyles";
import { type Scaler } from "../derive";

import { HeroCard } from "./HeroCard";
import { HeroRenewal } from "./HeroRenewal";
import { HeroSavings } from "./HeroSavings";
import { HeroStack } from "./HeroStack";

/** The size of a slide's body text, before the screen's factor. */
export const SLIDE_BODY_SIZE = 15.5;

const HEROES = { stack: HeroStack, renewal: HeroRenewal, savings: HeroSavings } as const;

export type SlideProps = {
  slide: SlideContent;
  index: number;
  width: number;
  heroH: number;
  s: Scaler;
  active: boolean;
  reduce: boolean;
};

/** One page of the pager: its hero card and, centred below it, its text. */
export function Slide({ slide, index, width, heroH, s, active, reduce }: SlideProps) {
  const styles = useStyles();
  const Hero = HEROES[slide.hero];
  const title = { fontSize: s(30), lineHeight: s(36) };
  return (
    <View
      style={{ width }}
      testID={`slide-${index}`}
      // Only the current slide is read out; the others sit off screen.
      importantForAccessibility={active ? "auto" : "no-hide-descendants"}
      accessibilityElementsHidden={!active}
      aria-hidden={!active}
    >
      {/* The illustration says nothing the text does not; its texts are part of the picture
          and keep their size at any font scale. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <TextAsPicture>
          <HeroCard s={s} height={heroH}>
            <Hero s={s} heroH={heroH} active={active} reduce={reduce} />
          </HeroCard>
        </TextAsPicture>
      </View>
      <View style={[styles.text, { paddingHorizontal: s(26) }]}>
        <Text
          style={[styles.eyebrow, { fontSize: s(11.5), lineHeight: s(15), letterSpacing: s(2) }]}
        >
          {slide.eyebrow}
        </Text>
        <Text {...heading(1)} style={[styles.title, title, { marginTop: s(12) }]}>
          {slide.title}
          <Text style={[styles.title, title, styles.stop]}>.</Text>
        </Text>
        <Text
          style={[
            styles.body,
            { fontSize: s(SLIDE_BODY_SIZE), lineHeight: s(23), marginTop: s(12), maxWidth: s(330) },
          ]}
        >
          {slide.body}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  text: { flex: 1, justifyContent: "center" },
  eyebrow: { fontFamily: FONT.bold, color: t.welcome.muted },
  title: { fontFamily: FONT.extrabold, color: t.welcome.ink, letterSpacing: -0.7 },
  stop: { color: t.welcome.green },
  body: { fontFamily: FONT.medium, color: t.welcome.body },
}));
