// Browser sign-in sessions, deep-link addresses, callback-URL parsing and opening web pages.
import * as QueryParams from "expo-auth-session/build/QueryParams";
import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";

export type AuthSessionResult = { type: string; url?: string };

export type CallbackParams = { params: Record<string, string>; errorCode: string | null };

/** Opens `url` and waits until the browser is sent to `redirectUrl` or closed. */
export async function openAuthSession(
  url: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  return result.type === "success" ? { type: result.type, url: result.url } : { type: result.type };
}

/** Finishes a sign-in still pending in the browser session (only does something on the web). */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** The app's own address for a path, by the platform's deep-link rules. */
export function appUrl(path: string): string {
  return Linking.createURL(path);
}

/**
 * Query and fragment parameters of a callback URL, and its error code. Besides expo's own
 * `errorCode`, the auth server reports a failed redirect as `error_code` or `error`.
 */
export function parseCallbackUrl(url: string): CallbackParams {
  const { params, errorCode } = QueryParams.getQueryParams(url);
  return { params, errorCode: errorCode || params.error_code || params.error || null };
}

/** Shows a web page in the in-app browser; false when it could not be opened. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}

/** Hands an address to the system (store page, mail client); false when nothing took it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
