/** Shown in the empty e-mail fields. */
export const EMAIL_PLACEHOLDER = "you@example.com";
