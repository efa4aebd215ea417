import { type Ref, useState } from "react";
import {
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from "react-native";

import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { TextInput } from "@/ui/TextInput";
import { Text } from "@/ui/Text";
import { STROKE } from "@/ui/tokens";

import { SIGNUP, SIGNUP_FONT } from "./palette";
import { useScale } from "./scale";
import { signupType } from "./type";

export type SignupTone = "neutral" | "green" | "error";
export type HelperTone = "green" | "error" | "sub";

export type SignupFieldProps = Omit<
  TextInputProps,
  "style" | "secureTextEntry" | "placeholderTextColor" | "accessibilityLabel"
> & {
  /** Drawn above the entry, and what assistive technology reads for it. */
  label: string;
  tone?: SignupTone;
  /** The soft green frame around a focused or good entry. */
  ring?: boolean;
  /** Hidden text with a show/hide button. */
  password?: boolean;
  /** The line under the entry; none when absent. */
  helper?: string;
  helperTone?: HelperTone;
  ref?: Ref<NativeTextInput>;
};

const BORDER: Record<SignupTone, string> = {
  neutral: SIGNUP.line,
  green: SIGNUP.green,
  error: SIGNUP.red,
};

const HELPER: Record<HelperTone, string> = {
  green: SIGNUP.green,
  error: SIGNUP.red,
  sub: SIGNUP.sub,
};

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
  const s = useScale();
  // Whether the password shows belongs to the field; it always starts hidden.
  const [revealed, setRevealed] = useState(false);
  const strong = tone !== "neutral";

  return (
    <View>
      <Text
        preset="label"
        style={[signupType(16 * s, "semi", SIGNUP.label), { marginBottom: 8 * s }]}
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
            borderColor: ring ? SIGNUP.greenRing : "transparent",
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
            placeholderTextColor={SIGNUP.placeholder}
            selectionColor={SIGNUP.ink}
            cursorColor={SIGNUP.ink}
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
                borderColor: BORDER[tone],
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
                <EyeOff size={20 * s} color={SIGNUP.sub} strokeWidth={STROKE} />
              ) : (
                <Eye size={20 * s} color={SIGNUP.sub} strokeWidth={STROKE} />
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
          style={[signupType(13.5 * s, "med", HELPER[helperTone]), { marginTop: 8 * s }]}
        >
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2 },
  entry: {
    // The tone's border and the ring show focus; the browser's own outline would hide them.
    outlineStyle: "solid",
    outlineWidth: 0,
    backgroundColor: SIGNUP.field,
    fontFamily: SIGNUP_FONT.med,
    color: SIGNUP.ink,
  },
  eye: { position: "absolute", alignItems: "center", justifyContent: "center" },
});
