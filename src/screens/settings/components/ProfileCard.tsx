// Who is signed in: initials, name and e-mail on a dark card.
import { memo } from "react";
import { View } from "react-native";

import { useUser } from "@/cloud/session";
import { useSyncWaiting } from "@/cloud/sync";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { profileOf, selectProfilePrefs } from "../derive";

/**
 * Takes no props, so under `memo` a redraw of the parent passes it by. It redraws through its own
 * hooks: the theme styles, the stored preferences, the user and the sync state.
 */
export const ProfileCard = memo(function ProfileCard() {
  const styles = useStyles();
  const prefs = useLedger(selectProfilePrefs);
  const user = useUser();
  // Adds a third line under the name while true; otherwise nothing is drawn and no gap is left for
  // it.
  const waiting = useSyncWaiting();
  // Preferences win over the signed-in user, and a null user is accepted. With a blank stored name
  // and a user named "lee", the card shows "L" and "lee"; with nothing known it shows "A" and
  // "Your account".
  const { initials, title, subtitle } = profileOf(prefs, user);
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.avatar} aria-hidden>
        {/* Drawn in a circle of fixed size. */}
        <Text style={styles.initials} maxFontSizeMultiplier={1.2} testID="profile-initials">
          {initials}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text preset="heading" onDark numberOfLines={2} testID="profile-name">
          {title}
        </Text>
        <Text preset="caption" onDark numberOfLines={2} testID="profile-line">
          {subtitle}
        </Text>
        {waiting ? (
          <Text preset="caption" onDark numberOfLines={1} testID="sync-waiting">
            Waiting to sync
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The avatar has a fixed size while `texts` takes the rest of the row, so a long name wraps beside
 * the avatar instead of squeezing it.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.base,
    padding: SPACE.lg,
    borderRadius: RADII.xl,
    backgroundColor: t.colors.hero,
    ...SHADOWS.e3,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: RADII.md,
    backgroundColor: t.colors.signal,
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { fontFamily: FONT.extrabold, fontSize: TYPE.heading, color: t.colors.onSignal },
  texts: { flex: 1, gap: SPACE.xxs },
}));
