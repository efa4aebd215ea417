/*
 * Pairs a tile for the currency symbol with an input for the amount, and sets below them a row
 * that asks for another currency. The amount stays a string both ways, so half-typed text such as
 * "12," is kept as it is and judged by the parent. That verdict comes back as message, which
 * colours the input and is written out beneath it.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { FieldMessage, TextField } from "@/ui/TextField";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { SectionLabel } from "./SectionLabel";

type Props = {
  /**
   * Blanks around the symbol are trimmed for the tile, and a long symbol shrinks to stay on one
   * line.
   */
  sym: string;
  /**
   * The text as typed, not a number; an empty string is a valid value here.
   */
  value: string;
  /**
   * Gets the edited text unparsed, so turning "12,50" into an amount is left to the caller.
   */
  onChange: (text: string) => void;
  /** Why the text is no price, when it is not. */
  message?: string;
  /** The currency it is billed in, as the picker names it ("EUR (€) · Euro"). */
  currencyLabel: string;
  /**
   * Only reports the press. A new currency shows up here when the parent passes another sym and
   * currencyLabel, and the two have to change together.
   */
  onPickCurrency: () => void;
};

/** The price as billed, in the currency the plan is billed in, and the picker of that currency. */
export function PriceField({
  sym,
  value,
  onChange,
  message,
  currencyLabel,
  onPickCurrency,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // The message goes to FieldMessage below the row, not to TextField, so it has the full width and
  // leaves the symbol and the input level with each other. TextField gets only the error tone.
  // selectTextOnFocus lets the first key typed replace the old price.
  return (
    <View>
      <SectionLabel>Price</SectionLabel>
      <View style={styles.row}>
        <View style={styles.sym}>
          <Text style={styles.symText} numberOfLines={1} adjustsFontSizeToFit>
            {sym.trim()}
          </Text>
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
      <Press
        onPress={onPickCurrency}
        settles
        accessibilityRole="button"
        style={styles.billed}
        testID="billed-in"
      >
        <Text preset="caption" style={styles.billedLabel}>
          Billed in
        </Text>
        <Text preset="label" numberOfLines={1} style={styles.billedValue}>
          {currencyLabel}
        </Text>
        <Icons.chevronDown size={16} color={theme.colors.ink2} strokeWidth={STROKE} />
      </Press>
    </View>
  );
}

/**
 * The symbol tile grows from 52 with its text, and field takes what is left of the row. In the
 * lower row billedValue takes the free width, which keeps the chevron at the right edge.
 */
const useStyles = makeStyles((t) => ({
  row: { flexDirection: "row", gap: SPACE.sm },
  sym: {
    minWidth: 52,
    height: 52,
    paddingHorizontal: SPACE.sm,
    borderRadius: RADII.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.strong,
  },
  symText: { fontFamily: FONT.bold, fontSize: TYPE.heading, color: t.colors.onStrong },
  field: { flex: 1 },
  input: { fontFamily: FONT.bold, fontSize: TYPE.heading, fontVariant: ["tabular-nums"] },
  billed: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: 48,
    marginTop: SPACE.sm,
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  billedLabel: { color: t.colors.ink2 },
  billedValue: { flex: 1, textAlign: "right" },
}));
