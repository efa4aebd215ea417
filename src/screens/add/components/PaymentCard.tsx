import { ScrollView, StyleSheet, View } from "react-native";

import { Icons } from "@/ui/icons";
import { RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { useCard } from "./card";
import { ActionChip, Chip } from "./Chip";

const CreditCard = Icons.creditCard;
// Half of what a chip's touch area takes beyond its 38 high drawing.
const TARGET_ROOM = 5;

type Props = {
  /** The methods in their order on screen. */
  choices: readonly string[];
  value: string | undefined;
  onPick: (label: string) => void;
  onAddCard: () => void;
};

export function PaymentCard({ choices, value, onPick, onAddCard }: Props) {
  const card = useCard();
  const theme = useTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <CreditCard size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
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
        {/* "Add card" acts rather than chooses, so it sits beside the group, not in it. */}
        <RadioGroup
          label="Payment"
          value={value}
          values={choices}
          onChange={onPick}
          style={styles.group}
          testID="payment-methods"
        >
          {choices.map((label) => (
            <Chip key={label} label={label} value={label} />
          ))}
        </RadioGroup>
        <ActionChip
          label="Add card"
          onPress={onAddCard}
          leading={<Icons.plus size={14} color={theme.colors.ink2} strokeWidth={STROKE} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  // The room above and below holds the chips' full touch areas inside the scroller.
  scroller: { marginHorizontal: -SPACE.base, marginVertical: -TARGET_ROOM },
  chips: { gap: SPACE.sm, paddingHorizontal: SPACE.base, paddingVertical: TARGET_ROOM },
  group: { flexDirection: "row", gap: SPACE.sm },
});
