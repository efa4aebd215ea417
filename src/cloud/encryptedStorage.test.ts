/** @jest-environment node */
import type { SupabaseClient } from "@supabase/supabase-js";

import { utf8Decode, utf8Encode } from "@/platform/crypto";
// WebCrypto's AES-GCM, which Node has too; the keystore-backed native cipher needs a device.
import { cipher } from "@/platform/crypto.web";
import type { SecretStore } from "@/platform/secureStore";
import { createMemoryStore } from "@/platform/storage";
import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient } from "@test/nodeClient";

import { authStorageKey } from "./cloudClient";
import { createEncryptedStorage, SESSION_KEY_NAME } from "./encryptedStorage";

jest.setTimeout(30_000);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// `backend` stays undefined when the start fails; the optional call keeps teardown from adding a
// second error.
afterAll(() => backend?.stop());

/**
 * Clients made by `install` are kept here so that their session refresh timers can be stopped at
 * the end.
 */
const clients: SupabaseClient[] = [];
afterAll(async () => {
  for (const client of clients) await client.auth.stopAutoRefresh();
});

/**
 * The map is exposed so a test can read, wipe or replace the key. A missing name gives null, which
 * the storage takes as having no key.
 */
function memorySecrets(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (name) => data.get(name) ?? null,
    set: async (name, value) => {
      data.set(name, value);
    },
    remove: async (name) => {
      data.delete(name);
    },
  };
}

/** An app install: its key-value store and keystore, and a client over them. */
function install(kv = createMemoryStore(), secrets = memorySecrets()) {
  // A new storage remembers no key yet. Calling `install` again with the same `kv` and `secrets`
  // therefore acts as a restart: the key has to come from the keystore.
  const storage = createEncryptedStorage({ store: kv, secrets, cipher });
  const client = createNodeClient({ url: backend.url, key: backend.publishableKey, storage });
  clients.push(client);
  return { kv, secrets, client };
}

let seq = 0;
async function signedIn() {
  const email = `sealed${++seq}.${Date.now()}@example.com`;
  await backend.createUser(email, "Correct-horse-9");
  const app = install();
  const { data, error } = await app.client.auth.signInWithPassword({
    email,
    password: "Correct-horse-9",
  });
  if (error) throw error;
  return { ...app, session: data.session! };
}

type Install = Awaited<ReturnType<typeof signedIn>>;

describe("sealed session storage", () => {
  it("keeps the session and the PKCE verifier out of the clear, and reads it back after a restart", async () => {
    const { kv, secrets, session } = await signedIn();
    const key = authStorageKey(backend.url);
    const stored = kv.data.get(key)!;

    expect(stored).not.toContain(session.access_token);
    expect(stored).not.toContain(session.refresh_token);
    expect(() => JSON.parse(stored)).toThrow();
    // 64 hex digits make a 256-bit key, created by the first `setItem`.
    expect(secrets.data.get(SESSION_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

    const restarted = install(kv, secrets);
    expect((await restarted.client.auth.getSession()).data.session?.access_token).toBe(
      session.access_token,
    );

    await restarted.client.auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo: "quevra://auth/callback", skipBrowserRedirect: true },
    });
    const verifier = kv.data.get(`${key}-code-verifier`)!;
    expect(verifier).toBeDefined();
    // In the clear, the auth client would store the verifier as a JSON string of hex digits, which
    // this pattern matches.
    expect(verifier).not.toMatch(/^"[0-9a-f]+"$/);
  });

  // The first case stops in `getItem` before decryption, for want of a key; the other two reach
  // `cipher.open` and fail there. All end in the same catch.
  it.each([
    ["restored without its key", async (app: Install) => app.secrets.data.clear()],
    [
      "sealed by another key",
      async (app: Install) => app.secrets.data.set(SESSION_KEY_NAME, await cipher.newKey()),
    ],
    [
      "that was damaged",
      async (app: Install) => {
        const key = authStorageKey(backend.url);
        const sealed = app.kv.data.get(key)!;
        // Changes one character and keeps the length: an A becomes B, anything else becomes A.
        // AES-GCM's tag check then refuses the text.
        app.kv.data.set(
          key,
          `${sealed.slice(0, 40)}${sealed[40] === "A" ? "B" : "A"}${sealed.slice(41)}`,
        );
      },
    ],
  ])("reads a session %s as none and removes it", async (_label, spoil) => {
    const app = await signedIn();
    await spoil(app);

    // The client in `app` still remembers its key in memory, so only a new storage notices that
    // the keystore changed.
    const restarted = install(app.kv, app.secrets);
    const { data, error } = await restarted.client.auth.getSession();

    expect(data.session).toBeNull();
    expect(error).toBeNull();
    expect(app.kv.data.has(authStorageKey(backend.url))).toBe(false);
  });
});

describe("utf8Encode and utf8Decode", () => {
  // The samples cover UTF-8 sequences of one to four bytes, surrogate pairs and empty text.
  it.each([["plain ascii"], ["Zoë’s café"], ["名前"], ["emoji 🎬🍿 and 𝄞"], [""]])(
    "agree with TextEncoder on %j and round-trip",
    (text) => {
      const bytes = utf8Encode(text);
      expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
      expect(utf8Decode(bytes)).toBe(text);
    },
  );
});
