import { Link } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";

// Stand-in for screens that are not built yet, so every route can be reached and tested.
const ROUTES = ["/", "/add", "/calendar", "/insights", "/settings", "/setup", "/welcome", "/auth"];

export function Placeholder({ route, title }: { route: string; title: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`placeholder-${title}`}>
      <Text style={styles.eyebrow}>Quevra</Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.route}>{route}</Text>
      <View style={styles.links}>
        {ROUTES.filter((r) => r !== route).map((r) => (
          <Link key={r} href={r} style={styles.link}>
            {r}
          </Link>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 72, gap: 8 },
  eyebrow: { fontSize: 12, letterSpacing: 1.2, textTransform: "uppercase", color: "#888890" },
  title: { fontSize: 28, fontWeight: "700", color: "#1A1A20" },
  route: { fontSize: 15, color: "#51525A" },
  links: { marginTop: 24, gap: 12 },
  link: { fontSize: 16, color: "#1A1A20", textDecorationLine: "underline" },
});
