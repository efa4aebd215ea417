import { View } from "react-native";

import type { Cycle } from "@/ledger/record";
import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { SectionLabel } from "./SectionLabel";

const HALVES: readonly { cycle: Cycle; label: string }[] = [
  { cycle: "monthly", label: "Monthly" },
  { cycle: "yearly", label: "Yearly" },
];

export function CycleSwitch({ value, onPick }: { value: Cycle; onPick: (cycle: Cycle) => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View>
      <SectionLabel>Billing cycle</SectionLabel>
      <View style={styles.track}>
        {HALVES.map(({ cycle, label }) => {
          const selected = cycle === value;
          return (
            <Press
              key={cycle}
              onPress={() => onPick(cycle)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              style={[styles.half, selected && styles.selected]}
            >
              <Text
                style={[
                  styles.label,
                  { color: selected ? theme.colors.onStrong : theme.colors.ink2 },
                ]}
              >
                {label}
              </Text>
            </Press>
          );
        })}
      </View>
    </View>
  );
}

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
