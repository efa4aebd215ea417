// The sign-in kit: what the e-mail, password, forgot, verify and reset steps are built from.
export { isValidEmail, maskEmail, normalizeEmail } from "./email";
export {
  FRIENDLY_ROWS,
  friendlyAuthError,
  type AuthAction,
  type AuthErrorLike,
  type FriendlyError,
} from "./friendlyAuthError";
export { MascotHead } from "./MascotHead";
export { SIGNUP, SIGNUP_FONT } from "./palette";
export { scaleFor, useScale } from "./scale";
export {
  SignupField,
  type HelperTone,
  type SignupFieldProps,
  type SignupTone,
} from "./SignupField";
export { SignupPill, type SignupPillProps } from "./SignupPill";
export { SignupShell } from "./SignupShell";
export {
  MIN_LOGIN_PASSWORD,
  MIN_NEW_PASSWORD,
  strengthNote,
  strengthOf,
  TOO_SHORT,
  type StrengthNote,
  type StrengthScore,
} from "./strength";
export { filledBars, StrengthBars } from "./StrengthBars";
export { signupType } from "./type";
