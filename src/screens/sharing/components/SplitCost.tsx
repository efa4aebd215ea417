// "Split cost" on a subscription's page and its edit form: each sharer's part of a charge and
// "Your share", and the sheet that changes the split. Nothing shows until someone is added.
import { useState } from "react";
import { View } from "react-native";

import { ME, type Person } from "@/ledger/core/people";
import { myShareOf, partsOf, type Share, formatUnits, yourShareText } from "@/ledger/core/split";
import type { Sub } from "@/ledger/record";
import { usePeople, useSharesOf } from "@/ledger/sharingHooks";
import { useLedgerStore } from "@/ledger/store";
import { success, tick } from "@/platform/haptics";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { heading, Text } from "@/ui/Text";
import { FONT } from "@/ui/fonts";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { showToast } from "@/ui/toast";

import { nameOf, type SplitForm, splitOfForm } from "../derive";

import { MeAvatar, PersonAvatar } from "./PersonAvatar";
import { SplitSheet } from "./SplitSheet";

/**
 * Holds the open state that the card and the sheet share. The card only asks to open; the sheet
 * hands back a form, which is turned into a split and stored here, and the new rows then reach
 * both through the hooks.
 */
export function SplitCost({ sub }: { sub: Sub }) {
  const people = usePeople();
  const rows = useSharesOf(sub.id);
  const { setSplit, clearSplit } = useLedgerStore();
  const [open, setOpen] = useState(false);
  // Nobody left to share with: only a plan still shared keeps its card.
  if (!rows && !people.some((p) => !p.removed)) return null;

  function save(form: SplitForm): string | null {
    // The sheet passes its form and not a split, so it is read again here against the current plan
    // and people. A returned string is the problem for the sheet to show; null means the split was
    // saved.
    const reading = splitOfForm(sub, form, people);
    if ("problem" in reading) return reading.problem;
    const problem = setSplit(sub.id, reading.split);
    // Returning before the haptic and the close leaves the sheet open with everything typed still
    // in it, so the person can correct it and save again.
    if (problem) return problem;
    success();
    setOpen(false);
    return null;
  }

  function stop() {
    // Once the shares are gone the card falls back to its invitation, or disappears when nobody
    // active is left to share with.
    clearSplit(sub.id);
    tick("medium");
    setOpen(false);
    showToast({
      kind: "success",
      title: "No longer shared",
      description: `${sub.name} is yours alone again.`,
    });
  }

  return (
    <>
      <SplitCard sub={sub} rows={rows} people={people} onOpen={() => setOpen(true)} />
      <SplitSheet
        open={open}
        sub={sub}
        rows={rows}
        people={people}
        onClose={() => setOpen(false)}
        onSave={save}
        onStop={stop}
      />
    </>
  );
}

function SplitCard({
  sub,
  rows,
  people,
  onOpen,
}: {
  sub: Sub;
  rows: readonly Share[] | undefined;
  people: readonly Person[];
  onOpen: () => void;
}) {
  const styles = useStyles();
  // The user's own part and the whole charge, as text. Without shares, or without a part for the
  // user, the card shows the invitation instead of a breakdown.
  const mine = myShareOf(sub, rows);
  if (!rows || !mine) {
    return (
      <View style={styles.card} testID="split-cost">
        <Text preset="eyebrow" {...heading(2)}>
          Split cost
        </Text>
        <Text preset="body">Share this plan with the people you added and see your own part.</Text>
        <Button label="Split cost" tone="light" icon={Icons.split} onPress={onOpen} />
      </View>
    );
  }
  const { currency, parts } = partsOf(sub, rows);
  // When no row is marked as paying, the bill counts as the user's, so the "Pays the bill" caption
  // falls to the user's own row.
  const payer = rows.find((r) => r.pays)?.who ?? ME;
  return (
    <View style={styles.card} testID="split-cost">
      <Text preset="eyebrow" {...heading(2)}>
        Split cost
      </Text>
      <Text style={styles.mine} testID="your-share">
        {yourShareText(mine.share)}
      </Text>
      <Text preset="caption">{`of ${mine.of} each charge`}</Text>
      <View style={styles.parts}>
        {parts.map((part) => {
          // The user is not an entry in people, so the user's own part finds no person and gets
          // MeAvatar. Someone marked removed but still in the list is found as usual, and keeps
          // their name and avatar on a plan that is still shared.
          const person = people.find((p) => p.id === part.who);
          const name = nameOf(part.who, people);
          return (
            <View key={part.who} style={styles.part}>
              {person ? <PersonAvatar person={person} size={28} /> : <MeAvatar size={28} />}
              <View style={styles.partName}>
                <Text preset="label" numberOfLines={1}>
                  {name}
                </Text>
                {part.who === payer && <Text preset="caption">Pays the bill</Text>}
              </View>
              <Text style={styles.amount}>{formatUnits(part.units, currency)}</Text>
            </View>
          );
        })}
      </View>
      <Button label="Change split" tone="light" size="small" icon={Icons.split} onPress={onOpen} />
    </View>
  );
}

/**
 * Digits of equal width keep the amounts lined up from row to row, and partName takes the free
 * space so that they sit at the right edge.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: RADII.lg,
    padding: SPACE.base,
    gap: SPACE.sm,
    ...SHADOWS.e1,
  },
  mine: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: t.colors.ink },
  parts: { gap: SPACE.sm, paddingVertical: SPACE.xs },
  part: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 36 },
  partName: { flex: 1 },
  amount: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.body,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
}));
