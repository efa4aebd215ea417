import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";

import { CADENCE_CHOICES, type CadenceForm, EVERY_UNITS } from "../form";

import { Chip } from "./Chip";
import { SectionLabel } from "./SectionLabel";

type Props = {
  value: CadenceForm;
  /** Why the every-N number is none, when it is not. */
  message?: string;
  onChange: (fields: Partial<CadenceForm>) => void;
};

/** How often it bills: the common cycles, or every N weeks, months or years. */
export function CadencePicker({ value, message, onChange }: Props) {
  return (
    <View>
      <SectionLabel>Billing cycle</SectionLabel>
      <View style={styles.chips}>
        {CADENCE_CHOICES.map(({ choice, label }) => (
          <Chip
            key={choice}
            label={label}
            accessibilityLabel={choice === "every" ? "Every few weeks, months or years" : label}
            selected={value.choice === choice}
            onPress={() => onChange({ choice })}
          />
        ))}
      </View>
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
          <View style={styles.units}>
            {EVERY_UNITS.map(({ unit, label }) => (
              <Chip
                key={unit}
                label={label}
                selected={value.everyUnit === unit}
                onPress={() => onChange({ everyUnit: unit })}
              />
            ))}
          </View>
        </View>
      )}
      <FieldMessage message={message} tone="error" />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm },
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
