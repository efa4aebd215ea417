// Journeys' own view of an account: a password session from the real backend, a page opened
// with it, and the rows the backend holds for it.
import { type BrowserContext, expect, type Page } from "@playwright/test";

import { DEFAULT_PUBLISHABLE_KEY } from "../backend/settings";
import { BACKEND } from "./ports";

// Where the web build's auth client keeps its session (the fixtures' signIn uses the same key).
export const SESSION_KEY = "sb-127-auth-token";
export const PASSWORD = "correct-horse-9";

export type Session = { access_token: string; user: { id: string } };

/** A password sign-in at the backend's token endpoint, as any client would send it. */
export async function passwordGrant(email: string, password = PASSWORD): Promise<Response> {
  return fetch(`${BACKEND}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: DEFAULT_PUBLISHABLE_KEY, "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
}

export async function passwordSession(email: string): Promise<Session> {
  const response = await passwordGrant(email);
  expect(response.status, "password sign-in").toBe(200);
  return (await response.json()) as Session;
}

/** Opens the app on this page signed in with the given session. */
export async function useSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
}

/** The exchange-rate services are refused, so amounts use the built-in rates (EUR 0.93). */
export async function builtInRates(context: BrowserContext): Promise<void> {
  await context.route(/open\.er-api\.com|frankfurter\.app/, (route) => route.abort());
}

/** Rows of a table the backend holds for this user, read with the user's own token. */
export async function remoteRows(
  session: Session,
  table: string,
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${BACKEND}/rest/v1/${table}?select=*`, {
    headers: { apikey: DEFAULT_PUBLISHABLE_KEY, authorization: `Bearer ${session.access_token}` },
  });
  expect(response.status, `reading ${table}`).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}
