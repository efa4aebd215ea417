/*
 * Puts a multiline text field under a "Notes" label; the parent holds the text and gets each edit
 * through onChange.
 */
import { StyleSheet, View } from "react-native";

import { TextField } from "@/ui/TextField";
import { SPACE } from "@/ui/tokens";

import { SectionLabel } from "./SectionLabel";

/**
 * A message with text is shown and switches the field to the error tone. null and undefined both
 * mean no message, and null is turned into undefined for TextField.
 */
type Props = { value: string; message?: string | null; onChange: (notes: string) => void };

/** The person's own words about the plan: a shared login, how to cancel, what it is for. */
export function NotesField({ value, message, onChange }: Props) {
  return (
    <View>
      <SectionLabel>Notes</SectionLabel>
      <TextField
        label="Notes"
        hideLabel
        value={value}
        onChangeText={onChange}
        placeholder="Shared with family, cancel by phone…"
        multiline
        textAlignVertical="top"
        message={message ?? undefined}
        tone={message ? "error" : "normal"}
        inputStyle={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 88, paddingTop: SPACE.md, paddingBottom: SPACE.md },
});
