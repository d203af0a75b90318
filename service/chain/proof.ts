// A think's chain proof as the certificate reads it: its record's hash once the transaction
// is in a block, and the explorer stand-in's page of a transaction, read from the node.
import type { Hash } from "viem";
import type { Chain } from "./node";
import { readRecordData } from "./records";
import { chainHashOf } from "../db/chain";
import type { Db } from "../db/database";

// Hashes already seen in a block stay there: the node is not asked again.
const mined = new WeakMap<Db, Set<string>>();

/** The hash of `think`'s record once its transaction is in a block; "" before, and when the node cannot say. */
export async function minedHash(db: Db, chain: Chain, think: string): Promise<string> {
  const hash = chainHashOf(db, think);
  if (!hash) return "";
  let seen = mined.get(db);
  if (!seen) mined.set(db, (seen = new Set()));
  if (seen.has(hash)) return hash;
  try {
    if (!(await chain.receipt(hash as Hash))) return "";
  } catch {
    return "";
  }
  seen.add(hash);
  return hash;
}

export const TRANSACTION_HASH = /^0x[0-9a-fA-F]{64}$/;

export interface TransactionFacts {
  hash: string;
  /** The block's number, or null while the transaction waits for one. */
  block: bigint | null;
  from: string;
  /** The think the record names, and its digest, when the data holds a record. */
  thinkuid: string | null;
  digest: string | null;
}

/** What the node knows of a transaction, or null when it knows none. */
export async function transactionFacts(chain: Chain, hash: string): Promise<TransactionFacts | null> {
  const tx = await chain.transaction(hash as Hash);
  if (!tx) return null;
  const record = readRecordData(tx.input);
  return {
    hash: tx.hash,
    block: tx.blockNumber ?? null,
    from: tx.from,
    thinkuid: record?.thinkuid ?? null,
    digest: record ? "0x" + record.digest.toString("hex") : null,
  };
}
