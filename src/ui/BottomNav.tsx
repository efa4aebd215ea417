import { type Href, usePathname, useRouter } from "expo-router";
import { type Ref } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "./fonts";
import { Icons, type LucideIcon } from "./icons";
import { Press } from "./Press";
import { COLORS, SHADOWS, STROKE } from "./tokens";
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
  return (
    <Press
      ref={ref}
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
    >
      <Icon size={22} strokeWidth={active ? 2 : STROKE} color={active ? COLORS.ink : COLORS.ink3} />
      <Text
        style={[styles.label, active ? styles.labelActive : styles.labelIdle]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Press>
  );
}

/**
 * The floating bar of the four main screens with the add button in its middle. A tab returns to
 * its screen when it is below in the stack, else replaces the route (the stack never grows; the
 * active tab replaces itself); the add button pushes, so back returns to the tab. Touches beside
 * the bar reach the screen.
 */
export function BottomNav({ fabTarget = "/add" }: BottomNavProps) {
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
      testID="bottom-nav"
    >
      <View style={styles.bar} accessibilityRole="tablist">
        {tab("Home", "/", Icons.house)}
        {tab("Calendar", "/calendar", Icons.calendar)}
        <Press
          ref={fabRef}
          onPress={() => router.push(fabTarget)}
          style={styles.fab}
          accessibilityRole="button"
          accessibilityLabel="Add subscription"
        >
          <Icons.plus size={26} strokeWidth={2} color={COLORS.paper} />
        </Press>
        {tab("Insights", "/insights", Icons.pieChart, insightsRef)}
        {tab("Settings", "/settings", Icons.settings)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 24,
    backgroundColor: COLORS.cardWarm,
    ...SHADOWS.e2,
  },
  tab: { minHeight: 44, minWidth: 52, alignItems: "center", justifyContent: "center", gap: 3 },
  label: { fontSize: 12, letterSpacing: 0.2 },
  labelActive: { fontFamily: FONT.bold, fontWeight: "700", color: COLORS.ink },
  labelIdle: { fontFamily: FONT.regular, fontWeight: "400", color: COLORS.ink3 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.ink,
    alignItems: "center",
    justifyContent: "center",
  },
});
