/** The auth client's own default key, spelt out so the session service can find the session. */
export function authStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
}
