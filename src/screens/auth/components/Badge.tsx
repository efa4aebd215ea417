/*
 * Draws an icon centred in a tinted circle and hides both from screen readers, so a step must say
 * in text whatever the icon conveys.
 */
import { View } from "react-native";

import { type LucideIcon } from "@/ui/icons";
import { useScale } from "@/signin";
import { useTheme } from "@/ui/theme/ThemeProvider";

/** The round soft-green badge with an icon at the top of a centred step. */
export function Badge({ icon: Icon, iconSize }: { icon: LucideIcon; iconSize: number }) {
  const theme = useTheme();
  // At a scale of 1 the circle is 88 wide with a radius of 44.
  const s = useScale();
  return (
    <View
      style={{
        width: 88 * s,
        height: 88 * s,
        borderRadius: 44 * s,
        backgroundColor: theme.signup.greenSoft,
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon size={iconSize * s} color={theme.signup.green} strokeWidth={2.25} />
    </View>
  );
}
