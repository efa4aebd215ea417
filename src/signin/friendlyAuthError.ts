// Turns what the authentication service reports into a title and one sentence for a toast.

export type AuthAction = "login" | "signup" | "reset";

/** What an auth error may carry; any of it may be missing. */
export type AuthErrorLike = { code?: unknown; status?: unknown; message?: unknown };

export type FriendlyError = { title: string; description: string };

/**
 * What the rows match against. A code or message that is not a string arrives as "", a status that
 * is not a number as undefined, so a row can compare without checking types first.
 */
type Facts = { code: string; status: number | undefined; message: string; action: AuthAction };

type Row = FriendlyError & { matches(facts: Facts): boolean };

/**
 * Plain substring search, true when at least one part occurs. The message has already been
 * lower-cased, so a part with a capital letter would never match.
 */
const has = (message: string, ...parts: string[]) => parts.some((p) => message.includes(p));

/** First match wins, so the order is part of the table. */
export const FRIENDLY_ROWS: readonly Row[] = [
  {
    matches: ({ code, message }) =>
      code === "email_not_confirmed" || has(message, "email not confirmed"),
    title: "Just one more step",
    description: "Confirm your email first — tap the link we sent, then sign in.",
  },
  {
    // Tied to signup: with login or reset the same code or wording passes this row and goes on to
    // the later ones, then to the fallback.
    matches: ({ action, code, message }) =>
      action === "signup" &&
      (code === "user_already_exists" ||
        has(message, "already registered", "already been registered")),
    title: "You already have an account",
    description: "This email is already with Quevra. Try signing in instead.",
  },
  {
    // "New password should be different…" also says "password should be"; it is the next row's.
    matches: ({ code, message }) =>
      code === "weak_password" ||
      has(message, "weak password") ||
      (has(message, "password should be") && !has(message, "should be different")),
    title: "Give it a little more muscle",
    description: "Use at least 8 characters — mix in a number or symbol to strengthen it.",
  },
  {
    // Catches "New password should be different…", which the row above lets through on purpose. If
    // the code is weak_password, though, the row above has already won.
    matches: ({ message }) => has(message, "should be different"),
    title: "Try a fresh one",
    description: "That's your current password. Pick something new.",
  },
  {
    // One signal is enough: a 429 with an empty code and message still lands here. Standing above
    // the e-mail and credentials rows, it also wins when a 429 carries one of their codes.
    matches: ({ code, status, message }) =>
      code === "over_request_rate_limit" ||
      code === "over_email_send_rate_limit" ||
      status === 429 ||
      has(message, "rate limit"),
    title: "Let's take a breather",
    description: "That's a few too many tries. Wait a moment, then give it another go.",
  },
  {
    matches: ({ code, message }) =>
      code === "validation_failed" || has(message, "invalid email", "unable to validate email"),
    title: "That email looks off",
    description: "Double-check the address and try again.",
  },
  {
    matches: ({ code, message }) =>
      code === "invalid_credentials" || has(message, "invalid login credentials"),
    title: "That didn't match",
    description:
      "Your email or password isn't right. Check them over — or sign up if you're new here.",
  },
  {
    matches: ({ code, message }) =>
      code === "otp_expired" || has(message, "expired", "invalid flow state", "code verifier"),
    title: "That link has expired",
    description: "For your security, links are one-time. Request a fresh one and try again.",
  },
  {
    // These two words are broad, so the row stays last and a more specific row gets the first
    // chance. "Failed to fetch" arrives here as "failed to fetch".
    matches: ({ message }) => has(message, "network", "fetch"),
    title: "You're offline",
    description: "We couldn't reach Quevra. Check your connection and try again.",
  },
];

const FALLBACK_TITLE: Record<AuthAction, string> = {
  login: "Couldn't sign you in",
  reset: "Couldn't update your password",
  signup: "Couldn't create your account",
};

const FALLBACK_DESCRIPTION = "Something went sideways. Please try again.";

export function friendlyAuthError(
  error: AuthErrorLike | null | undefined,
  action: AuthAction,
): FriendlyError {
  // Kept in its original case because the fallback may show it to the user; only the copy in
  // `facts` is lower-cased.
  const message = typeof error?.message === "string" ? error.message : "";
  const facts: Facts = {
    code: typeof error?.code === "string" ? error.code : "",
    status: typeof error?.status === "number" ? error.status : undefined,
    message: message.toLowerCase(),
    action,
  };
  const row = FRIENDLY_ROWS.find((r) => r.matches(facts));
  if (row) return { title: row.title, description: row.description };
  // Without a match the title follows the action and the description is the service's own message.
  // A missing, empty or non-string message is "" here, so the stock sentence replaces it.
  return {
    title: FALLBACK_TITLE[action] ?? FALLBACK_TITLE.signup,
    description: message || FALLBACK_DESCRIPTION,
  };
}
