import { StyleSheet, View } from "react-native";

import { CATEGORIES, type Category, TINTS } from "@/ledger/record";
import { SPACE } from "@/ui/tokens";

import { Chip } from "./Chip";
import { SectionLabel } from "./SectionLabel";

type Props = { value: Category; onPick: (category: Category) => void };

export function CategoryChips({ value, onPick }: Props) {
  return (
    <View>
      <SectionLabel>Category</SectionLabel>
      <View style={styles.row}>
        {CATEGORIES.map((category) => (
          <Chip
            key={category}
            label={category}
            selected={category === value}
            onPress={() => onPick(category)}
            leading={<View style={[styles.dot, { backgroundColor: TINTS[category] }]} />}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
