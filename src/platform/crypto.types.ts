export type Cipher = {
  /** A fresh random 256-bit key, hex-encoded. */
  newKey(): Promise<string>;
  /** AES-GCM: nonce, ciphertext and tag together, base64-encoded. */
  seal(text: string, keyHex: string): Promise<string>;
  /** The sealed text; rejects when the key is wrong or the data was altered. */
  open(sealed: string, keyHex: string): Promise<string>;
};
