import { ScrollView, StyleSheet, View } from "react-native";

import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { COLORS, SPACE, STROKE } from "@/ui/tokens";

import { card } from "./card";
import { Chip } from "./Chip";

const CreditCard = Icons.creditCard;

type Props = {
  /** The methods in their order on screen. */
  choices: readonly string[];
  value: string | undefined;
  onPick: (label: string) => void;
  onAddCard: () => void;
};

export function PaymentCard({ choices, value, onPick, onAddCard }: Props) {
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <CreditCard size={18} color={COLORS.ink2} strokeWidth={STROKE} />
        <Text preset="label">Payment</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        // The chips run to the card's edges while scrolling.
        style={styles.scroller}
        contentContainerStyle={styles.chips}
      >
        {choices.map((label) => (
          <Chip
            key={label}
            label={label}
            selected={label === value}
            onPress={() => onPick(label)}
          />
        ))}
        <Chip
          label="Add card"
          selected={false}
          onPress={onAddCard}
          leading={<Icons.plus size={14} color={COLORS.ink2} strokeWidth={STROKE} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  scroller: { marginHorizontal: -SPACE.base },
  chips: { gap: SPACE.sm, paddingHorizontal: SPACE.base },
});
