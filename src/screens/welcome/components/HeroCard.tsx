import { type ReactNode } from "react";
import { View } from "react-native";

import { makeStyles } from "@/ui/theme/makeStyles";
import { type Scaler } from "../derive";

import { FlakeMotif } from "./FlakeMotif";
import { GradientFill } from "./GradientFill";

const WASH = [
  { offset: 0, color: "#E9EEF1" },
  { offset: 0.55, color: "#F8F8F4" },
  { offset: 1, color: "#F9F9F5" },
] as const;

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
  const radius = s(28);
  return (
    // The shadow sits on an outer view: the clipping inner one would cut it off.
    <View style={[styles.shadow, { height, borderRadius: radius, marginHorizontal: s(20) }]}>
      <View style={[styles.card, { borderRadius: radius }]}>
        <GradientFill stops={WASH} />
        <FlakeMotif s={s} />
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  shadow: {
    backgroundColor: t.welcome.heroCard,
    shadowColor: "#000",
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
