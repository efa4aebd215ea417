// The sign-in screens' rules as pure functions of what is typed: which tone a field takes, what
// its message says, and whether the step's button is enabled.
import {
  type HelperTone,
  isValidEmail,
  MIN_LOGIN_PASSWORD,
  MIN_NEW_PASSWORD,
  type SignupTone,
  strengthNote,
  strengthOf,
  type StrengthScore,
  TOO_SHORT,
} from "@/signin";
import { articleFor } from "@/screens/wording";

export type Mode = "login" | "signup";

/** "signup" only for exactly that route parameter; anything else signs in. */
export function modeFrom(param: string | string[] | undefined): Mode {
  return param === "signup" ? "signup" : "login";
}

/** A route parameter as one text, empty when missing. */
export function paramText(param: string | string[] | undefined): string {
  if (Array.isArray(param)) return param[0] ?? "";
  return param ?? "";
}

export const EMAIL_ERROR = "That email doesn't look right.";

export type FieldView = {
  tone: SignupTone;
  ring: boolean;
  helper?: string;
  helperTone?: HelperTone;
};

export type EmailFieldInput = {
  text: string;
  focused: boolean;
  touched: boolean;
  /** The forgot screen also complains about a field left empty. */
  errorWhenEmpty: boolean;
};

export function emailField({
  text,
  focused,
  touched,
  errorWhenEmpty,
}: EmailFieldInput): FieldView & {
  valid: boolean;
} {
  const valid = isValidEmail(text);
  const showError = touched && !focused && !valid && (errorWhenEmpty || text !== "");
  if (showError) {
    return { valid, tone: "error", ring: false, helper: EMAIL_ERROR, helperTone: "error" };
  }
  const tone: SignupTone = focused || valid ? "green" : "neutral";
  return { valid, tone, ring: tone === "green" };
}

export type PasswordView = FieldView & { longEnough: boolean; score: StrengthScore };

/** The password step's field: a new password in signup mode, an existing one in login mode. */
export function passwordField(mode: Mode, password: string): PasswordView {
  const score = strengthOf(password);
  if (mode === "login") {
    return {
      longEnough: password.length >= MIN_LOGIN_PASSWORD,
      score,
      tone: "neutral",
      ring: false,
    };
  }
  const longEnough = password.length >= MIN_NEW_PASSWORD;
  if (!longEnough) {
    return {
      longEnough,
      score,
      tone: "error",
      ring: false,
      helper: TOO_SHORT,
      helperTone: "error",
    };
  }
  const note = strengthNote(score);
  return {
    longEnough,
    score,
    tone: "green",
    ring: false,
    helper: note.text,
    helperTone: note.tone,
  };
}

/** The reset screen's new password: quiet while empty, then as a new sign-up password. */
export function newPasswordField(password: string): PasswordView {
  if (password === "") return { longEnough: false, score: 0, tone: "neutral", ring: false };
  return passwordField("signup", password);
}

export const MISMATCH = "Passwords need to match.";

export function confirmField(
  password: string,
  confirmation: string,
): FieldView & { matching: boolean } {
  if (confirmation === "") return { matching: false, tone: "neutral", ring: false };
  const matching = confirmation === password;
  return matching
    ? { matching, tone: "green", ring: false }
    : { matching, tone: "error", ring: false, helper: MISMATCH, helperTone: "error" };
}

export const CODE_LENGTH = 8;
export const RESEND_SECONDS = 60;

/** The line over the masked address. */
export function codeSentLine(length: number): string {
  return `We sent ${articleFor(length)} ${length}-digit code to`;
}

/** The resend button's label. */
export function resendLabel(secondsLeft: number, resending: boolean): string {
  if (secondsLeft > 0) return `Resend code in ${secondsLeft}s`;
  if (resending) return "Sending…";
  return "Resend code";
}
