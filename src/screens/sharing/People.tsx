/*
 * Shows the people the user shares with and leads to adding, editing and removing them. The list
 * comes straight from the ledger through usePeople, while usePeoplePage decides which sheet is
 * open and carries out the changes. Tapping a row opens PersonSheet for that person, and the add
 * button opens it empty. Asking there for removal leads to a ConfirmSheet, and only its confirm
 * button removes the person. Removed people stay in the ledger's list, so the page shows them
 * apart from the rest.
 */
import { useRouter } from "expo-router";
import { ScrollView, View } from "react-native";

import type { Person } from "@/ledger/core/people";
import { usePeople } from "@/ledger/sharingHooks";
import { Button } from "@/ui/Button";
import { ConfirmSheet } from "@/ui/ConfirmSheet";
import { Icons } from "@/ui/icons";
import { PageHeader } from "@/ui/PageHeader";
import { Press } from "@/ui/Press";
import { heading, Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { PersonAvatar } from "./components/PersonAvatar";
import { PersonSheet } from "./components/PersonSheet";
import { usePeoplePage } from "./usePeoplePage";

/** The people one shares subscriptions with, at "/people". */
export default function People() {
  const styles = useStyles();
  const theme = useTheme();
  // Includes removed people, so anything meant for current ones must use active below.
  const people = usePeople();
  // One value, page.open, drives both sheets. Its kind is either "person" or "remove" when a sheet
  // is showing, so the two can't be open together.
  const page = usePeoplePage();
  const router = useRouter();
  // The flag is absent on people who were never removed, so the test is for truthiness and not for
  // false.
  const active = people.filter((p) => !p.removed);
  const removed = people.filter((p) => p.removed);
  // The sections look at different lists on purpose. If the only person has been removed, active
  // is empty and the invitation card shows again, yet people still has one entry, so "Balances"
  // stays reachable, and the name appears under "Removed". Checking kind before reading person
  // also narrows the type; while the remove sheet is closed its title falls back to "Remove?".
  // PersonSheet gets null both when closed and when adding someone, so its open flag tells the two
  // apart.
  return (
    <View style={styles.screen} testID="people-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PageHeader eyebrow="Shared subscriptions" title="People" back="/settings" />
        <View style={styles.body}>
          {active.length === 0 ? (
            <View style={styles.card} testID="people-empty">
              <Icons.users size={28} color={theme.colors.ink2} strokeWidth={STROKE} />
              <Text preset="heading" {...heading(2)}>
                Share a plan, split the cost
              </Text>
              <Text preset="body">
                Add the people you share a family plan or a flat&apos;s streaming with. They need no
                account: a name is enough. Then split a subscription from its page and see your
                share everywhere.
              </Text>
            </View>
          ) : (
            <View style={styles.list}>
              {active.map((person) => (
                <PersonRow key={person.id} person={person} onPress={() => page.edit(person)} />
              ))}
            </View>
          )}
          <Button label="Add person" icon={Icons.userPlus} onPress={page.addNew} />
          {people.length > 0 && (
            <Button
              label="Balances"
              tone="light"
              icon={Icons.handCoins}
              onPress={() => router.push("/balances")}
            />
          )}
          {removed.length > 0 && (
            <View style={styles.removed}>
              <Text preset="eyebrow" {...heading(2)}>
                Removed
              </Text>
              <Text preset="caption">
                {`${removed.map((p) => p.name).join(", ")}. Kept for the balances you had.`}
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
      <PersonSheet
        open={page.open?.kind === "person"}
        person={page.open?.kind === "person" ? page.open.person : null}
        onClose={page.closePerson}
        onSave={page.save}
        onRemove={page.askRemove}
      />
      <ConfirmSheet
        open={page.open?.kind === "remove"}
        title={page.open?.kind === "remove" ? `Remove ${page.open.person.name}?` : "Remove?"}
        message="Their shares stop from now on: an equal split goes on among the others, and a plan with nobody else left is yours alone again."
        lost={["What you owe each other so far stays in Balances."]}
        tone="danger"
        confirmLabel="Remove"
        cancelLabel="Keep"
        onConfirm={page.confirmRemove}
        onClose={page.closeRemove}
        testID="remove-person"
      />
    </View>
  );
}

/**
 * One tappable line in the list. It sets no accessibility label of its own, so its texts name it,
 * and the hint says what a press leads to.
 */
function PersonRow({ person, onPress }: { person: Person; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  // The e-mail uses a ternary ending in null instead of &&, because an empty string would
  // otherwise become a bare child of the View, and React Native requires text to sit inside a
  // Text.
  return (
    <Press
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="Edit or remove"
      testID="person-row"
    >
      <PersonAvatar person={person} />
      <View style={styles.names}>
        <Text preset="label" numberOfLines={1}>
          {person.name}
        </Text>
        {person.email ? (
          <Text preset="caption" numberOfLines={1}>
            {person.email}
          </Text>
        ) : null}
      </View>
      <Icons.pencil size={18} color={theme.colors.ink3} strokeWidth={STROKE} />
    </Press>
  );
}

/**
 * The list is a single card with the rows inside it, so the background and shadow belong to list
 * and not to row. The row's minimum height of 64 keeps people without an e-mail from getting a
 * much thinner line than those with one.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  scroll: { paddingBottom: SPACE.xxxl },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg, gap: SPACE.base },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    padding: SPACE.lg,
    gap: SPACE.sm,
    ...SHADOWS.e1,
  },
  list: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    paddingVertical: SPACE.xs,
    ...SHADOWS.e1,
  },
  row: {
    minHeight: 64,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.base,
    paddingVertical: SPACE.sm,
  },
  names: { flex: 1, gap: SPACE.xxs },
  removed: { gap: SPACE.xs, paddingHorizontal: SPACE.xs, paddingTop: SPACE.sm },
}));
