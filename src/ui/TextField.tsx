import { type Ref } from "react";
import {
  type StyleProp,
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";

import { FONT } from "./fonts";
import { TextInput } from "./TextInput";
import { Text } from "./Text";
import { COLORS, ON_DARK, RADII, SPACE, TYPE } from "./tokens";

export type FieldTone = "normal" | "good" | "error";

/**
 * Everything a text entry takes (value, change and submit handlers, placeholder, keyboard type,
 * return key, auto-capitalise, auto-correct, autofill hints, secure entry, …) plus its label.
 */
export type TextFieldProps = Omit<
  TextInputProps,
  "style" | "accessibilityLabel" | "accessibilityHint" | "placeholderTextColor"
> & {
  /** Drawn above the entry, and what assistive technology reads for it. */
  label: string;
  /** For entries whose screen already shows a caption (a search bar): read, not drawn. */
  hideLabel?: boolean;
  /** The line under the entry: a hint, a confirmation or what is wrong. */
  message?: string;
  tone?: FieldTone;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<NativeTextInput>;
};

// signal itself is too light for small text on paper; messages take a deeper green.
const GOOD_TEXT = "#3A7F33";

const BORDER: Record<FieldTone, string> = {
  normal: COLORS.line,
  good: COLORS.signal,
  error: COLORS.destructiveHex,
};
const MESSAGE: Record<FieldTone, string> = {
  normal: COLORS.ink2,
  good: GOOD_TEXT,
  error: COLORS.destructiveHex,
};
// The destructive red is too dark to read on ink; a light coral keeps the meaning.
const ON_DARK_MESSAGE: Record<FieldTone, string> = {
  normal: ON_DARK.soft,
  good: COLORS.pillGreenText,
  error: "#F2A49C",
};

export function TextField({
  label,
  hideLabel = false,
  message,
  tone = "normal",
  style,
  inputStyle,
  ref,
  ...input
}: TextFieldProps) {
  return (
    <View style={style}>
      {!hideLabel && (
        <Text preset="label" style={styles.label}>
          {label}
        </Text>
      )}
      <TextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        accessibilityHint={message}
        placeholderTextColor={COLORS.ink3}
        selectionColor={COLORS.ink}
        cursorColor={COLORS.ink}
        style={[
          styles.input,
          tone === "normal" ? styles.border : styles.borderStrong,
          { borderColor: BORDER[tone] },
          inputStyle,
        ]}
      />
      <FieldMessage message={message} tone={tone} />
    </View>
  );
}

/** The line under an entry, for entries drawn inside a row of their own (a symbol beside them). */
export function FieldMessage({
  message,
  tone = "normal",
  onDark = false,
}: {
  message?: string;
  tone?: FieldTone;
  onDark?: boolean;
}) {
  if (!message) return null;
  return (
    <Text
      preset="caption"
      // An error is announced as it appears; hints and confirmations are read with the field.
      aria-live={tone === "error" ? "polite" : undefined}
      style={[styles.message, { color: onDark ? ON_DARK_MESSAGE[tone] : MESSAGE[tone] }]}
      testID="field-message"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: TYPE.caption, color: COLORS.ink2, marginBottom: SPACE.sm },
  input: {
    minHeight: 52,
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.md,
    backgroundColor: COLORS.cardWarm,
    fontFamily: FONT.medium,
    fontSize: TYPE.button,
    color: COLORS.ink,
  },
  border: { borderWidth: 1.5 },
  borderStrong: { borderWidth: 2 },
  message: { fontFamily: FONT.medium, marginTop: SPACE.sm },
});
