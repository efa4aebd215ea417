// E-mail addresses as the sign-in steps check, send and show them.

// Something, an at sign, something, a dot, something; none of it white space or another at sign.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True when the text, without surrounding white space, looks like an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** The address as the service is given it: trimmed and lower-cased. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The address with most of its local part hidden: the first two characters, then at least two
 * bullets. Without a local part (no at sign, or one at the start) it is given unchanged.
 */
export function maskEmail(address: string): string {
  const at = address.indexOf("@");
  if (at <= 0) return address;
  const local = address.slice(0, at);
  const kept = local.slice(0, 2);
  const hidden = Math.max(2, local.length - kept.length);
  return `${kept}${"•".repeat(hidden)}${address.slice(at)}`;
}
