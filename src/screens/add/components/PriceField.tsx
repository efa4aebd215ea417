import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { COLORS, RADII, SPACE, TYPE } from "@/ui/tokens";

import { SectionLabel } from "./SectionLabel";

type Props = { sym: string; value: string; onChange: (text: string) => void };

export function PriceField({ sym, value, onChange }: Props) {
  return (
    <View>
      <SectionLabel>Price</SectionLabel>
      <View style={styles.row}>
        <View style={styles.sym}>
          <Text style={styles.symText}>{sym}</Text>
        </View>
        <TextField
          label="Price"
          hideLabel
          value={value}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectTextOnFocus
          style={styles.field}
          inputStyle={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: SPACE.sm },
  sym: {
    width: 52,
    height: 52,
    borderRadius: RADII.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.ink,
  },
  symText: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: COLORS.paper },
  field: { flex: 1 },
  input: { fontFamily: FONT.bold, fontSize: TYPE.heading, fontVariant: ["tabular-nums"] },
});
