/*
 * Offers the ledger's categories as wrapping chips, each led by a dot in that category's tint. The
 * caller holds the choice: value marks a chip, and a new pick comes back through onPick.
 */
import { StyleSheet, View } from "react-native";

import { CATEGORIES, type Category, TINTS } from "@/ledger/record";
import { RadioGroup } from "@/ui/RadioGroup";
import { SPACE } from "@/ui/tokens";

import { Chip, CHIP_ROW_GAP } from "./Chip";
import { SectionLabel } from "./SectionLabel";

type Props = { value: Category; onPick: (category: Category) => void };

export function CategoryChips({ value, onPick }: Props) {
  return (
    <View>
      <SectionLabel>Category</SectionLabel>
      <RadioGroup
        label="Category"
        value={value}
        values={CATEGORIES}
        onChange={onPick}
        style={styles.row}
      >
        {CATEGORIES.map((category) => (
          <Chip
            key={category}
            label={category}
            value={category}
            leading={<View style={[styles.dot, { backgroundColor: TINTS[category] }]} />}
          />
        ))}
      </RadioGroup>
    </View>
  );
}

/**
 * The dot's colour is set where it is drawn, since it differs by category; its radius of 4 is half
 * its side of 8, which makes it a circle.
 */
const styles = StyleSheet.create({
  // Rows of chips far enough apart that each chip's 48-point touch area stays its own.
  row: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
