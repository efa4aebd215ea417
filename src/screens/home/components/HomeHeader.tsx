/*
 * Draws the top row of home: a greeting on the left and a bell on the right. The greeting and the
 * live bell each read the ledger for themselves, so a change of name or count redraws that part
 * and not the whole row. The parent supplies the greeting word and, by passing or leaving out a
 * handler, chooses between a working bell and a plain picture of one.
 */
import { memo } from "react";
import { View } from "react-native";

import { useUser } from "@/cloud/sessionContext";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { IconButton } from "@/ui/IconButton";
import { Icons } from "@/ui/icons";
import { heading, PlainText, Text } from "@/ui/Text";
import { SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { displayName, greetingLine, selectNamePrefs, selectSoonCount } from "../derive";

/**
 * Joins three sources: the word from the parent, the name preferences in the ledger and the
 * signed-in user. displayName settles on a name from the last two, and greetingLine puts it
 * together with the word. A long result is cut to one line.
 */
function Greeting({ word }: { word: string }) {
  const styles = useStyles();
  const prefs = useLedger(selectNamePrefs);
  const user = useUser();
  return (
    <View style={styles.greeting}>
      <Text preset="eyebrow">Quevra</Text>
      <Text preset="title" {...heading(1)} numberOfLines={1} testID="home-greeting">
        {greetingLine(word, displayName(prefs, user))}
      </Text>
    </View>
  );
}

function Bell({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  // At zero the badge is left out and the label is plain "Notifications". At 3 the badge shows 3
  // and the label reads "Notifications, 3 coming up".
  const count = useLedger(selectSoonCount);
  return (
    <IconButton
      icon={Icons.bell}
      // Names the badge's count too, so what is read holds what is shown.
      label={count > 0 ? `Notifications, ${count} coming up` : "Notifications"}
      onPress={onPress}
      size={44}
      iconSize={20}
      color={theme.colors.ink}
      minTarget={false}
      testID="home-bell"
    >
      {count > 0 && (
        <View style={styles.badge} testID="home-bell-badge">
          <PlainText style={styles.badgeText} maxFontSizeMultiplier={1.3}>
            {count}
          </PlainText>
        </View>
      )}
    </IconButton>
  );
}

/** The greeting with the bell; without `onBell` the bell is only a picture (the empty state). */
export const HomeHeader = memo(function HomeHeader({
  word,
  onBell,
}: {
  word: string;
  /**
   * The header is memoised on its props, so a parent that creates a new handler on every render
   * would redraw it every time. Keep the function stable.
   */
  onBell?: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Greeting word={word} />
      {onBell ? (
        <Bell onPress={onBell} />
      ) : (
        <View style={styles.bell} aria-hidden>
          <Icons.bell size={20} strokeWidth={STROKE} color={theme.colors.ink3} />
        </View>
      )}
    </View>
  );
});

/**
 * The badge is 16 high with a radius of 8: one digit sits in a circle, and a longer count widens
 * it into a pill through the minimum width and side padding. The height is fixed, which is why the
 * badge text has a cap on its growth.
 */
const useStyles = makeStyles((t) => ({
  // The bell's place while it cannot be used, drawn as IconButton draws it.
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
  },
  greeting: { flex: 1, gap: SPACE.xxs },
  badge: {
    position: "absolute",
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: t.colors.signal,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.badge,
    color: t.colors.onSignal,
    includeFontPadding: false,
  },
}));
