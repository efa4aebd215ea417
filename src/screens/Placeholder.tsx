/*
 * Draws a simple page for a route, with buttons that push the other listed routes. Whether the
 * route is one of the tabs decides the frame: a tab gets its own heading and the bottom bar, any
 * other route the page header. The route is matched as an exact string, so a nested path counts as
 * a pushed page.
 */
import { type Href, useRouter } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";

import { BottomNav } from "@/ui/BottomNav";
import { Button } from "@/ui/Button";
import { PageHeader } from "@/ui/PageHeader";
import { heading, Text } from "@/ui/Text";
import { COLORS, RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";

// Stand-in for screens that are not built yet, so every route can be reached and tested. The
// four main screens carry the bottom bar; pushed pages and sign-in steps carry a page header.
const TABS: readonly string[] = ["/", "/calendar", "/insights", "/settings"];
/**
 * `as const satisfies` checks every entry as a valid link yet keeps the literal types, which lets
 * `router.push(r)` compile without a cast.
 */
const ROUTES = [
  "/",
  "/add",
  "/calendar",
  "/insights",
  "/settings",
  "/setup",
  "/welcome",
  "/auth",
] as const satisfies readonly Href[];

/**
 * `route` picks the frame and is left out of the links, while `title` is shown and also forms the
 * test id.
 */
export function Placeholder({ route, title }: { route: string; title: string }) {
  const router = useRouter();
  const isTab = TABS.includes(route);
  return (
    <View style={styles.screen} testID={`placeholder-${title}`}>
      {!isTab && <PageHeader eyebrow="Coming soon" title={title} />}
      <ScrollView contentContainerStyle={[styles.page, isTab && styles.tabPage]}>
        {isTab && (
          <>
            <Text preset="eyebrow">Quevra</Text>
            <Text preset="title" style={styles.title} {...heading(1)}>
              {title}
            </Text>
          </>
        )}
        <View style={styles.card}>
          <Text preset="label">{route}</Text>
          <Text preset="caption">This screen is on its way.</Text>
        </View>
        <View style={styles.links}>
          {ROUTES.filter((r) => r !== route).map((r) => (
            <Button key={r} label={r} tone="light" size="small" onPress={() => router.push(r)} />
          ))}
        </View>
      </ScrollView>
      {isTab && <BottomNav />}
    </View>
  );
}

/**
 * The specific `paddingTop` and `paddingBottom` win over the general `padding`, so a tab page
 * keeps its side padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.paper },
  page: { padding: SPACE.lg, gap: SPACE.md, paddingBottom: 140 },
  // Clears the status bar where no page header does.
  tabPage: { paddingTop: 72 },
  title: { fontSize: TYPE.display, letterSpacing: -0.4 },
  card: {
    backgroundColor: COLORS.cardWarm,
    borderRadius: RADII.lg,
    padding: SPACE.lg,
    gap: SPACE.xs,
    ...SHADOWS.e1,
  },
  links: { marginTop: SPACE.md, flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm },
});
