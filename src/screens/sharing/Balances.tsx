/*
 * Lists each person with the amounts open between them and the user, and offers to settle up or
 * send a summary. The rows and actions come from useBalancesPage; this code turns them into cards.
 * Pressing "Settle up" puts that person into page.settling, which opens the single SettleSheet
 * shared by all cards, and closing or settling is passed back to the same hook.
 */
import { ScrollView, View } from "react-native";

import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { PageHeader } from "@/ui/PageHeader";
import { heading, Text } from "@/ui/Text";
import { FONT } from "@/ui/fonts";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { PersonAvatar } from "./components/PersonAvatar";
import { SettleSheet } from "./components/SettleSheet";
import type { BalanceRow } from "./derive";
import { useBalancesPage } from "./useBalancesPage";

/** Who owes whom, per person and currency, built from paid charges and settlements. */
export default function Balances() {
  const styles = useStyles();
  // The settling person doubles as the sheet's open flag: null means closed, so there is no
  // separate boolean to keep in step.
  const page = useBalancesPage();
  // The sheet is a sibling of the ScrollView, not part of the scrolled content. Sending is
  // asynchronous, and void marks its promise as deliberately not awaited in the press handler.
  return (
    <View style={styles.screen} testID="balances-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageHeader eyebrow="Shared subscriptions" title="Balances" back="/people" />
        <View style={styles.body}>
          <Text preset="caption" style={styles.intro}>
            Built from each paid charge of a shared plan and what you settled since.
          </Text>
          {page.rows.length === 0 ? (
            <View style={styles.card}>
              <Text preset="body">Add people to share with, and their balances show here.</Text>
            </View>
          ) : (
            page.rows.map((row) => (
              <PersonBalance
                key={row.person.id}
                row={row}
                onSettle={() => page.openSettle(row.person)}
                onSend={() => void page.send(row.person)}
              />
            ))
          )}
        </View>
      </ScrollView>
      <SettleSheet
        open={page.settling !== null}
        person={page.settling}
        lines={page.settlingLines}
        onClose={page.closeSettle}
        onSettle={page.settle}
      />
    </View>
  );
}

/**
 * One person's card. It holds no state and knows nothing of the sheet; both actions are callbacks
 * already bound to this person by the list above.
 */
function PersonBalance({
  row,
  onSettle,
  onSend,
}: {
  /**
   * Carries the person and one line per currency, which is why the currency can serve as the key.
   * Amounts in different currencies are never added up here.
   */
  row: BalanceRow;
  onSettle: () => void;
  onSend: () => void;
}) {
  const styles = useStyles();
  // No lines means nothing is open: the card says "Settled up" and its settle button is disabled,
  // while a summary can still be sent. A removed person is still drawn, with "(removed)" after the
  // name.
  const { person, lines } = row;
  // The sign of units picks the colour: 500 gets the owed style and -500 the owing one. The
  // wording comes ready-made in line.text. Both buttons carry the person's name in their
  // accessibility label, since each card repeats the same visible labels.
  return (
    <View style={styles.card} testID="person-balance">
      <View style={styles.head}>
        <PersonAvatar person={person} />
        <View style={styles.names}>
          <Text preset="label" numberOfLines={1} {...heading(2)}>
            {person.removed ? `${person.name} (removed)` : person.name}
          </Text>
          {lines.length === 0 ? (
            <Text preset="caption">Settled up</Text>
          ) : (
            lines.map((line) => (
              <Text
                key={line.currency}
                style={[styles.amount, line.units > 0 ? styles.owed : styles.owing]}
              >
                {line.text}
              </Text>
            ))
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label="Settle up"
          size="small"
          tone="dark"
          icon={Icons.handCoins}
          disabled={lines.length === 0}
          onPress={onSettle}
          accessibilityLabel={`Settle up with ${person.name}`}
          style={styles.action}
        />
        <Button
          label="Send summary"
          size="small"
          tone="light"
          icon={Icons.share}
          onPress={onSend}
          accessibilityLabel={`Send summary to ${person.name}`}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * The two action buttons grow to share the row's width and wrap onto a second line when they don't
 * fit, each at least 44 high to stay easy to tap.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  scroll: { paddingBottom: SPACE.xxxl },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg, gap: SPACE.base },
  intro: { paddingHorizontal: SPACE.xs },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    padding: SPACE.base,
    gap: SPACE.md,
    ...SHADOWS.e1,
  },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.md },
  names: { flex: 1, gap: SPACE.xxs },
  amount: { fontFamily: FONT.semibold, fontSize: TYPE.body },
  owed: { color: t.colors.signalText },
  owing: { color: t.colors.warning },
  actions: { flexDirection: "row", gap: SPACE.sm, flexWrap: "wrap" },
  action: { flexGrow: 1, minHeight: 44 },
}));
