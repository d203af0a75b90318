// What a think's chain record holds: the transaction's data is the marker "TSR1", the
// think's identifier as 36 ASCII characters and the SHA-256 digest of its content (72
// bytes). The digest covers the think's text as UTF-8, then the stored bytes of each
// attachment in slot order, then its video's, all run together.
import { createHash } from "node:crypto";

export const RECORD_MARKER = "TSR1";
const IDENTIFIER_LENGTH = 36;
const DIGEST_LENGTH = 32;
export const RECORD_LENGTH = RECORD_MARKER.length + IDENTIFIER_LENGTH + DIGEST_LENGTH;

const GUID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

export interface ChainRecord {
  thinkuid: string;
  /** SHA-256 of the content, 32 bytes. */
  digest: Buffer;
}

/** The digest of a think: its text as UTF-8, then each stored part (attachments in slot order, then the video). */
export function thinkDigest(text: string, parts: Buffer[]): Buffer {
  const hash = createHash("sha256").update(Buffer.from(text, "utf8"));
  for (const part of parts) hash.update(part);
  return hash.digest();
}

/** The transaction data of a record, as 0x-prefixed hexadecimal. */
export function recordData(record: ChainRecord): `0x${string}` {
  if (!GUID.test(record.thinkuid)) throw new Error("a chain record names a think by its GUID");
  if (record.digest.length !== DIGEST_LENGTH) throw new Error("a chain record's digest is 32 bytes");
  const bytes = Buffer.concat([Buffer.from(RECORD_MARKER, "ascii"), Buffer.from(record.thinkuid.toUpperCase(), "ascii"), record.digest]);
  return `0x${bytes.toString("hex")}`;
}

/** The record a transaction's data holds, or null when it holds none. */
export function readRecordData(data: string): ChainRecord | null {
  if (!/^0x[0-9a-fA-F]*$/.test(data)) return null;
  const bytes = Buffer.from(data.slice(2), "hex");
  if (bytes.length !== RECORD_LENGTH || bytes.toString("ascii", 0, RECORD_MARKER.length) !== RECORD_MARKER) return null;
  const thinkuid = bytes.toString("ascii", RECORD_MARKER.length, RECORD_MARKER.length + IDENTIFIER_LENGTH);
  if (!GUID.test(thinkuid)) return null;
  return { thinkuid, digest: bytes.subarray(RECORD_MARKER.length + IDENTIFIER_LENGTH) };
}
