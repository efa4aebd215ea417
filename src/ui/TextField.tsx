import { type Ref } from "react";
import {
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";

import { FONT } from "./fonts";
import { TextInput } from "./TextInput";
import { Text } from "./Text";
import { RADII, SPACE, TYPE } from "./tokens";
import { makeStyles, makeThemed } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";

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

/** Border and message colours of each tone; on a hero card messages take lighter shades. */
const useToneColors = makeThemed(
  ({ colors }) =>
    ({
      border: { normal: colors.line, good: colors.signal, error: colors.danger },
      message: { normal: colors.ink2, good: colors.signalText, error: colors.danger },
      onHero: { normal: colors.onHeroSoft, good: colors.pillGreenText, error: colors.dangerOnHero },
    }) satisfies Record<string, Record<FieldTone, string>>,
);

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
  const theme = useTheme();
  const styles = useStyles();
  const tones = useToneColors();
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
        placeholderTextColor={theme.colors.ink3}
        selectionColor={theme.colors.ink}
        cursorColor={theme.colors.ink}
        style={[
          styles.input,
          tone === "normal" ? styles.border : styles.borderStrong,
          { borderColor: tones.border[tone] },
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
  const styles = useStyles();
  const tones = useToneColors();
  if (!message) return null;
  return (
    <Text
      preset="caption"
      // An error is announced as it appears; hints and confirmations are read with the field.
      aria-live={tone === "error" ? "polite" : undefined}
      style={[styles.message, { color: onDark ? tones.onHero[tone] : tones.message[tone] }]}
      testID="field-message"
    >
      {message}
    </Text>
  );
}

const useStyles = makeStyles((t) => ({
  label: { fontSize: TYPE.caption, color: t.colors.ink2, marginBottom: SPACE.sm },
  input: {
    minHeight: 52,
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    fontFamily: FONT.medium,
    fontSize: TYPE.button,
    color: t.colors.ink,
  },
  border: { borderWidth: 1.5 },
  borderStrong: { borderWidth: 2 },
  message: { fontFamily: FONT.medium, marginTop: SPACE.sm },
}));
