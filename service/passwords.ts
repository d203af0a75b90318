// Password digests as the client sends them (MD5 hex of the typed password), kept
// salted with scrypt so the stored value cannot be replayed.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export interface StoredPassword {
  salt: string;
  hash: string;
}

export function hashPassword(digest: string): StoredPassword {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(digest, salt, KEY_LENGTH).toString("hex") };
}

export function verifyPassword(digest: string, stored: StoredPassword): boolean {
  if (!stored.salt || !stored.hash) return false;
  const expected = Buffer.from(stored.hash, "hex");
  const actual = scryptSync(digest, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The digest the client sends for a typed password. */
export function clientDigest(password: string): string {
  return createHash("md5").update(password, "utf8").digest("hex");
}
