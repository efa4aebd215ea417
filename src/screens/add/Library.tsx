/*
 * Lists catalog entries for the search text and turns a choice into a draft for the details step.
 * The text belongs to the parent: typing goes up through `onSearch` and returns as a prop, from
 * which libraryView works out the caption, the rows, the count of further results and whether to
 * offer the custom row. Rows are keyed by name, so names within one view must differ.
 */
import { useRouter } from "expo-router";
import { useCallback, useMemo } from "react";
import { ScrollView, View } from "react-native";

import type { LibraryRow } from "@/ledger/catalog";
import { useMoney } from "@/ledger/money";
import { useCatalog } from "@/ledger/useCatalog";
import { FONT } from "@/ui/fonts";
import { IconButton } from "@/ui/IconButton";
import { Icons } from "@/ui/icons";
import { PageHeader } from "@/ui/PageHeader";
import { Press } from "@/ui/Press";
import { heading, Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { CatalogRow } from "./components/CatalogRow";
import { CustomRow } from "./components/CustomRow";
import { SearchBar } from "./components/SearchBar";
import { catalogDraft, customDraft, type Draft, libraryView, moreResultsText } from "./derive";

const Close = Icons.close;

type Props = { search: string; onSearch: (text: string) => void; onPick: (draft: Draft) => void };

/** Step one: search the catalog, or start a custom entry from the typed name. */
export function Library({ search, onSearch, onPick }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const { fmt } = useMoney();
  // The catalog may be missing, while loading or after a failure, and the screen still renders.
  // `find` is then null, and libraryView has to manage without it.
  const { status, catalog } = useCatalog();
  const find = catalog?.searchCatalog ?? null;
  // Works the list out again only when the text, the search function or the loading state changes.
  // Loading is passed separately because a null `find` alone doesn't tell waiting from failure.
  const view = useMemo(
    () => libraryView(search, find, status === "loading"),
    [search, find, status],
  );
  // Kept stable while `onPick` is, so the rows get the same function on each keystroke. Add passes
  // a state setter, which never changes.
  const pickRow = useCallback((row: LibraryRow) => onPick(catalogDraft(row)), [onPick]);
  // Shared by the "Add custom" button and the custom row. The button is there whatever has been
  // typed, so the draft may start from blank text.
  const pickCustom = () => onPick(customDraft(search));

  return (
    <View style={styles.screen} testID="add-library">
      <PageHeader
        eyebrow="Library"
        title="Add subscription"
        back="/"
        right={
          <IconButton
            icon={Close}
            label="Close"
            onPress={() => router.dismissTo("/")}
            size={44}
            iconSize={20}
          />
        }
      />
      <View style={styles.search}>
        <SearchBar value={search} onChange={onSearch} />
      </View>
      <View style={styles.captionRow}>
        <Text preset="eyebrow" {...heading(2)}>
          {view.caption}
        </Text>
        <Press
          onPress={pickCustom}
          settles
          accessibilityRole="button"
          accessibilityLabel="Add custom"
          minTarget
        >
          <Text style={styles.addCustom}>Add custom</Text>
        </Press>
      </View>
      {/* Rows take the first tap even while the keyboard is up. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
      >
        {view.showCustom && <CustomRow search={search} onPress={pickCustom} />}
        {view.rows.map((row) => (
          <CatalogRow key={row.name} row={row} price={fmt(row.price)} onPick={pickRow} />
        ))}
        {view.more > 0 && (
          <Text preset="caption" style={styles.more}>
            {moreResultsText(view.more)}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  search: { marginTop: SPACE.lg },
  // Above the list, so "Add custom"'s touch area reaching past the row is not under the first
  // entry.
  captionRow: {
    zIndex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: SPACE.lg,
    marginTop: SPACE.xl,
    marginBottom: SPACE.md,
  },
  addCustom: { fontFamily: FONT.bold, fontSize: TYPE.caption, color: t.colors.ink },
  list: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xxxl, gap: SPACE.sm + SPACE.xxs },
  more: { textAlign: "center", marginTop: SPACE.sm },
}));
