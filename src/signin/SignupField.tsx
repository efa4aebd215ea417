/*
 * Draws one labelled text entry with an optional frame, password eye and message line. The caller
 * decides the tone, ring and helper from outside, and the field looks at no text to judge it; its
 * only own state is whether a password is revealed. Colours come from the theme through the tone
 * tables, while sizes are multiplied by the scale at render.
 */
import { type Ref, useState } from "react";
import { type TextInput as NativeTextInput, type TextInputProps, View } from "react-native";

import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { TextInput } from "@/ui/TextInput";
import { Text } from "@/ui/Text";
import { STROKE } from "@/ui/tokens";

import { SIGNUP_FONT } from "./palette";
import { makeStyles, makeThemed } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useScale } from "./scale";
import { signupType } from "./type";

/**
 * Picks the entry's border only; the ring and the helper's colour are set separately, so a caller
 * showing an error normally passes both tones.
 */
export type SignupTone = "neutral" | "green" | "error";
export type HelperTone = "green" | "error" | "sub";

/**
 * The omitted props are ones the field works out itself. What remains is spread onto the entry
 * before the field's own values, so the helper replaces a passed accessibility hint, and the ink
 * selection and cursor colours win too.
 */
export type SignupFieldProps = Omit<
  TextInputProps,
  "style" | "secureTextEntry" | "placeholderTextColor" | "accessibilityLabel"
> & {
  /** Drawn above the entry, and what assistive technology reads for it. */
  label: string;
  /**
   * Neutral when absent. Green and error also thicken the border from 1.5 to 2.
   */
  tone?: SignupTone;
  /** The soft green frame around a focused or good entry. */
  ring?: boolean;
  /** Hidden text with a show/hide button. */
  password?: boolean;
  /** The line under the entry; none when absent. */
  helper?: string;
  /**
   * Defaults to "sub". Besides the colour, "error" turns the line into a polite live region.
   */
  helperTone?: HelperTone;
  /**
   * Handed straight to the text entry, so a caller can focus it.
   */
  ref?: Ref<NativeTextInput>;
};

/**
 * The `satisfies` checks make a new tone fail to compile until it is given a colour here.
 */
const useToneColors = makeThemed(({ signup }) => ({
  border: { neutral: signup.line, green: signup.green, error: signup.red } satisfies Record<
    SignupTone,
    string
  >,
  helper: { green: signup.green, error: signup.red, sub: signup.sub } satisfies Record<
    HelperTone,
    string
  >,
}));

const Eye = Icons.eye;
const EyeOff = Icons.eyeOff;

export function SignupField({
  label,
  tone = "neutral",
  ring = false,
  password = false,
  helper,
  helperTone = "sub",
  ref,
  ...input
}: SignupFieldProps) {
  const theme = useTheme();
  const tones = useToneColors();
  const styles = useStyles();
  // Multiplies the font sizes, paddings and radii below; border widths are left unscaled.
  const s = useScale();
  // Whether the password shows belongs to the field; it always starts hidden.
  const [revealed, setRevealed] = useState(false);
  const strong = tone !== "neutral";

  // The ring's border is there even when transparent, so switching it on moves nothing. At scale 1
  // its radius of 15 is the entry's 10 plus 3 of padding and 2 of border, which keeps the corners
  // concentric. The eye is 40 high and starts 8 down, which centres it in the minimum height of
  // 56, and the right padding of 48 (40 + 8) stops typed text from running under it. An empty
  // helper draws no line.
  return (
    <View>
      <Text
        preset="label"
        style={[signupType(16 * s, "semi", theme.signup.label), { marginBottom: 8 * s }]}
      >
        {label}
      </Text>
      <View
        testID="field-ring"
        style={[
          styles.ring,
          {
            borderRadius: 15 * s,
            padding: 3 * s,
            borderColor: ring ? theme.signup.greenRing : "transparent",
          },
        ]}
      >
        <View>
          <TextInput
            ref={ref}
            {...input}
            accessibilityLabel={label}
            accessibilityHint={helper}
            secureTextEntry={password && !revealed}
            placeholderTextColor={theme.signup.placeholder}
            selectionColor={theme.signup.ink}
            cursorColor={theme.signup.ink}
            style={[
              styles.entry,
              {
                // Grows with the system's text size rather than clip the typed text.
                minHeight: 56 * s,
                borderRadius: 10 * s,
                paddingLeft: 16 * s,
                paddingRight: password ? 48 * s : 16 * s,
                fontSize: 17 * s,
                borderWidth: strong ? 2 : 1.5,
                borderColor: tones.border[tone],
              },
            ]}
          />
          {password && (
            <Press
              onPress={() => setRevealed((r) => !r)}
              accessibilityRole="button"
              accessibilityLabel={revealed ? "Hide password" : "Show password"}
              minTarget
              style={[
                styles.eye,
                {
                  top: 8 * s,
                  right: 8 * s,
                  width: 40 * s,
                  height: 40 * s,
                  borderRadius: 20 * s,
                },
              ]}
            >
              {revealed ? (
                <EyeOff size={20 * s} color={theme.signup.sub} strokeWidth={STROKE} />
              ) : (
                <Eye size={20 * s} color={theme.signup.sub} strokeWidth={STROKE} />
              )}
            </Press>
          )}
        </View>
      </View>
      {helper ? (
        <Text
          preset="label"
          testID="field-helper"
          // An error is announced as it appears; other lines are read with the field.
          aria-live={helperTone === "error" ? "polite" : undefined}
          style={[signupType(13.5 * s, "med", tones.helper[helperTone]), { marginTop: 8 * s }]}
        >
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds what depends on the theme or on nothing; the scaled sizes are added inline because they
 * are known only at render.
 */
const useStyles = makeStyles((t) => ({
  ring: { borderWidth: 2 },
  entry: {
    // The tone's border and the ring show focus; the browser's own outline would hide them.
    outlineStyle: "solid",
    outlineWidth: 0,
    backgroundColor: t.signup.field,
    fontFamily: SIGNUP_FONT.med,
    color: t.signup.ink,
  },
  eye: { position: "absolute", alignItems: "center", justifyContent: "center" },
}));
