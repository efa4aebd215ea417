/*
 * Shows a centred spinner with a line of text while the hook works through the sign-in link. The
 * screen takes no props and has no controls.
 */
import { ActivityIndicator, View } from "react-native";

import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { useAuthCallback } from "./useAuthCallback";

export default function AuthCallback() {
  const theme = useTheme();
  const styles = useStyles();
  // Called for its effects alone: nothing it returns is drawn, so leaving this screen depends
  // entirely on the hook.
  useAuthCallback();
  return (
    <View style={styles.page} testID="auth-callback">
      <ActivityIndicator size="large" color={theme.colors.ink} />
      <Text preset="label" style={styles.label} accessibilityLiveRegion="polite">
        Signing you in…
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.background,
  },
  label: { marginTop: SPACE.base, fontSize: TYPE.body, color: t.colors.ink3 },
}));
