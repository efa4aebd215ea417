/*
 * Draws the card that home shows while there are no subscriptions: a picture, a title, a short
 * explanation and a button. It reads nothing from the ledger, so whoever renders it decides when
 * home counts as empty. The button pushes the add screen.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { Button } from "@/ui/Button";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { heading, Text } from "@/ui/Text";
import { SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/** What home shows before the first subscription: one card that leads to adding it. */
export function EmptyCard() {
  // Only the icon needs the theme object, because its colour is a prop; the other colours arrive
  // through the styles.
  const theme = useTheme();
  const styles = useStyles();
  const router = useRouter();
  return (
    <View style={styles.card} testID="home-empty">
      <View style={styles.disc}>
        <Icons.sparkle size={24} strokeWidth={2} color={theme.colors.ink} />
      </View>
      <Text preset="title" style={styles.title} {...heading(2)}>
        No subscriptions yet
      </Text>
      <Text preset="body" style={styles.text}>
        Add your first subscription to track spend, catch renewals before they hit, and spot what to
        cancel.
      </Text>
      <Button
        label="Add subscription"
        icon={Icons.plus}
        style={styles.button}
        testID="home-empty-add"
        onPress={() => router.push("/add")}
      />
    </View>
  );
}

/**
 * The card centres its children, so the button has to stretch itself to fill the width. The disc's
 * radius of 28 is half its side of 56, which makes it a circle.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginHorizontal: SPACE.lg,
    padding: SPACE.xl,
    borderRadius: 28,
    backgroundColor: t.colors.surface,
    alignItems: "center",
    gap: SPACE.md,
    ...SHADOWS.e2,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: t.colors.signalSoft,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: SPACE.xs,
  },
  title: { fontSize: 21, fontFamily: FONT.extrabold, textAlign: "center" },
  text: { textAlign: "center" },
  button: { alignSelf: "stretch", marginTop: SPACE.sm },
}));
