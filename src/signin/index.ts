// The sign-in kit: what the e-mail, password, forgot, verify and reset steps are built from.
export { isValidEmail, maskEmail, normalizeEmail } from "./email";
export { friendlyAuthError } from "./friendlyAuthError";
export { useScale } from "./scale";
export { SignupField, type HelperTone, type SignupTone } from "./SignupField";
export { SignupPill } from "./SignupPill";
export { SignupShell } from "./SignupShell";
export {
  MIN_LOGIN_PASSWORD,
  MIN_NEW_PASSWORD,
  strengthNote,
  strengthOf,
  TOO_SHORT,
  type StrengthScore,
} from "./strength";
export { StrengthBars } from "./StrengthBars";
export { signupType } from "./type";
