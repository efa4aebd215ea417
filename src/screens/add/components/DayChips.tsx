import { StyleSheet, View } from "react-native";

import { daysSpoken } from "@/screens/wording";
import { Icons } from "@/ui/icons";
import { RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { DAY_CHOICES, dateRowLabel } from "../derive";

import { useCard } from "./card";
import { Chip } from "./Chip";

const Calendar = Icons.calendar;

type Props = { trial: boolean; value: number; onPick: (days: number) => void };

/** Days to the first charge, or to the end of the trial. */
export function DayChips({ trial, value, onPick }: Props) {
  const card = useCard();
  const theme = useTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <Calendar size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
        <Text preset="label">{dateRowLabel(trial)}</Text>
      </View>
      <RadioGroup
        label={dateRowLabel(trial)}
        value={value}
        values={DAY_CHOICES}
        onChange={onPick}
        style={styles.chips}
      >
        {DAY_CHOICES.map((days) => (
          <Chip key={days} label={`${days}d`} value={days} spoken={daysSpoken(days)} />
        ))}
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  chips: { flexDirection: "row", gap: SPACE.sm },
});
