// Sets or clears the monthly budget. The typed amount is kept while the settings screen lives,
// so closing and reopening the sheet does not lose it.
import { useState } from "react";
import { View } from "react-native";

import { readAmount } from "@/ledger/amountInput";
import { useMoney } from "@/ledger/money";
import { Button } from "@/ui/Button";
import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { budgetPlaceholder, quickAmounts } from "../derive";
import { SheetHeader } from "./SheetHeader";

/**
 * Works from the typed text alone: each render reads it into either a dollar amount or a refusal,
 * and the message, the red border and the Save button follow from that reading. Dollars come in
 * through current and go out through onSave, while all that is typed or shown is in the display
 * currency. Saving and clearing don't call onClose, so the parent has to close the sheet.
 */
export function BudgetSheet({
  open,
  current,
  onClose,
  onSave,
}: {
  open: boolean;
  /** The stored budget in dollars, 0 when unset. */
  current: number;
  onClose: () => void;
  /** Receives dollars; 0 clears. */
  onSave: (usd: number) => void;
}) {
  const styles = useStyles();
  // One source for the symbol, the placeholder, the chips and the reading, so they agree on the
  // currency. Text kept across a currency change is read anew: "50" is 50 dollars in USD but about
  // 53.76 in EUR at a rate of 0.93.
  const money = useMoney();
  // The raw text, not a number, so that refused input such as "30 a month" stays in the field to
  // be corrected.
  const [amountText, setAmountText] = useState("");

  // Three outcomes: an amount with its dollars ("93" in EUR gives 100 at a rate of 0.93), an empty
  // field, or a refusal with a message. Save is enabled just for the first.
  const reading = readAmount(amountText, money);
  // An empty field waits quietly: its placeholder shows the budget there is.
  const problem = !reading.ok && !reading.empty ? reading.message : undefined;

  // A typed 0 clears the budget, as "Clear budget" does.
  const save = () => {
    // Needed although the button is disabled, because the keyboard's done key calls save too.
    if (!reading.ok) return;
    // Passed on as converted, without rounding. The field is then emptied, so on the next opening
    // the placeholder can show the new budget.
    onSave(reading.usd);
    setAmountText("");
  };

  // Drops any text typed but not saved; otherwise a 70 left in the field would wait there after
  // the budget was cleared.
  const clear = () => {
    setAmountText("");
    onSave(0);
  };

  // A chip just replaces the text, as typing would, and Save is still needed: "€50" puts "50" in
  // the field. Clearing is offered only while a budget above 0 is set.
  return (
    <Sheet label="Budget" open={open} onClose={onClose}>
      <SheetHeader eyebrow="Monthly" title="Budget" onClose={onClose} />
      <View style={styles.body}>
        <View style={[styles.amount, problem !== undefined && styles.amountRefused]}>
          <Text style={styles.symbol}>{money.sym}</Text>
          <TextField
            label="Monthly budget"
            hideLabel
            value={amountText}
            onChangeText={setAmountText}
            placeholder={budgetPlaceholder(current, money)}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            onSubmitEditing={save}
            style={styles.field}
            inputStyle={styles.input}
          />
        </View>
        <FieldMessage message={problem} tone="error" />
        <View style={styles.chips}>
          {quickAmounts(money).map(({ text, label }) => (
            <Press
              key={text}
              onPress={() => setAmountText(text)}
              accessibilityRole="button"
              accessibilityLabel={label}
              minTarget
              style={styles.chip}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {label}
              </Text>
            </Press>
          ))}
        </View>
        <View style={styles.buttons}>
          {current > 0 ? (
            <Press
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel="Clear budget"
              style={styles.clear}
            >
              <Text style={styles.clearText} numberOfLines={1}>
                Clear budget
              </Text>
            </Press>
          ) : null}
          <Button label="Save" onPress={save} disabled={!reading.ok} style={styles.save} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The border belongs to the row around the symbol and the input, so both look like one field; the
 * input's own border and background are therefore switched off. Save takes two thirds beside
 * "Clear budget" and the whole row when that is absent.
 */
const useStyles = makeStyles((t) => ({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.base },
  amount: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    paddingLeft: SPACE.lg,
    paddingRight: SPACE.sm,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    borderWidth: 1.5,
    borderColor: t.colors.line,
  },
  amountRefused: { borderColor: t.colors.danger },
  symbol: { fontFamily: FONT.bold, fontSize: TYPE.price, color: t.colors.ink3 },
  field: { flex: 1 },
  input: {
    minHeight: 68,
    paddingHorizontal: 0,
    borderWidth: 0,
    backgroundColor: "transparent",
    fontFamily: FONT.bold,
    fontSize: TYPE.price,
  },
  chips: { flexDirection: "row", gap: SPACE.sm },
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  chipText: { fontFamily: FONT.semibold, fontSize: TYPE.label, color: t.colors.ink },
  buttons: { flexDirection: "row", gap: SPACE.sm, marginTop: SPACE.xs },
  // A third of the row: narrower type and inset than the regular button so the words fit.
  clear: {
    flex: 1,
    minHeight: 52,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: SPACE.xs,
    borderRadius: 999,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  clearText: { fontFamily: FONT.bold, fontSize: TYPE.body, color: t.colors.danger },
  save: { flex: 2 },
}));
