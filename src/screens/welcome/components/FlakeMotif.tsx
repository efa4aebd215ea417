/*
 * Turns a fixed table into tilted snowflake icons laid over the whole parent. Positions are
 * percentages, so the scatter follows the parent's size, while the icons grow with the scaler.
 */
import { StyleSheet, View } from "react-native";

import { Icons } from "@/ui/icons";

import { useTheme } from "@/ui/theme/ThemeProvider";
import { type Scaler } from "../derive";

/**
 * `as const` keeps the percentages as literal types, which the `top` and `left` styles need. Each
 * pair of positions also forms a React key, so no two flakes may share one.
 */
const FLAKES = [
  { top: "10%", left: "9%", size: 12, opacity: 0.1, rotate: 14 },
  { top: "20%", left: "84%", size: 14, opacity: 0.08, rotate: -20 },
  { top: "50%", left: "93%", size: 9, opacity: 0.09, rotate: 0 },
  { top: "80%", left: "7%", size: 13, opacity: 0.1, rotate: 26 },
  { top: "87%", left: "86%", size: 10, opacity: 0.09, rotate: -10 },
] as const;

/** Faint snowflakes scattered over a hero card; they never take touches. */
export function FlakeMotif({ s }: { s: Scaler }) {
  const theme = useTheme();
  const Flake = Icons.snowflake;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {FLAKES.map((f) => (
        <View
          key={`${f.top}-${f.left}`}
          style={{
            position: "absolute",
            top: f.top,
            left: f.left,
            opacity: f.opacity,
            transform: [{ rotate: `${f.rotate}deg` }],
          }}
        >
          <Flake size={s(f.size)} color={theme.welcome.ink} strokeWidth={1.3} />
        </View>
      ))}
    </View>
  );
}
