import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { RADII, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { SectionLabel } from "./SectionLabel";

type Props = {
  sym: string;
  value: string;
  onChange: (text: string) => void;
  /** Why the text is no price, when it is not. */
  message?: string;
};

export function PriceField({ sym, value, onChange, message }: Props) {
  const styles = useStyles();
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
          tone={message ? "error" : "normal"}
          style={styles.field}
          inputStyle={styles.input}
        />
      </View>
      <FieldMessage message={message} tone="error" />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: { flexDirection: "row", gap: SPACE.sm },
  sym: {
    width: 52,
    height: 52,
    borderRadius: RADII.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.strong,
  },
  symText: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: t.colors.onStrong },
  field: { flex: 1 },
  input: { fontFamily: FONT.bold, fontSize: TYPE.heading, fontVariant: ["tabular-nums"] },
}));
