// A card of the person's own: its brand and last four digits, kept among their payment methods.
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { Button } from "@/ui/Button";
import { RadioGroup } from "@/ui/RadioGroup";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";

import { CARD_BRANDS, cardDigitsProblem, cardLabel } from "../form";

import { Chip, CHIP_ROW_GAP } from "./Chip";
import { SectionLabel } from "./SectionLabel";

/**
 * onSave gets the one label made from brand and digits, not the two apart. Saving does not call
 * onClose, so closing the sheet afterwards is up to the caller.
 */
type Props = { open: boolean; onClose: () => void; onSave: (label: string) => void };

/**
 * The form is mounted only while the sheet is open, so each opening starts with the first brand
 * and no digits, and a half-typed card is not kept.
 */
export function CardSheet({ open, onClose, onSave }: Props) {
  return (
    <Sheet label="Add card" open={open} onClose={onClose}>
      <SheetHeader eyebrow="Payment" title="Add card" onClose={onClose} />
      {open && <CardForm onSave={onSave} />}
    </Sheet>
  );
}

function CardForm({ onSave }: { onSave: (label: string) => void }) {
  const [brand, setBrand] = useState<string>(CARD_BRANDS[0]);
  const [digits, setDigits] = useState("");
  // Stays true for as long as the form is mounted, so after one refused save the message follows
  // every keystroke.
  const [tried, setTried] = useState(false);
  // Null means the digits can be saved. The message and save() read this same result, so they
  // cannot disagree.
  const problem = cardDigitsProblem(digits);
  // Letters are wrong at once; a short number only once the person tries to save it.
  const message = problem !== null && (tried || /\D/.test(digits)) ? problem : undefined;

  // Runs from the button and from the keyboard's submit key. The flag is set before the check, so
  // a refused save, which calls nothing, at least brings the message up.
  function save() {
    setTried(true);
    if (problem === null) onSave(cardLabel(brand, digits));
  }

  return (
    <View style={styles.body} testID="card-sheet">
      <View>
        <SectionLabel>Brand</SectionLabel>
        <RadioGroup
          label="Brand"
          value={brand}
          values={CARD_BRANDS}
          onChange={setBrand}
          style={styles.chips}
        >
          {CARD_BRANDS.map((each) => (
            <Chip key={each} label={each} value={each} />
          ))}
        </RadioGroup>
      </View>
      <TextField
        label="Last 4 digits"
        value={digits}
        onChangeText={setDigits}
        onSubmitEditing={save}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
        placeholder="1234"
        message={message}
        tone={message ? "error" : "normal"}
      />
      <Button label="Save card" onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.lg },
  chips: { flexDirection: "row", flexWrap: "wrap", columnGap: SPACE.sm, rowGap: CHIP_ROW_GAP },
});
