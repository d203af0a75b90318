// Password digests as the client sends them (MD5 hex of the typed password), kept
// salted with scrypt so the stored value cannot be replayed. The derivations run on the
// thread pool, so a login never holds up the requests beside it.
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export interface StoredPassword {
  salt: string;
  hash: string;
}

function derive(digest: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(digest, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))));
}

export async function hashPassword(digest: string): Promise<StoredPassword> {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: (await derive(digest, salt)).toString("hex") };
}

// What a check derives against when there is no password to check: an unknown phone, or an
// account without one, costs the same time as a known one and never matches.
const NO_PASSWORD: StoredPassword = { salt: randomBytes(16).toString("hex"), hash: randomBytes(KEY_LENGTH).toString("hex") };

/** Whether `digest` is the stored password; `null` (or an empty record) never is, at the same cost. */
export async function verifyPassword(digest: string, stored: StoredPassword | null): Promise<boolean> {
  const real = !!stored && !!stored.salt && !!stored.hash;
  const against = real ? stored : NO_PASSWORD;
  const expected = Buffer.from(against.hash, "hex");
  const actual = await derive(digest, against.salt);
  return real && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The digest the client sends for a typed password. */
export function clientDigest(password: string): string {
  return createHash("md5").update(password, "utf8").digest("hex");
}
