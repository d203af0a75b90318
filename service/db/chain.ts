// Chain records: one per think, kept from its request until its transaction is in a block,
// with the signed transaction so it can be sent again when the node loses it.
import { statementsOf, type Db } from "./database";

export interface KeptRecord {
  think: string;
  digest: Buffer | null;
  state: "pending" | "mined";
  sender: string | null;
  nonce: number | null;
  chain_id: number | null;
  raw: `0x${string}` | null;
  hash: `0x${string}` | null;
  block: number | null;
  block_hash: string | null;
  created_at: number;
}

export interface Signed {
  sender: string;
  nonce: number;
  chainId: number;
  raw: string;
  hash: string;
}

const statements = statementsOf((db) => ({
  one: db.prepare("SELECT * FROM chain_records WHERE think = ?"),
  file: db.prepare("INSERT OR IGNORE INTO chain_records (think, digest, state, created_at) VALUES (?, ?, 'pending', ?)"),
  // Signed ones in nonce order (as the node takes them), then the rest as they came.
  pending: db.prepare("SELECT * FROM chain_records WHERE state = 'pending' ORDER BY nonce IS NULL, nonce, created_at, think"),
  anyPending: db.prepare("SELECT 1 FROM chain_records WHERE state = 'pending' LIMIT 1").pluck(),
  mined: db.prepare("SELECT think, hash, block_hash FROM chain_records WHERE state = 'mined'"),
  newestMined: db.prepare("SELECT think, hash, block_hash FROM chain_records WHERE state = 'mined' ORDER BY block DESC LIMIT 1"),
  lastNonce: db.prepare("SELECT MAX(nonce) FROM chain_records WHERE sender = ?").pluck(),
  signed: db.prepare(
    "UPDATE chain_records SET digest = @digest, sender = @sender, nonce = @nonce, chain_id = @chainId, raw = @raw, hash = @hash WHERE think = @think AND state = 'pending'",
  ),
  atNonce: db.prepare("SELECT think FROM chain_records WHERE sender = ? AND nonce = ?").pluck(),
  mine: db.prepare("UPDATE chain_records SET state = 'mined', block = ?, block_hash = ? WHERE think = ? AND hash = ?"),
  lose: db.prepare("UPDATE chain_records SET state = 'pending', block = NULL, block_hash = NULL WHERE think = ? AND hash = ? AND state = 'mined'"),
}));

/** `think`'s record, or null when it has none. */
export function chainRecordOf(db: Db, think: string): KeptRecord | null {
  return (statements(db).one.get(think) as KeptRecord | undefined) ?? null;
}

/** Keeps a new pending record of `think`; a think keeps its first record. True when it is new. */
export function fileChainRecord(db: Db, think: string, digest: Buffer, now: number): boolean {
  return statements(db).file.run(think, digest, now).changes === 1;
}

export function pendingChainRecords(db: Db): KeptRecord[] {
  return statements(db).pending.all() as KeptRecord[];
}

export function hasPendingChainRecords(db: Db): boolean {
  return statements(db).anyPending.get() !== undefined;
}

export type MinedRecord = Pick<KeptRecord, "think" | "block_hash"> & { hash: `0x${string}` };

export function minedChainRecords(db: Db): MinedRecord[] {
  return statements(db).mined.all() as MinedRecord[];
}

/** The record in the highest block, or null when none is mined. */
export function newestMinedChainRecord(db: Db): MinedRecord | null {
  return (statements(db).newestMined.get() as MinedRecord | undefined) ?? null;
}

/** The highest nonce a record of `sender` was signed with, or null. */
export function lastChainNonce(db: Db, sender: string): number | null {
  return (statements(db).lastNonce.get(sender) as number | null) ?? null;
}

/** The transaction signed for a pending record, kept before it is sent; it replaces one that can no longer land. */
export function keepSigned(db: Db, think: string, digest: Buffer, signed: Signed): void {
  statements(db).signed.run({ think, digest, ...signed });
}

/** The think whose record `sender` signed with `nonce`, or null. */
export function thinkAtNonce(db: Db, sender: string, nonce: number): string | null {
  return (statements(db).atNonce.get(sender, nonce) as string | undefined) ?? null;
}

export function markMined(db: Db, think: string, hash: string, block: bigint, blockHash: string): void {
  statements(db).mine.run(Number(block), blockHash, think, hash);
}

/** A mined record whose block the node no longer has is pending again. */
export function markLost(db: Db, think: string, hash: string): void {
  statements(db).lose.run(think, hash);
}
