/*
 * Switches between monthly and yearly billing with two halves on one rounded track. The caller
 * holds the cycle and gets a new one through onPick. The halves are bare radios instead of chips,
 * because they share the track's background and fill its width.
 */
import { View } from "react-native";

import type { Cycle } from "@/ledger/record";
import { FONT } from "@/ui/fonts";
import { Radio, RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { SectionLabel } from "./SectionLabel";

/**
 * Both the drawn halves and the group's values come from this list, so its order is the order on
 * screen.
 */
const HALVES: readonly { cycle: Cycle; label: string }[] = [
  { cycle: "monthly", label: "Monthly" },
  { cycle: "yearly", label: "Yearly" },
];
const CYCLES = HALVES.map((half) => half.cycle);

export function CycleSwitch({ value, onPick }: { value: Cycle; onPick: (cycle: Cycle) => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View>
      <SectionLabel>Billing cycle</SectionLabel>
      <RadioGroup
        label="Billing cycle"
        value={value}
        values={CYCLES}
        onChange={onPick}
        style={styles.track}
      >
        {HALVES.map(({ cycle, label }) => (
          <Radio
            key={cycle}
            value={cycle}
            style={(selected) => [styles.half, selected && styles.selected]}
          >
            {(selected) => (
              <Text
                style={[
                  styles.label,
                  { color: selected ? theme.colors.onStrong : theme.colors.ink2 },
                ]}
              >
                {label}
              </Text>
            )}
          </Radio>
        ))}
      </RadioGroup>
    </View>
  );
}

/**
 * Equal flex gives each half the same width whatever its label's length. Being selected changes
 * only the fill and text colour, so nothing shifts when the choice moves.
 */
const useStyles = makeStyles((t) => ({
  track: {
    flexDirection: "row",
    padding: SPACE.xs,
    borderRadius: 999,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  half: {
    flex: 1,
    minHeight: 40,
    borderRadius: 999,
    alignItems: "center",
    justifyContent: "center",
  },
  selected: { backgroundColor: t.colors.strong },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.body },
}));
