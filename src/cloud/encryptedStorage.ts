// Session storage sealed with AES-GCM: the sealed text sits in the key-value store, the random
// key in the device keystore, so a copied or restored app-data backup holds no usable token.
import type { Cipher } from "@/platform/crypto";
import type { SecretStore } from "@/platform/secureStore";
import type { KeyValueStore } from "@/platform/storage";

import type { AuthStorage } from "./cloudClient";

export const SESSION_KEY_NAME = "quevra.session-key";

export function createEncryptedStorage({
  store,
  secrets,
  cipher,
  keyName = SESSION_KEY_NAME,
}: {
  store: KeyValueStore;
  secrets: SecretStore;
  cipher: Cipher;
  keyName?: string;
}): AuthStorage {
  let known: string | null = null;
  let creating: Promise<string> | null = null;

  async function readKey(): Promise<string | null> {
    if (!known) known = await secrets.get(keyName);
    return known;
  }

  // One key for every item; concurrent first writes share its creation.
  function writeKey(): Promise<string> {
    if (known) return Promise.resolve(known);
    if (!creating) {
      creating = (async () => {
        const existing = await secrets.get(keyName);
        if (existing) return existing;
        const fresh = await cipher.newKey();
        await secrets.set(keyName, fresh);
        return fresh;
      })().then(
        (key) => {
          known = key;
          creating = null;
          return key;
        },
        (error: unknown) => {
          creating = null;
          throw error;
        },
      );
    }
    return creating;
  }

  return {
    async getItem(name) {
      const sealed = await store.get(name);
      if (sealed == null) return null;
      try {
        const key = await readKey();
        if (!key) throw new Error("no key");
        return await cipher.open(sealed, key);
      } catch {
        // Restored without its key, damaged or sealed by another key: no session, and gone.
        await store.remove(name).catch(() => undefined);
        return null;
      }
    },
    async setItem(name, value) {
      const key = await writeKey();
      await store.set(name, await cipher.seal(value, key));
    },
    async removeItem(name) {
      await store.remove(name);
    },
  };
}
