import { type Ref, useState } from "react";
import {
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";

import { FONT } from "./fonts";
import { Icons } from "./icons";
import { Press } from "./Press";
import { TextInput } from "./TextInput";
import { Text } from "./Text";
import { RADII, SPACE, STROKE, TYPE } from "./tokens";
import { makeStyles, makeThemed } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";

export type FieldTone = "normal" | "good" | "error";

/**
 * "regular" for the app's forms; "signin" for the sign-in steps: larger, sized by the steps'
 * scale factor, inside a ring that can show focus.
 */
export type FieldVariant = "regular" | "signin";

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
  /** The message's own tone where it differs from the border's; `tone` unless given. */
  messageTone?: FieldTone;
  /** Hidden text with a show/hide button; it always starts hidden. */
  password?: boolean;
  variant?: FieldVariant;
  /** The sign-in steps' scale factor (see `variant`). */
  scale?: number;
  /** The soft green frame around a focused or good entry, in the "signin" variant. */
  ring?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<NativeTextInput>;
};

/**
 * Border and message colours of each tone; on a hero card messages take lighter shades. The
 * sign-in steps draw a good border in the green of text and a plain message in the quietest ink.
 */
const useToneColors = makeThemed(
  ({ colors }) =>
    ({
      border: { normal: colors.line, good: colors.signal, error: colors.danger },
      message: { normal: colors.ink2, good: colors.signalText, error: colors.danger },
      onHero: { normal: colors.onHeroSoft, good: colors.pillGreenText, error: colors.dangerOnHero },
      signinBorder: { normal: colors.line, good: colors.signalText, error: colors.danger },
      signinMessage: { normal: colors.ink3, good: colors.signalText, error: colors.danger },
    }) satisfies Record<string, Record<FieldTone, string>>,
);

/** A sign-in step's text at an already scaled size, with a line height to match. */
function scaledType(size: number, fontFamily: string): TextStyle {
  return { fontFamily, fontSize: size, lineHeight: Math.round(size * 1.3) };
}

const Eye = Icons.eye;
const EyeOff = Icons.eyeOff;

export function TextField({
  label,
  hideLabel = false,
  message,
  tone = "normal",
  messageTone = tone,
  password = false,
  variant = "regular",
  scale: s = 1,
  ring = false,
  style,
  inputStyle,
  ref,
  ...input
}: TextFieldProps) {
  const theme = useTheme();
  const styles = useStyles();
  const tones = useToneColors();
  const [revealed, setRevealed] = useState(false);
  const signin = variant === "signin";
  const strong = tone !== "normal";

  const entry = (
    <TextInput
      ref={ref}
      {...input}
      accessibilityLabel={label}
      accessibilityHint={message}
      secureTextEntry={password ? !revealed : (input.secureTextEntry ?? false)}
      placeholderTextColor={theme.colors.ink3}
      selectionColor={theme.colors.ink}
      cursorColor={theme.colors.ink}
      style={
        signin
          ? [
              styles.input,
              styles.signinInput,
              {
                // Grows with the system's text size rather than clip the typed text.
                minHeight: 56 * s,
                borderRadius: 10 * s,
                paddingLeft: 16 * s,
                paddingRight: password ? 48 * s : 16 * s,
                fontSize: 17 * s,
                borderWidth: strong ? 2 : 1.5,
                borderColor: tones.signinBorder[tone],
              },
              inputStyle,
            ]
          : [
              styles.input,
              password && { paddingRight: 48 },
              strong ? styles.borderStrong : styles.border,
              { borderColor: tones.border[tone] },
              inputStyle,
            ]
      }
    />
  );
  const eye = password ? (
    <Press
      onPress={() => setRevealed((r) => !r)}
      accessibilityRole="button"
      accessibilityLabel={revealed ? "Hide password" : "Show password"}
      minTarget
      style={[
        styles.eye,
        { top: 8 * s, right: 8 * s, width: 40 * s, height: 40 * s, borderRadius: 20 * s },
      ]}
    >
      {revealed ? (
        <EyeOff size={20 * s} color={theme.colors.ink3} strokeWidth={STROKE} />
      ) : (
        <Eye size={20 * s} color={theme.colors.ink3} strokeWidth={STROKE} />
      )}
    </Press>
  ) : null;
  const body = password ? (
    <View>
      {entry}
      {eye}
    </View>
  ) : (
    entry
  );

  if (!signin) {
    return (
      <View style={style}>
        {!hideLabel && (
          <Text preset="label" style={styles.label}>
            {label}
          </Text>
        )}
        {body}
        <FieldMessage message={message} tone={messageTone} />
      </View>
    );
  }
  return (
    <View style={style}>
      {!hideLabel && (
        <Text
          preset="label"
          style={[
            scaledType(16 * s, FONT.semibold),
            { color: theme.colors.ink2, marginBottom: 8 * s },
          ]}
        >
          {label}
        </Text>
      )}
      <View
        testID="field-ring"
        style={[
          styles.ring,
          {
            borderRadius: 15 * s,
            padding: 3 * s,
            borderColor: ring ? theme.colors.ring : "transparent",
          },
        ]}
      >
        {body}
      </View>
      {message ? (
        <Text
          preset="label"
          testID="field-helper"
          // An error is announced as it appears; other lines are read with the field.
          aria-live={messageTone === "error" ? "polite" : undefined}
          style={[
            scaledType(13.5 * s, FONT.medium),
            { color: tones.signinMessage[messageTone], marginTop: 8 * s },
          ]}
        >
          {message}
        </Text>
      ) : null}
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
  signinInput: {
    // The tone's border and the ring show focus; the browser's own outline would hide them.
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  border: { borderWidth: 1.5 },
  borderStrong: { borderWidth: 2 },
  message: { fontFamily: FONT.medium, marginTop: SPACE.sm },
  ring: { borderWidth: 2 },
  eye: { position: "absolute", alignItems: "center", justifyContent: "center" },
}));
