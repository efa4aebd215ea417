// AES-GCM sealing of short texts with a 256-bit key, for data that must not sit in the clear.
import * as ExpoCrypto from "expo-crypto";

import type { Cipher } from "./crypto.types";

export type { Cipher };

// The AES calls take bytes; Hermes has no TextDecoder we can count on, so UTF-8 is done here.
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b < 0xe0) {
      c = ((b & 31) << 6) | (bytes[i + 1] & 63);
      i += 2;
    } else if (b < 0xf0) {
      c = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      i += 3;
    } else {
      c =
        ((b & 7) << 18) |
        ((bytes[i + 1] & 63) << 12) |
        ((bytes[i + 2] & 63) << 6) |
        (bytes[i + 3] & 63);
      i += 4;
    }
    out += String.fromCodePoint(c);
  }
  return out;
}

// expo-crypto types its AES classes differently in its native and web builds (and the web ones
// do not match the classes); this is the shape both have at run time.
type Key = { encoded(encoding: "hex"): Promise<string> };
type Sealed = { combined(encoding: "base64"): Promise<string> };
const Keys = ExpoCrypto.AESEncryptionKey as unknown as {
  generate(): Promise<Key>;
  import(text: string, encoding: "hex"): Promise<Key>;
};
const SealedData = ExpoCrypto.AESSealedData as unknown as { fromCombined(base64: string): Sealed };
const encrypt = ExpoCrypto.aesEncryptAsync as unknown as (
  plaintext: Uint8Array,
  key: Key,
) => Promise<Sealed>;
const decrypt = ExpoCrypto.aesDecryptAsync as unknown as (
  sealed: Sealed,
  key: Key,
) => Promise<Uint8Array>;

export const cipher: Cipher = {
  async newKey() {
    const key = await Keys.generate();
    return key.encoded("hex");
  },
  async seal(text, keyHex) {
    const sealed = await encrypt(utf8Encode(text), await Keys.import(keyHex, "hex"));
    return sealed.combined("base64");
  },
  async open(sealed, keyHex) {
    const bytes = await decrypt(SealedData.fromCombined(sealed), await Keys.import(keyHex, "hex"));
    return utf8Decode(bytes);
  },
};
