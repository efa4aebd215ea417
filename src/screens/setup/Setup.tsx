/*
 * Draws the quick setup as three stacked parts: a head with the search field, a scrolling list of
 * services and a bottom bar with the confirm button. The state lives in useSetup, so this
 * component only formats prices and lays things out. Typing changes the query and with it the
 * rows; tapping a row sends its name to toggle, which changes the picks and so the button's label
 * and whether it can be pressed. Pressing the button runs finish, which stores the picks and
 * leaves the screen.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { heading, Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { ServiceRow } from "./components/ServiceRow";
import { priceLine } from "./derive";
import { useSetup } from "./useSetup";

/** The last first-run step: tick a few catalog services, add them and open the dashboard. */
export default function Setup() {
  const theme = useTheme();
  const styles = useStyles();
  // Both edges take the larger of the device inset and a fixed spacing, then add a little more, so
  // a device with no inset still gets a margin.
  const insets = useSafeAreaInsets();
  // Each price is formatted for two uses: priceLine makes the short text on screen and perCycle
  // the wording that is read aloud.
  const { fmt } = useMoney();
  // The picks outlive the search: a ticked service that the current query hides stays in picked
  // and still counts on the button.
  const { query, setQuery, rows, picked, toggle, count, label, busy, finish } = useSetup();
  // JSX needs a capitalised name to treat a plain variable as a component.
  const Search = Icons.search;

  // The list alone flexes, so the confirm bar stays in view however many rows there are. Taps are
  // "handled" while the keyboard is up, so the first tap on a row ticks it instead of just closing
  // the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: Math.max(insets.top, SPACE.xl) + SPACE.md }]}>
      <View style={styles.head}>
        <Text preset="eyebrow">Quick setup</Text>
        <Text preset="title" {...heading(1)} style={styles.title}>
          Add your first few subs.
        </Text>
        <Text preset="body">Tap 2–3 to get started. You can add more anytime.</Text>
        <View style={styles.search}>
          <TextField
            label="Search services"
            hideLabel
            placeholder="Search services"
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            inputStyle={styles.searchInput}
            testID="setup-search"
          />
          <View style={styles.searchIcon} pointerEvents="none">
            <Search size={18} color={theme.colors.ink3} strokeWidth={2} />
          </View>
        </View>
      </View>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {rows.map((row) => (
          <ServiceRow
            key={row.name}
            row={row}
            price={priceLine(fmt(row.price), row.cycle)}
            spokenPrice={perCycle(fmt(row.price), row.cycle)}
            picked={picked.has(row.name)}
            onToggle={toggle}
          />
        ))}
        {rows.length === 0 && (
          <Text preset="caption" style={styles.none}>
            No service matches “{query}”.
          </Text>
        )}
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, SPACE.base) + SPACE.sm }]}>
        <Button
          label={label}
          onPress={finish}
          settles
          disabled={count === 0}
          busy={busy}
          trailingIcon={count === 0 ? undefined : Icons.arrowRight}
          style={count === 0 ? styles.buttonIdle : undefined}
          testID="setup-confirm"
        />
      </View>
    </View>
  );
}

/**
 * Used only to work out the input's padding. The icon itself is drawn with its own size={18}, so
 * change both together or the typed text will no longer line up with it.
 */
const SEARCH_ICON = 18;

/**
 * The search input's left padding adds up the icon's offset, its 18 points of width and a small
 * gap, so text starts to the right of the icon. The icon is laid over the field and centred by top
 * and bottom 0; it ignores touches, so a tap on it still reaches the input.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  head: { paddingHorizontal: SPACE.lg, gap: SPACE.sm },
  title: { fontSize: TYPE.display, letterSpacing: -0.4 },
  search: { marginTop: SPACE.md, marginBottom: SPACE.sm },
  searchInput: { paddingLeft: SPACE.base + SEARCH_ICON + SPACE.sm },
  searchIcon: {
    position: "absolute",
    left: SPACE.base,
    top: 0,
    bottom: 0,
    justifyContent: "center",
  },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.sm,
    paddingBottom: SPACE.lg,
    gap: SPACE.sm,
  },
  none: { textAlign: "center", marginTop: SPACE.xl },
  bar: {
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.md,
    backgroundColor: t.colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.line,
  },
  // Nothing picked yet: a quiet grey, fully drawn rather than faded.
  buttonIdle: { backgroundColor: t.colors.ink3, opacity: 1, shadowOpacity: 0, elevation: 0 },
}));
