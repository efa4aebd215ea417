// The opaque cover over the whole app while it is locked.
import { type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { useAppLock } from "@/services/appLock";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Layer } from "@/ui/layers";
import { Press } from "@/ui/Press";
import { heading, PlainText as Text } from "@/ui/Text";
import { COLORS, ON_DARK, STROKE } from "@/ui/tokens";

// The props these icons take, named here because the web typings of the icon set omit them.
type IconProps = { size: number; color: string; strokeWidth: number };

const PAPER_8 = "rgba(248,247,243,0.08)";

export function AppLockGate() {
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
          <Fingerprint size={36} color={COLORS.paper} strokeWidth={STROKE} />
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

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    // Above every screen and any sheet, so nothing of the ledger shows through.
    zIndex: 1100,
    elevation: 24,
    backgroundColor: COLORS.ink,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
  },
  tile: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: PAPER_8,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 22,
  },
  title: {
    fontFamily: FONT.extrabold,
    fontSize: 24,
    letterSpacing: -0.3,
    color: COLORS.paper,
    textAlign: "center",
  },
  caption: {
    fontFamily: FONT.regular,
    fontSize: 14,
    color: ON_DARK.caption,
    marginTop: 8,
    textAlign: "center",
  },
  pill: {
    marginTop: 28,
    minWidth: 160,
    paddingVertical: 14,
    paddingHorizontal: 32,
    borderRadius: 999,
    backgroundColor: COLORS.paper,
    alignItems: "center",
  },
  pillText: { fontFamily: FONT.bold, fontSize: 15, color: COLORS.ink },
});
