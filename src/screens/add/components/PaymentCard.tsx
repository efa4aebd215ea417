import { ScrollView, StyleSheet, View } from "react-native";

import { Icons } from "@/ui/icons";
import { RadioGroup } from "@/ui/RadioGroup";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { PAYMENT_LABELS } from "../derive";

import { useCard } from "./card";
import { Chip } from "./Chip";

const CreditCard = Icons.creditCard;
// Half of what a chip's touch area takes beyond its 38 high drawing.
const TARGET_ROOM = 5;

export function PaymentCard({ value, onPick }: { value: string; onPick: (label: string) => void }) {
  const card = useCard();
  const theme = useTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={styles.head}>
        <CreditCard size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
        <Text preset="label">Payment</Text>
      </View>
      <RadioGroup label="Payment" value={value} values={PAYMENT_LABELS} onChange={onPick}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // The chips run to the card's edges while scrolling.
          style={styles.scroller}
          contentContainerStyle={styles.chips}
        >
          {PAYMENT_LABELS.map((label) => (
            <Chip key={label} label={label} value={label} />
          ))}
        </ScrollView>
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: SPACE.md },
  head: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  // The room above and below holds the chips' full touch areas inside the scroller.
  scroller: { marginHorizontal: -SPACE.base, marginVertical: -TARGET_ROOM },
  chips: { gap: SPACE.sm, paddingHorizontal: SPACE.base, paddingVertical: TARGET_ROOM },
});
