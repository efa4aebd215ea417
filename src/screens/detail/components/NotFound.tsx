import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { COLORS, SPACE, TYPE } from "@/ui/tokens";

import { Caption } from "./Caption";

/** For an id that no visible subscription has: deleted, archived, or a stale reminder. */
export function NotFound() {
  const router = useRouter();
  return (
    <View style={styles.screen} testID="detail-not-found">
      <Caption>Not found</Caption>
      <Text style={styles.title} accessibilityRole="header">
        This subscription doesn&apos;t exist.
      </Text>
      <Button label="Back home" size="small" onPress={() => router.dismissTo("/")} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: SPACE.md,
    padding: SPACE.lg,
    backgroundColor: COLORS.paper,
  },
  title: {
    fontFamily: FONT.bold,
    fontSize: TYPE.header,
    color: COLORS.ink,
    textAlign: "center",
    marginBottom: SPACE.sm,
  },
});
