import { StyleSheet, View } from "react-native";

import { daysSpoken } from "@/screens/wording";
import { Icons } from "@/ui/icons";
import { RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { FieldMessage } from "@/ui/TextField";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { DAY_CHOICES } from "../derive";
import { type Charge, chargeChipLabel } from "../form";

import { useCard } from "./card";
import { Chip, CHIP_ROW_GAP } from "./Chip";

const Calendar = Icons.calendar;

/** The chip that opens the month grid. */
const PICKED = "date";
type Choice = number | typeof PICKED;
const CHOICES: readonly Choice[] = [...DAY_CHOICES, PICKED];

type Props = {
  /** The row's title: "First charge in", "Trial ends in", "Next charge". */
  label: string;
  value: Charge;
  today: Date;
  /** Why the chosen day cannot be the next charge, when it cannot. */
  message?: string | null;
  onPick: (charge: Charge) => void;
  onPickDate: () => void;
};

/** Days to the first charge, or to the end of the trial, or a day picked on a month grid. */
export function DayChips({ label, value, today, message, onPick, onPickDate }: Props) {
  const card = useCard();
  const theme = useTheme();
  const picked = "date" in value;
  const chip = chargeChipLabel(value, today);
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <Calendar size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
        <Text preset="label">{label}</Text>
      </View>
      <RadioGroup<Choice>
        label={label}
        value={"days" in value ? value.days : PICKED}
        values={CHOICES}
        // An arrow key only moves onto the date chip; opening the grid takes a press.
        onChange={(next) => {
          if (next !== PICKED) onPick({ days: next });
        }}
        style={styles.chips}
      >
        {DAY_CHOICES.map((days) => (
          <Chip key={days} label={`${days}d`} value={days} spoken={daysSpoken(days)} />
        ))}
        <Chip
          label={chip}
          value={PICKED}
          spoken={picked ? `Pick a date, ${chip} chosen` : "Pick a date"}
          onPress={onPickDate}
          leading={(checked) => (
            <Calendar
              size={14}
              color={checked ? theme.colors.onStrong : theme.colors.ink2}
              strokeWidth={STROKE}
            />
          )}
        />
      </RadioGroup>
      <FieldMessage message={message ?? undefined} tone="error" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  // Wrapped rows sit far enough apart that the chips' touch areas do not overlap.
  chips: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
});
