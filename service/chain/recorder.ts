// Keeps every chain record until its transaction is in a block, and sends again whatever the
// node does not have: a record kept while the node was away, one whose transaction the node
// dropped (a restart empties its pool), one whose block it lost (a node killed before it saved
// its state, or started afresh). A record's transaction is signed once, kept in the database
// before it is sent, and sent again as it is, so a think is never on chain twice: a second
// transaction of a think is only ever signed when the nonce of its first went to another
// transaction, so that the first can no longer land.
import type { Hash, Hex } from "viem";
import { ChainError, type Chain } from "./node";
import { recordData } from "./records";
import {
  chainRecordOf,
  fileChainRecord,
  hasPendingChainRecords,
  keepSigned,
  lastChainNonce,
  markLost,
  markMined,
  minedChainRecords,
  newestMinedChainRecord,
  pendingChainRecords,
  thinkAtNonce,
  type KeptRecord,
} from "../db/chain";
import type { Db } from "../db/database";

const WATCH_MS = 1000;
/** Receipts asked for at once when the mined records are checked against the node. */
const CHECK_BATCH = 50;

export interface ChainRecorder {
  /**
   * Keeps a record of `think` (its digest is worked out for a new record only) and sends it.
   * A think that has one already gets it sent again when the node does not have it.
   */
  file(think: string, digest: () => Buffer, now: number): void;
  /** The hash of `think`'s record once its transaction is in a block of the node; "" before. */
  minedHash(think: string): Promise<string>;
  /** Settles when no pass over the records is under way. */
  idle(): Promise<void>;
  /** Stops sending; what is pending stays kept for the next start. */
  stop(): void;
}

export interface RecorderOptions {
  /** The digest of a think whose record was kept without one (kept before digests were), or null when the think is gone. */
  digestOf(think: string): Buffer | null;
  /** How often the node is looked at (default 1 s). */
  watchMs?: number;
}

