/** @jest-environment node */
import { isAuthRetryableFetchError, type Session } from "@supabase/supabase-js";

import { makeSub } from "@/ledger/testing";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createTestDevice, type TestDevice } from "@test/device";
import { memoryAuthStorage } from "@test/nodeClient";

import { authStorageKey } from "./cloudClient";

// Requests to a stopped server fail at once, but the client retries reads and refreshes for
// several seconds before it gives up.
jest.setTimeout(60_000);

const PASSWORD = "Correct-horse-9";
let backend: TestBackend;
let key: string;
const installs: TestDevice[] = [];

async function signedInWithData(label: string) {
  const d = createTestDevice(backend);
  installs.push(d);
  const email = `${label}.${Date.now()}@example.com`;
  await backend.createUser(email, PASSWORD);
  const { error } = await d.client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  await d.store.whenLoaded();
  d.store.addSub(makeSub({ id: "netflix-1" }));
  d.store.cancelPush();
  const session = (await d.client.auth.getSession()).data.session!;
  return { d, session };
}

let plain: Awaited<ReturnType<typeof signedInWithData>>;
let forced: Awaited<ReturnType<typeof signedInWithData>>;
let refreshing: Awaited<ReturnType<typeof signedInWithData>>;
let expiredText: string;

beforeAll(async () => {
  // The auth client reports each failed refresh, and its ticker finding the lock busy, on the
  // console; here both are expected.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  backend = await startTestBackend();
  key = authStorageKey(backend.url);
  plain = await signedInWithData("plain");
  forced = await signedInWithData("forced");
  refreshing = await signedInWithData("refreshing");
  // A session stored an hour ago: its access token has expired since.
  const stored = await signedInWithData("restarted");
  const text = (await stored.d.authStorage.getItem(key))!;
  expiredText = JSON.stringify({
    ...JSON.parse(text),
    expires_at: Math.floor(Date.now() / 1000) - 60,
  });
  await backend.stop();
}, 90_000);

afterAll(async () => {
  for (const d of installs) await d.client.auth.stopAutoRefresh();
  await backend?.stop();
  jest.restoreAllMocks();
});

describe("with the backend unreachable", () => {
  it("sign-out gives synced false, keeps the session and the ledger, and drops the pending sign-up", async () => {
    const { d, session } = plain;
    d.service.setPendingSignup({ email: "new@example.com", password: "typed" });
    const cancelReminders = jest.fn();
    d.service.setSessionEffects({ cancelReminders });

    await expect(d.service.signOut()).resolves.toEqual({ synced: false });

    expect(d.service.getPendingSignup()).toBeNull();
    expect(cancelReminders).not.toHaveBeenCalled();
    expect(d.store.getList().map((sub) => sub.id)).toEqual(["netflix-1"]);
    expect(d.storage.data.has("qv_subs_v1")).toBe(true);
    expect((await d.client.auth.getSession()).data.session?.access_token).toBe(
      session.access_token,
    );
  });

  it("forced sign-out empties the device, ends the session and gives synced false", async () => {
    const { d } = forced;
    const cancelReminders = jest.fn();
    d.service.setSessionEffects({ cancelReminders });

    await expect(d.service.signOut({ force: true })).resolves.toEqual({ synced: false });

    expect(d.store.getList()).toEqual([]);
    expect([...d.storage.data.keys()].filter((k) => k.startsWith("qv_"))).toEqual([]);
    expect(cancelReminders).toHaveBeenCalledTimes(1);
    expect((await d.client.auth.getSession()).data.session).toBeNull();
    expect(await d.authStorage.getItem(key)).toBeNull();
    expect(d.events).toContain("SIGNED_OUT");
  });

  // The client retries a failed refresh for about 25 s, and one process lock serialises the
  // two installs below, so these two take a while.
  it("a refresh asked for keeps the session", async () => {
    const { d, session } = refreshing;
    const { error } = await d.client.auth.refreshSession();

    expect(isAuthRetryableFetchError(error)).toBe(true);
    const kept = (await d.client.auth.getSession()).data.session;
    expect(kept?.refresh_token).toBe(session.refresh_token);
    expect(d.events).not.toContain("SIGNED_OUT");
  });

  it("an install that starts with an expired access token stays signed in", async () => {
    const authStorage = memoryAuthStorage();
    await authStorage.setItem(key, expiredText);
    const d = createTestDevice(backend, { authStorage });
    installs.push(d);
    const reports: [Session | null, boolean][] = [];
    await new Promise<void>((resolve) => {
      d.service.watchSession((session, loaded) => {
        reports.push([session, loaded]);
        if (loaded) resolve();
      });
    });

    // It goes on with the stored session; the client refreshes it once the service answers.
    const { refresh_token } = JSON.parse(expiredText) as Session;
    expect(reports).toEqual([[expect.objectContaining({ refresh_token }), true]]);
    expect(await authStorage.getItem(key)).toBe(expiredText);
    expect(d.events).not.toContain("SIGNED_OUT");
  });
});
