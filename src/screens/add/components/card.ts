import { StyleSheet } from "react-native";

import { makeThemed } from "@/ui/theme/makeStyles";
import { RADII, SHADOWS, SPACE } from "@/ui/tokens";

/** The light card the lower groups of the details form sit on. */
export const useCard = makeThemed(
  ({ colors }) =>
    StyleSheet.create({
      card: {
        padding: SPACE.base,
        borderRadius: RADII.lg,
        backgroundColor: colors.surface,
        ...SHADOWS.e1,
      },
    }).card,
);
