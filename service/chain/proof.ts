// What the explorer stand-in shows of a transaction, read from the node.
import type { Hash } from "viem";
import type { Chain } from "./node";
import { readRecordData } from "./records";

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
