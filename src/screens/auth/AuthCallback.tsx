import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { COLORS, SPACE, TYPE } from "@/ui/tokens";

import { useAuthCallback } from "./useAuthCallback";

export default function AuthCallback() {
  useAuthCallback();
  return (
    <View style={styles.page} testID="auth-callback">
      <ActivityIndicator size="large" color={COLORS.ink} />
      <Text preset="label" style={styles.label} accessibilityLiveRegion="polite">
        Signing you in…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.paper,
  },
  label: { marginTop: SPACE.base, fontSize: TYPE.body, color: COLORS.ink3 },
});
