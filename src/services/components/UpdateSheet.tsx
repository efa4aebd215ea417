// The update offer: a sheet with the new version, its notes and the way to the store.
import { type ComponentType, useState } from "react";
import { View } from "react-native";

import { openStore, type UpdateInfo } from "@/services/updates";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { SHADOWS, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { heading, PlainText as Text } from "@/ui/Text";

// The props these icons take, named here because the web typings of the icon set omit them.
type IconProps = { size: number; color: string; strokeWidth: number };

/**
 * Shows the offer it is given and keeps only whether the sheet is open. "Later" lowers open, and
 * the sheet then reports through onClose, so onDismiss is not called from the button itself. The
 * store button changes no state here and leaves the sheet up. A required update loses the "Later"
 * button, but its sheet can still be closed and ends in onDismiss like the other.
 */
export function UpdateSheet({
  update,
  onDismiss,
}: {
  /**
   * Null draws nothing. Offers are compared by reference, so pass the same object between renders:
   * a fresh copy with equal fields counts as a new offer and opens a sheet that was just put off.
   */
  update: UpdateInfo | null;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // The sheet opens when an offer arrives and is closed by "Later"; closing by any means
  // ends in onDismiss.
  const [open, setOpen] = useState(update !== null);
  // Remembers the offer open was last set for. When null turns into an offer, the two differ, and
  // both states are set during this render, so the sheet opens without first being drawn closed.
  // Without setSeen the difference would remain and React would render again until it gave up.
  const [seen, setSeen] = useState(update);
  if (seen !== update) {
    setSeen(update);
    setOpen(update !== null);
  }

  // Has to stay below the hooks, which must run in the same order on every render. It also means
  // that clearing update removes the sheet at once, so the owner should clear it in onDismiss,
  // after the close, and not earlier.
  if (!update) return null;

  const ArrowUp: ComponentType<IconProps> = Icons.arrowUpCircle;
  const Sparkles: ComponentType<IconProps> = Icons.sparkles;
  const title = update.required ? "Update required" : "A fresh coat of frost";
  return (
    <Sheet label={title} open={open} onClose={onDismiss}>
      <View style={styles.content}>
        <View style={styles.badge}>
          <ArrowUp size={32} color={theme.colors.signal} strokeWidth={STROKE} />
        </View>
        <Text style={styles.title} {...heading(2)}>
          {title}
        </Text>
        <Text style={styles.body}>
          {update.required
            ? `This version of Quevra is no longer supported. Update to v${update.latest} to keep syncing.`
            : `Quevra v${update.latest} is out — you're on an older build.`}
        </Text>
        {update.notes !== "" && (
          <View style={styles.notes} testID="update-notes">
            <Sparkles size={18} color={theme.colors.signal} strokeWidth={STROKE} />
            <Text style={styles.notesText}>{update.notes}</Text>
          </View>
        )}
        <Press
          onPress={() => void openStore(update)}
          accessibilityRole="button"
          accessibilityLabel="Update on Google Play"
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Update on Google Play</Text>
        </Press>
        {update.required ? (
          <View style={styles.requiredGap} />
        ) : (
          <Press
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Remind me later"
            style={styles.later}
          >
            <Text style={styles.laterText}>Later</Text>
          </Press>
        )}
      </View>
    </Sheet>
  );
}

/**
 * The badge is a circle because its radius, 36, is half its side of 72. The notes text takes the
 * width left beside its icon, so long notes wrap inside the card. requiredGap keeps a little space
 * under the store button where "Later" would otherwise stand.
 */
const useStyles = makeStyles((t) => ({
  content: { alignItems: "center", paddingHorizontal: 24, paddingTop: 8 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: t.colors.signalSoft,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 22,
    letterSpacing: -0.3,
    color: t.colors.ink,
    textAlign: "center",
    marginTop: 18,
  },
  body: {
    fontFamily: FONT.regular,
    fontSize: 14,
    lineHeight: 20,
    color: t.colors.ink2,
    textAlign: "center",
    marginTop: 8,
  },
  notes: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
    marginTop: 18,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: t.colors.line,
    backgroundColor: t.colors.surface,
  },
  notesText: {
    flex: 1,
    fontFamily: FONT.medium,
    fontSize: 13,
    lineHeight: 19,
    color: t.colors.ink2,
  },
  primary: {
    alignSelf: "stretch",
    marginTop: 22,
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: t.colors.strong,
    alignItems: "center",
    ...SHADOWS.e3,
  },
  primaryText: { fontFamily: FONT.bold, fontSize: 16, color: t.colors.onStrong },
  later: { alignSelf: "stretch", alignItems: "center", paddingVertical: 14, marginTop: 4 },
  laterText: { fontFamily: FONT.semibold, fontSize: 15, color: t.colors.ink3 },
  requiredGap: { height: 8 },
}));
