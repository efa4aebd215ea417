import { View } from "react-native";

import { type LucideIcon } from "@/ui/icons";
import { SIGNUP, useScale } from "@/signin";

/** The round soft-green badge with an icon at the top of a centred step. */
export function Badge({ icon: Icon, iconSize }: { icon: LucideIcon; iconSize: number }) {
  const s = useScale();
  return (
    <View
      style={{
        width: 88 * s,
        height: 88 * s,
        borderRadius: 44 * s,
        backgroundColor: SIGNUP.greenSoft,
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon size={iconSize * s} color={SIGNUP.green} strokeWidth={2.25} />
    </View>
  );
}
