// The text entry every field draws, at the system's font scale like the rest of the text.
import { type Ref } from "react";
import { TextInput as NativeTextInput, type TextInputProps } from "react-native";

import { useScaledText } from "./fontScale";

export function TextInput({
  style,
  ref,
  ...rest
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const scaled = useScaledText(style, {
    allowFontScaling: rest.allowFontScaling,
    maxFontSizeMultiplier: rest.maxFontSizeMultiplier,
  });
  return <NativeTextInput ref={ref} {...rest} style={scaled} />;
}
