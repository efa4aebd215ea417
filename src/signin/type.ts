import type { TextStyle } from "react-native";

import { SIGNUP_FONT, type SignupFace } from "./palette";

/** A text style of the sign-in steps at an already scaled size, with a line height to match. */
export function signupType(size: number, face: SignupFace, color: string): TextStyle {
  return {
    fontFamily: SIGNUP_FONT[face],
    fontSize: size,
    lineHeight: Math.round(size * 1.3),
    color,
  };
}
