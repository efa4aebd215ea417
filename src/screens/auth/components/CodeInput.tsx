/*
 * Shows a code as separate boxes while one nearly invisible text entry, laid over them, takes all
 * the input. Text from the entry is cleaned and handed to the parent, whose `value` then comes
 * back and decides what each box draws: a digit, the caret or nothing. The parent must therefore
 * store what `onChange` gives it. The only state kept here is whether the entry has focus.
 */
import { useState } from "react";
import { TextInput, View } from "react-native";

import { tick } from "@/platform/haptics";
import { signupType, useScale } from "@/signin";
import { makeStyles } from "@/ui/theme/makeStyles";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { activeBox, boxBorder, boxMetrics, cleanCode } from "./codeBoxes";

export type CodeInputProps = {
  /**
   * Six when left out.
   */
  length?: number;
  /** The digits so far. */
  value: string;
  /** Called with the cleaned digits on every change. */
  onChange: (digits: string) => void;
  /** Called with the code when a change fills every box. */
  onFilled?: (code: string) => void;
  /**
   * Colours the borders only; typing goes on as before.
   */
  error?: boolean;
};

/**
 * A row of code boxes over one hidden entry, so a tap anywhere focuses it, the system can offer
 * the code from the e-mail, and a pasted code fills every box at once.
 */
export function CodeInput({
  length = 6,
  value,
  onChange,
  onFilled,
  error = false,
}: CodeInputProps) {
  const theme = useTheme();
  const styles = useStyles();
  const s = useScale();
  // Starts true to match `autoFocus`, so the first box is marked from the first render, before any
  // focus event arrives.
  const [focused, setFocused] = useState(true);
  const m = boxMetrics(length, s);
  const active = activeBox(value.length, length, focused);

  // The code goes to `onFilled` as an argument because the parent's new `value` only arrives with
  // the next render. The test is on the length alone, so every change that leaves all boxes full
  // ticks and reports again, for instance when the last digit is deleted and retyped. With a
  // length of 6, "12a456" cleans to five digits and only `onChange` is called.
  const handleChange = (text: string) => {
    const digits = cleanCode(text, length);
    onChange(digits);
    if (digits.length === length) {
      tick("light");
      onFilled?.(digits);
    }
  };

  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { gap: m.gap }]} testID="code-boxes">
        {Array.from({ length }, (_, i) => {
          // Undefined past the last digit typed, which is what marks a box as empty.
          const digit = value[i];
          const isActive = active === i;
          return (
            <View
              key={i}
              testID={`code-box-${i}`}
              style={[
                styles.box,
                {
                  width: m.width,
                  height: m.height,
                  borderRadius: 14 * s,
                  borderColor: boxBorder(
                    { error, filled: digit !== undefined, active: isActive },
                    theme.signup,
                  ),
                },
              ]}
            >
              {digit !== undefined ? (
                // Each digit is drawn in a box of fixed size.
                <Text
                  preset="label"
                  style={signupType(m.digit, "extra", theme.signup.ink)}
                  maxFontSizeMultiplier={1.2}
                >
                  {digit}
                </Text>
              ) : isActive ? (
                <View
                  testID="code-caret"
                  style={[styles.caret, { width: 18 * s, bottom: 12 * s }]}
                />
              ) : null}
            </View>
          );
        })}
      </View>
      <TextInput
        testID="code-input"
        value={value}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        caretHidden
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={length}
        accessibilityLabel="Verification code"
        accessibilityHint={`${length} digits from the e-mail`}
        style={styles.hidden}
      />
    </View>
  );
}

/**
 * The hidden entry is stretched over the whole row so that it catches the taps. Its opacity stays
 * just above zero because iOS sends no touches to a fully transparent view; the clear colour and
 * tiny font keep its own text from showing over the boxes.
 */
const useStyles = makeStyles((t) => ({
  wrap: { alignSelf: "center" },
  row: { flexDirection: "row", justifyContent: "center" },
  box: {
    borderWidth: 2,
    backgroundColor: t.signup.field,
    alignItems: "center",
    justifyContent: "center",
  },
  caret: { position: "absolute", height: 2.5, backgroundColor: t.signup.ink, borderRadius: 2 },
  hidden: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: "transparent",
    fontSize: 1,
  },
}));
