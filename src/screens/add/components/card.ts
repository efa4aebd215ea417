import { StyleSheet } from "react-native";

import { COLORS, RADII, SHADOWS, SPACE } from "@/ui/tokens";

/** The light card the lower groups of the details form sit on. */
export const card = StyleSheet.create({
  card: {
    padding: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.cardWarm,
    ...SHADOWS.e1,
  },
}).card;
