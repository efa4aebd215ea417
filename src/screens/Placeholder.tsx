import { Link } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { BottomNav } from "@/ui/BottomNav";
import { FONT } from "@/ui/fonts";
import { PageHeader } from "@/ui/PageHeader";
import { COLORS, RADII, SHADOWS, TEXT } from "@/ui/tokens";

// Stand-in for screens that are not built yet, so every route can be reached and tested. The
// four main screens carry the bottom bar; pushed pages and sign-in steps carry a page header.
const TABS = ["/", "/calendar", "/insights", "/settings"];
const ROUTES = ["/", "/add", "/calendar", "/insights", "/settings", "/setup", "/welcome", "/auth"];

export function Placeholder({ route, title }: { route: string; title: string }) {
  const isTab = TABS.includes(route);
  return (
    <View style={styles.screen} testID={`placeholder-${title}`}>
      {!isTab && <PageHeader eyebrow="Coming soon" title={title} />}
      <ScrollView contentContainerStyle={[styles.page, isTab && styles.tabPage]}>
        {isTab && (
          <>
            <Text style={TEXT.eyebrow}>Quevra</Text>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </>
        )}
        <View style={styles.card}>
          <Text style={styles.route}>{route}</Text>
          <Text style={styles.note}>This screen is on its way.</Text>
        </View>
        <View style={styles.links}>
          {ROUTES.filter((r) => r !== route).map((r) => (
            <Link key={r} href={r} style={styles.link}>
              {r}
            </Link>
          ))}
        </View>
      </ScrollView>
      {isTab && <BottomNav />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.paper },
  page: { padding: 20, gap: 12, paddingBottom: 140 },
  tabPage: { paddingTop: 72 },
  title: { fontFamily: FONT.extrabold, fontSize: 28, color: COLORS.ink, letterSpacing: -0.4 },
  card: {
    backgroundColor: COLORS.cardWarm,
    borderRadius: RADII.lg,
    padding: 18,
    gap: 4,
    ...SHADOWS.e1,
  },
  route: { fontFamily: FONT.bold, fontSize: 15, color: COLORS.ink },
  note: { fontFamily: FONT.regular, fontSize: 13, color: COLORS.ink3 },
  links: { marginTop: 12, gap: 12 },
  link: { fontFamily: FONT.medium, fontSize: 15, color: COLORS.ink2 },
});
