// The opaque cover over the whole app while it is locked.
import { type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { useAppLock } from "@/services/appLock";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Layer } from "@/ui/layers";
import { Press } from "@/ui/Press";
import { heading, PlainText as Text } from "@/ui/Text";
import { STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

// The props these icons take, named here because the web typings of the icon set omit them.
type IconProps = { size: number; color: string; strokeWidth: number };

export function AppLockGate() {
  const theme = useTheme();
  const styles = useStyles();
  const { locked, prompting, unlock } = useAppLock();
  if (!locked) return null;

  const Fingerprint: ComponentType<IconProps> = Icons.fingerprint;
  return (
    // A layer like a sheet's, so the screens under it are hidden from assistive technology too.
    <Layer>
      <View
        style={styles.cover}
        testID="app-lock"
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label="Quevra is locked"
      >
        <View style={styles.tile}>
          <Fingerprint size={36} color={theme.colors.onHero} strokeWidth={STROKE} />
        </View>
        <Text style={styles.title} {...heading(1)}>
          Quevra is locked
        </Text>
        <Text style={styles.caption}>Your subscriptions stay private.</Text>
        <Press
          onPress={unlock}
          accessibilityRole="button"
          accessibilityLabel="Unlock"
          aria-busy={prompting}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{prompting ? "Waiting…" : "Unlock"}</Text>
        </Press>
      </View>
    </Layer>
  );
}

const useStyles = makeStyles((t) => ({
  cover: {
    ...StyleSheet.absoluteFill,
    // Above every screen and any sheet, so nothing of the ledger shows through.
    zIndex: 1100,
    elevation: 24,
    backgroundColor: t.colors.hero,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
  },
  tile: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: t.colors.heroLine,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 22,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 24,
    letterSpacing: -0.3,
    color: t.colors.onHero,
    textAlign: "center",
  },
  caption: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: t.colors.onHeroCaption,
    marginTop: 8,
    textAlign: "center",
  },
  pill: {
    marginTop: 28,
    minWidth: 160,
    paddingVertical: 14,
    paddingHorizontal: 32,
    borderRadius: 999,
    backgroundColor: t.colors.background,
    alignItems: "center",
  },
  pillText: { fontFamily: FONT.bold, fontSize: 15, color: t.colors.ink },
}));
