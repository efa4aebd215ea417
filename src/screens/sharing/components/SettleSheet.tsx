// Records a settling-up with one person: the whole balance, or part of it, in one currency.
import { useState } from "react";
import { View } from "react-native";

import type { Person } from "@/ledger/core/people";
import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { Button } from "@/ui/Button";
import { Chip, CHIP_ROW_GAP } from "@/screens/add/components/Chip";
import { RadioGroup } from "@/ui/RadioGroup";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { type BalanceLine, settleAmountOf } from "../derive";

type Props = {
  open: boolean;
  person: Person | null;
  lines: readonly BalanceLine[];
  onClose: () => void;
  /** Records it; the problem when the store refuses, which the sheet shows. */
  onSettle: (currency: string, amount: number | undefined) => string | null;
};

/**
 * The form is mounted only while the sheet is open and a person is set, so the typed amount, the
 * chosen currency and any problem start afresh on each opening. Keying it by the person's id does
 * the same when the person changes, so an amount typed for one cannot carry over to another.
 */
export function SettleSheet({ open, person, lines, onClose, onSettle }: Props) {
  return (
    <Sheet label="Settle up" open={open} onClose={onClose}>
      <SheetHeader eyebrow={person?.name ?? "Balances"} title="Settle up" onClose={onClose} />
      {open && person && (
        <SettleForm key={person.id} person={person} lines={lines} onSettle={onSettle} />
      )}
    </Sheet>
  );
}

function SettleForm({
  person,
  lines,
  onSettle,
}: {
  person: Person;
  lines: readonly BalanceLine[];
  onSettle: Props["onSettle"];
}) {
  const styles = useStyles();
  const [currency, setCurrency] = useState(lines[0]?.currency ?? "");
  const [text, setText] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  // Looked up again on each render, because the lines may change while the form is open. If the
  // chosen currency no longer has a balance the first line takes over, and with no lines at all
  // this is undefined, which both settle and the render check for.
  const line = lines.find((l) => l.currency === currency) ?? lines[0];

  function settle() {
    if (!line) {
      setProblem("Nothing to settle");
      return;
    }
    // Blank text reads as an empty object, so read.amount is undefined and onSettle takes that as
    // the whole balance. Typed text such as "1.5" passes on 1.5, in the currency's main unit
    // rather than in cents.
    const read = settleAmountOf(text, line.currency);
    if ("problem" in read) {
      setProblem(read.problem);
      return;
    }
    // A null result clears any earlier message, while a string from the store appears under the
    // field with the typed text kept.
    setProblem(onSettle(line.currency, read.amount));
  }

  if (!line) {
    return (
      <View style={styles.body}>
        <Text preset="body">{`You and ${person.name} are all settled up.`}</Text>
      </View>
    );
  }

  // The sign only picks the wording, since line.amount is formatted without it: 516 units in USD
  // gives "owes you $5.16", and -300 in EUR gives "You owe" with €3.00.
  const owedToMe = line.units > 0;
  return (
    <View style={styles.body} testID="settle-sheet">
      {lines.length > 1 && (
        <RadioGroup
          label="Currency"
          value={currency}
          values={lines.map((l) => l.currency)}
          onChange={(next) => {
            // A problem found for the previous currency says nothing about the new one, so it goes
            // with the change.
            setCurrency(next);
            setProblem(null);
          }}
          style={styles.chips}
        >
          {lines.map((l) => (
            <Chip key={l.currency} label={l.currency} value={l.currency} />
          ))}
        </RadioGroup>
      )}
      <Text preset="body">
        {owedToMe
          ? `${person.name} owes you ${line.amount}. How much did they hand over?`
          : `You owe ${person.name} ${line.amount}. How much did you hand over?`}
      </Text>
      <TextField
        label="Amount"
        value={text}
        onChangeText={(next) => {
          setText(next);
          setProblem(null);
        }}
        onSubmitEditing={settle}
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholder={line.amount}
        message={problem ?? `Leave it empty to settle all ${line.amount}.`}
        tone={problem ? "error" : "normal"}
      />
      <Button
        label={text.trim() === "" ? `Settle all ${line.amount}` : "Settle part"}
        onPress={settle}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.lg },
  chips: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
}));
