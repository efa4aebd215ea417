// Passwords, random tokens and one-time codes, and how they are kept: never in the clear.
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from "node:crypto";
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  N: number,
  r: number,
  p: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A salted scrypt hash, stored as `scrypt$N$r$p$salt$hash`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return [
    "scrypt",
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString("base64"),
    key.toString("base64"),
  ].join("$");
}

// Compared against when the account does not exist, so that the answer takes as long either way.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = stored ?? (await (dummyHash ??= hashPassword(randomBytes(16).toString("hex"))));
  const [kind, n, r, p, saltText, keyText] = hash.split("$");
  if (kind !== "scrypt" || !keyText) return false;
  const expected = Buffer.from(keyText, "base64");
  const key = await scryptAsync(
    password,
    Buffer.from(saltText, "base64"),
    expected.length,
    Number(n),
    Number(r),
    Number(p),
  );
  return timingSafeEqual(key, expected) && stored !== null;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** A code of `length` decimal digits, leading zeros kept. */
export function randomDigits(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

/** The form in which tokens and codes are stored and looked up. */
export function keyedHash(secret: string, value: string): string {
  return createHmac("sha256", secret).update(value).digest("hex");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** PKCE: does the verifier answer the stored challenge? Methods are matched case-insensitively. */
export function pkceMatches(verifier: string, challenge: string, method: string): boolean {
  switch (method.toLowerCase()) {
    case "s256":
      return sameText(createHash("sha256").update(verifier).digest("base64url"), challenge);
    case "plain":
      return sameText(verifier, challenge);
    default:
      return false;
  }
}

/** The shortest signing secret taken, as for QUEVRA_JWT_SECRET. */
export const MIN_SECRET_LENGTH = 32;

export function freshSecret(): string {
  return randomBytes(48).toString("base64url");
}

/** Replaces `file` with `text` in one step: a crash leaves the old file or the new, never half. */
export function writeFileAtomically(file: string, text: string, mode = 0o600): void {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  const fd = openSync(temp, "wx", mode);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(temp, { force: true });
    throw error;
  }
  closeSync(fd);
  try {
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/**
 * The JWT secret kept in `dir`, made at first start. A stored one too short to be safe (left
 * empty by a crash or a full disk) is replaced; the tokens it signed end with it.
 */
export function storedJwtSecret(dir: string, log: (line: string) => void = () => undefined) {
  const file = join(dir, "jwt-secret");
  let stored: string | undefined;
  try {
    stored = readFileSync(file, "utf8").trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  if (stored !== undefined && stored.length >= MIN_SECRET_LENGTH) return stored;
  mkdirSync(dir, { recursive: true });
  const secret = freshSecret();
  writeFileAtomically(file, `${secret}\n`);
  if (stored !== undefined) {
    log(`[backend] ${file} held no usable secret; made a new one, so earlier sign-ins have ended.`);
  }
  return secret;
}
