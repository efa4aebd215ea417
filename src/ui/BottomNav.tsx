import { type Href, usePathname, useRouter } from "expo-router";
import { type Ref } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { Icons, type LucideIcon } from "./icons";
import { Press } from "./Press";
import { PlainText } from "./Text";
import { SHADOWS, STROKE } from "./tokens";
import { makeStyles } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";
import { useTourTarget } from "./tour/TourProvider";

export type BottomNavProps = {
  /** The route the add button pushes. */
  fabTarget?: Href;
};

type NavItemProps = {
  label: string;
  icon: LucideIcon;
  active: boolean;
  onPress: () => void;
  ref?: Ref<View>;
};

export function NavItem({ label, icon: Icon, active, onPress, ref }: NavItemProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press
      ref={ref}
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
    >
      <Icon
        size={22}
        strokeWidth={active ? 2 : STROKE}
        color={active ? theme.colors.ink : theme.colors.ink3}
      />
      {/* Four labels and the add button share the bar's width: at the largest text sizes the
          labels grow less, so every tab keeps its whole name. */}
      <PlainText
        style={[styles.label, active ? styles.labelActive : styles.labelIdle]}
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_SCALE}
      >
        {label}
      </PlainText>
    </Press>
  );
}

const LABEL_MAX_SCALE = 1.2;
const FAB = 56;

/**
 * The floating bar of the four main screens with the add button in its middle. A tab returns to
 * its screen when it is below in the stack, else replaces the route (the stack never grows; the
 * active tab replaces itself); the add button pushes, so back returns to the tab. Touches beside
 * the bar reach the screen. The tab list holds only the four tabs, with room left in its middle
 * where the add button is drawn over it.
 */
export function BottomNav({ fabTarget = "/add" }: BottomNavProps) {
  const theme = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const fabRef = useTourTarget<View>("fab", 999);
  const insightsRef = useTourTarget<View>("insights-tab", 16);

  const tab = (label: string, route: Href, icon: LucideIcon, ref?: Ref<View>) => (
    <NavItem
      label={label}
      icon={icon}
      active={pathname === route}
      onPress={() => (pathname === route ? router.replace(route) : router.dismissTo(route))}
      ref={ref}
    />
  );

  return (
    <View
      style={[styles.outer, { paddingBottom: Math.max(insets.bottom, 16) }]}
      role="navigation"
      testID="bottom-nav"
    >
      <View style={styles.bar}>
        <View style={styles.tabs} role="tablist">
          {tab("Home", "/", Icons.house)}
          {tab("Calendar", "/calendar", Icons.calendar)}
          <View style={styles.fabRoom} />
          {tab("Insights", "/insights", Icons.pieChart, insightsRef)}
          {tab("Settings", "/settings", Icons.settings)}
        </View>
        <View style={styles.fabSlot}>
          <Press
            ref={fabRef}
            onPress={() => router.push(fabTarget)}
            style={styles.fab}
            accessibilityRole="button"
            accessibilityLabel="Add subscription"
          >
            <Icons.plus size={26} strokeWidth={2} color={theme.colors.onStrong} />
          </Press>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  outer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    alignItems: "center",
    pointerEvents: "box-none",
  },
  bar: {
    width: "100%",
    maxWidth: 430,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 24,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e2,
  },
  tabs: { flexDirection: "row", alignItems: "center", minHeight: FAB },
  // Each tab an equal share of the bar, so the room left in the middle is its centre.
  tab: { flex: 1, minHeight: 48, alignItems: "center", justifyContent: "center", gap: 3 },
  fabRoom: { width: FAB + 8 },
  fabSlot: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "box-none",
  },
  label: { fontSize: 12, letterSpacing: 0.2 },
  labelActive: { fontFamily: FONT.bold, fontWeight: "700", color: t.colors.ink },
  labelIdle: { fontFamily: FONT.regular, fontWeight: "400", color: t.colors.ink3 },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    backgroundColor: t.colors.strong,
    alignItems: "center",
    justifyContent: "center",
  },
}));
