// Browsers seal with WebCrypto directly; it is what expo-crypto runs there too, and its web
// build's AES types do not match its own classes.
import type { Cipher } from "./crypto.types";

export type { Cipher };

/**
 * `seal` writes the nonce in front and `open` cuts at the same length, so changing this makes
 * texts sealed earlier unreadable.
 */
const NONCE_BYTES = 12;

/**
 * The padding keeps two digits per byte, as `fromHex` reads in pairs: 10 becomes "0a", not "a".
 */
const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * One character per byte, since `btoa` rejects character codes above 255.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const chars = atob(text);
  const out = new Uint8Array(chars.length);
  for (let i = 0; i < chars.length; i++) out[i] = chars.charCodeAt(i);
  return out;
}

const importKey = (keyHex: string) =>
  crypto.subtle.importKey("raw", fromHex(keyHex), "AES-GCM", false, ["encrypt", "decrypt"]);

export const cipher: Cipher = {
  async newKey() {
    return toHex(crypto.getRandomValues(new Uint8Array(32)));
  },
  async seal(text, keyHex) {
    // A fresh nonce for each text: AES-GCM loses its protection when a nonce repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const body = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await importKey(keyHex),
      new TextEncoder().encode(text),
    );
    // WebCrypto appends its 16-byte tag to the ciphertext, so a text of 5 bytes gives 12 + 5 + 16
    // = 33 bytes.
    const combined = new Uint8Array(NONCE_BYTES + body.byteLength);
    combined.set(iv);
    combined.set(new Uint8Array(body), NONCE_BYTES);
    return toBase64(combined);
  },
  async open(sealed, keyHex) {
    const combined = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: combined.subarray(0, NONCE_BYTES) },
      await importKey(keyHex),
      combined.subarray(NONCE_BYTES),
    );
    return new TextDecoder().decode(plain);
  },
};
