// The chain the service records thinks on, through standard JSON-RPC (viem): send a record,
// read a transaction and its receipt. The node is the embedded anvil unless a setting names
// another one.
import { createPublicClient, createWalletClient, http, type Hash, type PublicClient, type Transaction, type TransactionReceipt } from "viem";
import { privateKeyToAccount } from "viem/accounts";
import { startAnvil, type RunningNode } from "./anvil";
import { recordData, type ChainRecord } from "./records";

export interface ChainSettings {
  /** JSON-RPC address of the node; "" starts the embedded anvil. */
  rpcUrl: string;
  /** The sender's private key (0x and 64 hexadecimal digits). Never logged. */
  key: string;
  /** The embedded node's seconds between blocks; 0 mines each transaction at once. */
  blockTimeSeconds: number;
  /** The embedded node's state file. */
  stateFile?: string;
}

export class ChainError extends Error {
  override readonly name = "ChainError";
}

export interface Chain {
  /** Send one record as a transaction of the sender to itself; answers its hash once the node took it. */
  send(record: ChainRecord): Promise<Hash>;
  /** The transaction of `hash`, or null when the node knows none. */
  transaction(hash: Hash): Promise<Transaction | null>;
  /** The receipt of `hash`, or null while it is not in a block. */
  receipt(hash: Hash): Promise<TransactionReceipt | null>;
  /** The node's JSON-RPC address ("" before the embedded node has started). */
  readonly rpcUrl: string;
  close(): Promise<void>;
}

const KEY = /^0x[0-9a-fA-F]{64}$/;

/** The chain for `settings`. The embedded node starts on the first use, or when `ready` is awaited. */
export function createChain(settings: ChainSettings): Chain & { ready(): Promise<void> } {
  if (!KEY.test(settings.key)) throw new Error("the chain key setting is not a private key (0x and 64 hexadecimal digits)");
  const account = privateKeyToAccount(settings.key as `0x${string}`);
  let node: Promise<RunningNode | null> | null = null;
  let clients: { rpcUrl: string; wallet: ReturnType<typeof createWalletClient>; reader: PublicClient } | null = null;
  let closed = false;
  // One transaction at a time, so each takes the next nonce.
  let queue: Promise<unknown> = Promise.resolve();

  const connect = async () => {
    if (closed) throw new ChainError("the chain is closed");
    if (clients) return clients;
    node ??= settings.rpcUrl ? Promise.resolve(null) : startAnvil({ blockTimeSeconds: settings.blockTimeSeconds, stateFile: settings.stateFile });
    const running = await node;
    const rpcUrl = running?.rpcUrl ?? settings.rpcUrl;
    const transport = http(rpcUrl, { retryCount: 0, timeout: 20_000 });
    clients = { rpcUrl, wallet: createWalletClient({ account, transport }), reader: createPublicClient({ transport }) };
    return clients;
  };

  const failing = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (error instanceof ChainError) throw error;
      // The node's message only: it never holds the key.
      throw new ChainError(`${what}: ${(error as { shortMessage?: string }).shortMessage ?? (error as Error).message}`);
    }
  };

  const chain = {
    get rpcUrl() {
      return clients?.rpcUrl ?? settings.rpcUrl;
    },
    async ready() {
      await connect();
    },
    send(record: ChainRecord): Promise<Hash> {
      const data = recordData(record);
      const sent = queue.then(() =>
        failing("sending the record", async () => {
          const { wallet } = await connect();
          return wallet.sendTransaction({ account, chain: null, to: account.address, value: 0n, data });
        }),
      );
      queue = sent.catch(() => undefined);
      return sent;
    },
    transaction: (hash: Hash) =>
      failing("reading the transaction", async () => {
        const { reader } = await connect();
        return reader.getTransaction({ hash }).catch((error: { name?: string }) => {
          if (error?.name === "TransactionNotFoundError") return null;
          throw error;
        });
      }),
    receipt: (hash: Hash) =>
      failing("reading the receipt", async () => {
        const { reader } = await connect();
        return reader.getTransactionReceipt({ hash }).catch((error: { name?: string }) => {
          if (error?.name === "TransactionReceiptNotFoundError") return null;
          throw error;
        });
      }),
    async close() {
      closed = true;
      const running = await node?.catch(() => null);
      await running?.stop();
    },
  };
  return chain;
}
