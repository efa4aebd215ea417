/*
 * Places a prompt and a tappable link side by side in one centred row. The prompt is plain text,
 * so only the `TextLink` reacts to a tap and calls `onPress`.
 */
import { StyleSheet, View } from "react-native";

import { signupType, useScale } from "@/signin";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { Text } from "@/ui/Text";

import { TextLink } from "./TextLink";

/** A centred line that offers the other way in: "Already have an account? Sign in". */
export function SwitchLine({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const s = useScale();
  return (
    <View style={[styles.line, { marginTop: 22 * s }]}>
      <Text preset="label" style={signupType(15 * s, "med", theme.signup.sub)}>
        {prompt}
      </Text>
      <TextLink label={link} onPress={onPress} />
    </View>
  );
}

/**
 * Wrapping lets the link drop to a second, still centred row when both do not fit the width.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    flexWrap: "wrap",
  },
});
