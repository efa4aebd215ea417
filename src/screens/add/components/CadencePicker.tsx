/*
 * Draws the billing cycle as a row of chips and, while "every" is chosen, a second row with a
 * number field and its unit. Nothing is kept here: the caller's form supplies what is shown, and
 * each press or keystroke goes back through onChange. The chips and the values of their groups
 * come from the same two lists in the form module, so a cycle or unit added there appears here
 * too.
 */
import { StyleSheet, View } from "react-native";

import { RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";

import { CADENCE_CHOICES, type CadenceForm, EVERY_UNITS } from "../form";

import { Chip, CHIP_ROW_GAP } from "./Chip";
import { SectionLabel } from "./SectionLabel";

/**
 * The groups take bare values while the chips also need labels; both keep the list's order.
 */
const CHOICES = CADENCE_CHOICES.map((each) => each.choice);
const UNITS = EVERY_UNITS.map((each) => each.unit);

type Props = {
  value: CadenceForm;
  /** Why the every-N number is none, when it is not. */
  message?: string;
  /**
   * Carries only the field that changed, such as { choice: "every" } or { everyText: "6" }, so the
   * caller must merge it into the cadence it holds.
   */
  onChange: (fields: Partial<CadenceForm>) => void;
};

/** How often it bills: the common cycles, or every N weeks, months or years. */
export function CadencePicker({ value, message, onChange }: Props) {
  // Picking another cycle sends choice alone, so the number and unit are not cleared from here.
  // The message is drawn outside the "every" row and does not depend on the choice.
  return (
    <View>
      <SectionLabel>Billing cycle</SectionLabel>
      <RadioGroup
        label="Billing cycle"
        value={value.choice}
        values={CHOICES}
        onChange={(choice) => onChange({ choice })}
        style={styles.chips}
      >
        {CADENCE_CHOICES.map(({ choice, label }) => (
          <Chip
            key={choice}
            label={label}
            value={choice}
            spoken={choice === "every" ? "Every few weeks, months or years" : undefined}
          />
        ))}
      </RadioGroup>
      {value.choice === "every" && (
        <View style={styles.every} testID="cadence-every">
          <Text preset="label">Every</Text>
          <TextField
            label="How many"
            hideLabel
            value={value.everyText}
            onChangeText={(everyText) => onChange({ everyText })}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            maxLength={3}
            tone={message ? "error" : "normal"}
            style={styles.count}
          />
          <RadioGroup
            label="Cycle unit"
            value={value.everyUnit}
            values={UNITS}
            onChange={(everyUnit) => onChange({ everyUnit })}
            style={styles.units}
          >
            {EVERY_UNITS.map(({ unit, label }) => (
              <Chip key={unit} label={label} value={unit} />
            ))}
          </RadioGroup>
        </View>
      )}
      <FieldMessage message={message} tone="error" />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
  every: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: SPACE.sm,
    marginTop: SPACE.md,
  },
  count: { width: 72 },
  units: { flexDirection: "row", gap: SPACE.xs },
});
