import { StyleSheet, View } from "react-native";

import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { FieldMessage } from "@/ui/TextField";
import { COLORS, SPACE, STROKE } from "@/ui/tokens";

import { DAY_CHOICES } from "../derive";
import { type Charge, chargeChipLabel } from "../form";

import { card } from "./card";
import { Chip } from "./Chip";

const Calendar = Icons.calendar;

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
  const picked = "date" in value;
  const chip = chargeChipLabel(value, today);
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <Calendar size={18} color={COLORS.ink2} strokeWidth={STROKE} />
        <Text preset="label">{label}</Text>
      </View>
      <View style={styles.chips}>
        {DAY_CHOICES.map((days) => (
          <Chip
            key={days}
            label={`${days}d`}
            accessibilityLabel={days === 1 ? "1 day" : `${days} days`}
            selected={"days" in value && value.days === days}
            onPress={() => onPick({ days })}
          />
        ))}
        <Chip
          label={chip}
          accessibilityLabel={picked ? `Pick a date, ${chip} chosen` : "Pick a date"}
          selected={picked}
          onPress={onPickDate}
          leading={
            <Calendar size={14} color={picked ? COLORS.paper : COLORS.ink2} strokeWidth={STROKE} />
          }
        />
      </View>
      <FieldMessage message={message ?? undefined} tone="error" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm },
});
