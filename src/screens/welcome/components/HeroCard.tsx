import { type ReactNode } from "react";
import { View } from "react-native";

import { makeStyles, makeThemed } from "@/ui/theme/makeStyles";
import { type Scaler } from "../derive";

import { FlakeMotif } from "./FlakeMotif";
import { GradientFill } from "./GradientFill";

// A cool top fading into the card.
const useWash = makeThemed(({ colors }) => [
  { offset: 0, color: colors.skyLow },
  { offset: 0.55, color: colors.surface },
  { offset: 1, color: colors.surface },
]);

/** The illustrated card at the top of each slide. */
export function HeroCard({
  s,
  height,
  children,
}: {
  s: Scaler;
  height: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  const wash = useWash();
  const radius = s(28);
  return (
    // The shadow sits on an outer view: the clipping inner one would cut it off.
    <View style={[styles.shadow, { height, borderRadius: radius, marginHorizontal: s(20) }]}>
      <View style={[styles.card, { borderRadius: radius }]}>
        <GradientFill stops={wash} />
        <FlakeMotif s={s} />
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  shadow: {
    backgroundColor: t.welcome.heroCard,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.06,
    shadowRadius: 24,
    elevation: 3,
  },
  card: {
    flex: 1,
    overflow: "hidden",
    backgroundColor: t.welcome.heroCard,
    alignItems: "center",
    justifyContent: "center",
  },
}));
