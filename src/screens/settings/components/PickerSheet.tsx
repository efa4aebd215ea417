// A single choice from a list (currency, reminder lead time). The caller closes it.
import { ScrollView, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Radio, RadioGroup } from "@/ui/RadioGroup";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { SheetHeader } from "./SheetHeader";

/**
 * `value` is both the React key of the row and what the current choice is compared by, so two
 * options in one list must not share it. `label` is only drawn.
 */
export type PickerOption = { value: string; label: string };

/**
 * Keeps no selection of its own. `value` goes down to the radio group and a pick goes up through
 * `onChange`, so the marked row moves only when the caller passes the new value back in. The
 * group's `values` and the radios are mapped from the same `options` array, which keeps the two in
 * the same order.
 */
export function PickerSheet({
  open,
  title,
  value,
  options,
  onClose,
  onChange,
}: {
  open: boolean;
  title: string;
  /**
   * Must equal one of the options' values as text. A number has to be turned into a string first:
   * 3 days is passed as "3" to match the option "3".
   */
  value: string;
  options: readonly PickerOption[];
  onClose: () => void;
  /**
   * Handed to the radio group untouched. It deals in plain strings, so a caller with a narrower
   * type or a number has to convert.
   */
  onChange: (value: string) => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Sheet label={title} open={open} onClose={onClose}>
      <SheetHeader eyebrow="Choose" title={title} onClose={onClose} />
      {/* A pick applies at once and closes the sheet: the arrow keys only move between options. */}
      {/* Two dozen currencies (or large text) run past the sheet's height: the list scrolls. */}
      <ScrollView style={styles.scroll}>
        <RadioGroup
          label={title}
          value={value}
          values={options.map((option) => option.value)}
          onChange={onChange}
          arrowsPick={false}
          style={styles.list}
        >
          {options.map((option) => (
            <Radio
              key={option.value}
              value={option.value}
              style={(selected) => [styles.row, selected ? styles.rowOn : styles.rowOff]}
            >
              {(selected) => (
                <>
                  <Text
                    style={[
                      styles.label,
                      { color: selected ? theme.colors.onStrong : theme.colors.ink },
                    ]}
                  >
                    {option.label}
                  </Text>
                  <View style={[styles.dot, selected ? styles.dotOn : styles.dotOff]}>
                    {selected ? (
                      <Icons.check size={14} color={theme.colors.onSignal} strokeWidth={3} />
                    ) : null}
                  </View>
                </>
              )}
            </Radio>
          ))}
        </RadioGroup>
      </ScrollView>
    </Sheet>
  );
}

/**
 * `scroll` does not grow, so a short list keeps its own height, and may shrink, so a long one
 * gives way to the header and scrolls. Rows set a minimum height and not a fixed one, which lets a
 * wrapped label make them taller. The dot is 24 wide with a radius of 12, a full circle, and keeps
 * that size in both states so the label does not shift when the choice changes.
 */
const useStyles = makeStyles((t) => ({
  scroll: { flexGrow: 0, flexShrink: 1 },
  list: { paddingHorizontal: SPACE.lg, gap: 6 },
  row: {
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.md,
  },
  rowOn: { backgroundColor: t.colors.strong, ...SHADOWS.e1 },
  rowOff: { backgroundColor: t.colors.surface, ...SHADOWS.e1 },
  label: { flex: 1, fontFamily: FONT.semibold, fontSize: TYPE.label },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  dotOn: { backgroundColor: t.colors.signal },
  dotOff: { borderWidth: 1, borderColor: t.colors.line },
}));
