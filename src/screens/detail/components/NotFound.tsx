/*
 * Fills the screen with a message and a way home; Detail shows it once the ledger has loaded and
 * the selector has found no record.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { Button } from "@/ui/Button";
import { FONT } from "@/ui/fonts";
import { heading, Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { Caption } from "./Caption";

/** For an id that no visible subscription has: deleted, archived, or a stale reminder. */
export function NotFound() {
  const styles = useStyles();
  // The button uses dismissTo, which goes back to "/" if it is already in the stack, where a push
  // would pile a second home on top of this dead end.
  const router = useRouter();
  return (
    <View style={styles.screen} testID="detail-not-found">
      <Caption>Not found</Caption>
      <Text style={styles.title} {...heading(1)}>
        This subscription doesn&apos;t exist.
      </Text>
      <Button label="Back home" size="small" onPress={() => router.dismissTo("/")} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: SPACE.md,
    padding: SPACE.lg,
    backgroundColor: t.colors.background,
  },
  title: {
    fontFamily: FONT.bold,
    fontSize: TYPE.header,
    color: t.colors.ink,
    textAlign: "center",
    marginBottom: SPACE.sm,
  },
}));
