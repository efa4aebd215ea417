// How strong a new password looks, as a score of 0 to 4, and the line that says so.

export type StrengthScore = 0 | 1 | 2 | 3 | 4;

/** 0 only for an empty password; otherwise the points (length 8, length 12, digit, capital, symbol) held within 1 to 4. */
export function strengthOf(password: string): StrengthScore {
  if (password.length === 0) return 0;
  let points = 0;
  if (password.length >= 8) points += 1;
  if (password.length >= 12) points += 1;
  if (/[0-9]/.test(password)) points += 1;
  if (/[A-Z]/.test(password)) points += 1;
  if (/[^A-Za-z0-9]/.test(password)) points += 1;
  return Math.min(4, Math.max(1, points)) as StrengthScore;
}

export type StrengthNote = { text: string; tone: "green" | "sub" };

/** The message under a new password that is long enough. */
export function strengthNote(score: StrengthScore): StrengthNote {
  if (score >= 4) return { text: "Strong password.", tone: "green" };
  if (score === 3) return { text: "Good password.", tone: "green" };
  return { text: "Okay — add numbers or symbols to strengthen it.", tone: "sub" };
}

/** New passwords need this many characters. */
export const MIN_NEW_PASSWORD = 8;
/** Existing accounts may have shorter ones (the service's own minimum). */
export const MIN_LOGIN_PASSWORD = 6;

export const TOO_SHORT = "Use at least 8 characters.";