export function createRecorder(db: Db, chain: Chain, options: RecorderOptions): ChainRecorder {
  // The mined records are checked against the node at start, after a restart of the node or
  // its return, and when it lost the newest one; until then a mined state is not trusted.
  let checkDue = true;
  let down = false;
  let stopped = false;
  let running: Promise<void> | null = null;
  let again = false;
  let told = "";

  const tell = (line: string) => {
    if (line !== told) console.error(line);
    told = line;
  };

  const kick = (recheck = false) => {
    if (recheck) checkDue = true;
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        await passSafely();
      } while (again && !stopped);
    })().finally(() => (running = null));
  };

  async function passSafely(): Promise<void> {
    try {
      await pass();
    } catch (error) {
      if (stopped) return;
      if (error instanceof ChainError && !error.refused) {
        if (!down) tell(`Chain node not answering (${error.message}); the records wait until it does`);
        down = true;
        return;
      }
      tell(`Chain records: ${(error as Error).message}`);
    }
  }

  async function pass(): Promise<void> {
    const chainId = await chain.chainId();
    if (down) {
      down = false;
      checkDue = true;
      tell("Chain node answers again");
    }
    if (checkDue) {
      checkDue = false;
      try {
        await recheck();
      } catch (error) {
        checkDue = true;
        throw error;
      }
    }
    const sender = chain.sender;
    const latest = await chain.nonce("latest");
    const toSend: KeptRecord[] = [];
    const toSign: KeptRecord[] = [];
    for (const kept of pendingChainRecords(db)) {
      if (stopped) return;
      if (kept.hash) {
        const receipt = await chain.receipt(kept.hash);
        if (stopped) return;
        if (receipt) {
          markMined(db, kept.think, kept.hash, receipt.blockNumber, receipt.blockHash);
          continue;
        }
      }
      if (kept.raw && kept.sender === sender && kept.chain_id === chainId && kept.nonce !== null && kept.nonce >= latest) {
        toSend.push(kept);
        continue;
      }
      // Nothing signed yet, or what was signed can no longer land here: its nonce went to
      // another transaction, or it was signed for another chain or key. Unless the node
      // still holds it waiting.
      if (kept.hash && (await chain.transaction(kept.hash))) continue;
      toSign.push(kept);
    }

    for (const kept of toSend) {
      if (stopped) return;
      if (await chain.transaction(kept.hash!)) continue;
      await send(kept.raw!, kept.think);
    }
    if (toSend.length && (await fillGaps(toSend, chainId))) return;

    if (toSign.length === 0) return;
    let next = Math.max(await chain.nonce("pending"), (lastChainNonce(db, sender) ?? -1) + 1);
    for (const kept of toSign) {
      if (stopped) return;
      const digest = kept.digest ?? options.digestOf(kept.think);
      let data: Hex;
      try {
        if (!digest) throw new Error("its think is gone");
        data = recordData({ thinkuid: kept.think, digest });
      } catch (error) {
        tell(`Chain record of ${kept.think} cannot be made: ${(error as Error).message}`);
        continue;
      }
      const signed = await chain.sign(data, next, chainId);
      if (stopped) return;
      keepSigned(db, kept.think, digest, { sender, nonce: next, chainId, raw: signed.raw, hash: signed.hash });
      next++;
      await send(signed.raw, kept.think);
    }
  }

  /** Hands a transaction to the node; a refusal is told and the transaction is tried again later. */
  async function send(raw: Hex, what: string): Promise<void> {
    try {
      await chain.sendRaw(raw);
    } catch (error) {
      if (!(error instanceof ChainError && error.refused)) throw error;
      tell(`Chain node refused the record of ${what}: ${error.message}`);
    }
  }

  /**
   * A nonce below our waiting transactions that none of them holds keeps them waiting for ever.
   * One of our mined records there means the node lost blocks: they are checked first. A nonce
   * that is nobody's (the sender's key used elsewhere on a node that then lost it) gets an empty
   * transaction. True when the records are to be checked again.
   */
  async function fillGaps(waiting: KeptRecord[], chainId: number): Promise<boolean> {
    const nonces = new Set(waiting.map((k) => k.nonce!));
    const top = Math.max(...nonces);
    for (let n = await chain.nonce("pending"); n < top; n++) {
      if (stopped) return true;
      if (nonces.has(n)) continue;
      if (thinkAtNonce(db, chain.sender, n) !== null) {
        checkDue = true;
        again = true;
        return true;
      }
      await send((await chain.sign("0x", n, chainId)).raw, `nonce ${n} (empty)`);
    }
    return false;
  }

  /** Every mined record whose transaction the node no longer has in a block is pending again. */
  async function recheck(): Promise<void> {
    const mined = minedChainRecords(db);
    let lost = 0;
    for (let i = 0; i < mined.length; i += CHECK_BATCH) {
      const batch = mined.slice(i, i + CHECK_BATCH);
      const receipts = await Promise.all(batch.map((kept) => chain.receipt(kept.hash)));
      if (stopped) return;
      batch.forEach((kept, k) => {
        const receipt = receipts[k];
        if (!receipt) {
          markLost(db, kept.think, kept.hash);
          lost++;
        } else if (receipt.blockHash !== kept.block_hash) {
          markMined(db, kept.think, kept.hash, receipt.blockNumber, receipt.blockHash);
        }
      });
    }
    if (lost) tell(`Chain node no longer has ${lost} mined record${lost === 1 ? "" : "s"}; sending ${lost === 1 ? "it" : "them"} again`);
  }

  /** Between passes: what waits is sent, and the newest mined record tells whether the node lost blocks. */
  async function watch(): Promise<void> {
    if (stopped || running) return;
    const newest = newestMinedChainRecord(db);
    const pending = hasPendingChainRecords(db);
    if (!newest && !pending) return;
    if (pending || checkDue || down) return kick();
    try {
      const receipt = await chain.receipt(newest!.hash);
      if (!receipt || receipt.blockHash !== newest!.block_hash) kick(true);
    } catch (error) {
      if (error instanceof ChainError && !error.refused) down = true;
    }
  }

  const timer = setInterval(() => void watch(), options.watchMs ?? WATCH_MS);
  timer.unref();
  chain.onRestart(() => kick(true));
  void watch();

  /** Whether the node still has `kept`'s block; a record it lost has the records checked. */
  async function confirm(kept: KeptRecord): Promise<void> {
    try {
      const receipt = await chain.receipt(kept.hash as Hash);
      if (!receipt || receipt.blockHash !== kept.block_hash) kick(true);
    } catch {
      // An absent node has the records checked when it answers again.
    }
  }

  return {
    file(think, digest, now) {
      const kept = chainRecordOf(db, think);
      if (!kept) fileChainRecord(db, think, digest(), now);
      if (kept?.state === "mined") void confirm(kept);
      else kick();
    },
    async minedHash(think) {
      const kept = chainRecordOf(db, think);
      if (!kept?.hash) return "";
      if (kept.state === "mined" && !checkDue) return kept.hash;
      try {
        const receipt = await chain.receipt(kept.hash);
        if (!receipt) return "";
        if (!stopped) markMined(db, think, kept.hash, receipt.blockNumber, receipt.blockHash);
        return kept.hash;
      } catch {
        // The node does not answer: what was last seen in a block stands.
        return kept.state === "mined" ? kept.hash : "";
      }
    },
    async idle() {
      while (running) await running;
    },
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
