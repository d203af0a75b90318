// The chain the service records thinks on, through standard JSON-RPC (viem): sign a record's
// transaction here, send it, read transactions and receipts. The node is the embedded anvil,
// started again whenever it ends, unless a setting names another one.
import { BaseError, createPublicClient, http, keccak256, Eip1559FeesNotSupportedError, RpcError, type Hash, type Hex, type PublicClient, type Transaction, type TransactionReceipt } from "viem";
import { privateKeyToAccount } from "viem/accounts";
import { startAnvil, type RunningNode } from "./anvil";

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
  /** The node answered and refused; otherwise it did not answer at all. */
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
  }
}

export interface SignedTransaction {
  raw: Hex;
  hash: Hash;
}

export interface Chain {
  /** The node's JSON-RPC address ("" before the embedded node has started). */
  readonly rpcUrl: string;
  /** The account the records are sent from, and to. */
  readonly sender: `0x${string}`;
  /** The embedded node's process id; null for another node, and while it is not running. */
  readonly nodePid: number | null;
  /** Starts the embedded node (else it starts on first use). */
  ready(): Promise<void>;
  chainId(): Promise<number>;
  /** The sender's transaction count: in blocks ("latest"), or with what the node's pool can run next ("pending"). */
  nonce(tag: "latest" | "pending"): Promise<number>;
  /** A transaction of the sender to itself with value 0 and `data`, signed here for `nonce`; nothing is sent. */
  sign(data: Hex, nonce: number, chainId: number): Promise<SignedTransaction>;
  /** Hands a signed transaction to the node. */
  sendRaw(raw: Hex): Promise<void>;
  /** The transaction of `hash` (in a block or waiting for one), or null when the node knows none. */
  transaction(hash: Hash): Promise<Transaction | null>;
  /** The receipt of `hash`, or null while it is not in a block. */
  receipt(hash: Hash): Promise<TransactionReceipt | null>;
  /** Calls `listener` whenever the embedded node has started again after it ended. */
  onRestart(listener: () => void): void;
  close(): Promise<void>;
}

const KEY = /^0x[0-9a-fA-F]{64}$/;
/**
 * The least fee cap a record is signed with. A signed record may be sent again to a node that
 * starts over at its first base fee (anvil's is 1 gwei) however low the fee was when it was
 * signed; the cap is a limit, the fee paid is still the block's.
 */
const FEE_CAP_FLOOR = 5_000_000_000n;
const RESTART_FIRST_MS = 100;
const RESTART_LAST_MS = 5_000;
/** A node that ran this long before it ended is started again at once. */
const STEADY_MS = 30_000;

const max = (a: bigint, b: bigint) => (a > b ? a : b);

export function createChain(settings: ChainSettings): Chain {
  if (!KEY.test(settings.key)) throw new Error("the chain key setting is not a private key (0x and 64 hexadecimal digits)");
  const account = privateKeyToAccount(settings.key as `0x${string}`);
  // Ends the requests under way when the chain closes.
  const aborter = new AbortController();
  const clientOf = (rpcUrl: string): PublicClient =>
    createPublicClient({ transport: http(rpcUrl, { retryCount: 0, timeout: 20_000, batch: { batchSize: 100 }, fetchOptions: { signal: aborter.signal } }) });

  let current: { rpcUrl: string; reader: PublicClient; node: RunningNode | null } | null = settings.rpcUrl
    ? { rpcUrl: settings.rpcUrl, reader: clientOf(settings.rpcUrl), node: null }
    : null;
  let starting: Promise<void> | null = null;
  let started = false;
  let closed = false;
  let port = 0;
  let restarts = 0;
  let restartTimer: NodeJS.Timeout | null = null;
  const listeners: (() => void)[] = [];

  const startEmbedded = (): Promise<void> =>
    (starting ??= (async () => {
      const node = await startAnvil({ blockTimeSeconds: settings.blockTimeSeconds, stateFile: settings.stateFile, port });
      if (closed) {
        await node.stop();
        throw new ChainError("the chain is closed");
      }
      const since = Date.now();
      port = node.port;
      current = { rpcUrl: node.rpcUrl, reader: clientOf(node.rpcUrl), node };
      void node.exited.then((how) => ended(node, how, Date.now() - since));
      if (started) for (const listener of listeners) listener();
      started = true;
    })().finally(() => (starting = null)));

  const ended = (node: RunningNode, how: string, ranMs: number) => {
    if (closed || current?.node !== node) return;
    current = null;
    if (ranMs > STEADY_MS) restarts = 0;
    console.error(`Chain node ended (${how}); starting it again`);
    const again = () => {
      restartTimer = null;
      if (closed) return;
      startEmbedded().then(
        () => console.error(`Chain node: ${current?.rpcUrl} (started again)`),
        (error: unknown) => {
          if (closed) return;
          console.error(`Chain node could not start again: ${(error as Error).message.split("\n")[0]}`);
          restartTimer = setTimeout(again, Math.min(RESTART_LAST_MS, RESTART_FIRST_MS * 2 ** restarts++));
        },
      );
    };
    restartTimer = setTimeout(again, Math.min(RESTART_LAST_MS, ranMs > STEADY_MS ? 0 : RESTART_FIRST_MS * 2 ** restarts++));
  };

  const connect = async (): Promise<PublicClient> => {
    if (closed) throw new ChainError("the chain is closed");
    if (current) return current.reader;
    // Before its first start the node starts on first use; after that it is on its way back.
    if (started) throw new ChainError("the chain node is starting again");
    await startEmbedded();
    return current!.reader;
  };

  const failing = async <T>(what: string, run: (reader: PublicClient) => Promise<T>): Promise<T> => {
    try {
      return await run(await connect());
    } catch (error) {
      if (error instanceof ChainError) throw error;
      const refused = error instanceof BaseError && error.walk((e) => e instanceof RpcError) !== null;
      // The node's message only: it never holds the key.
      throw new ChainError(`${what}: ${(error as { shortMessage?: string }).shortMessage ?? (error as Error).message}`, refused);
    }
  };

  const notFound = (name: string) => (error: { name?: string }) => {
    if (error?.name === name) return null;
    throw error;
  };

  return {
    get rpcUrl() {
      return current?.rpcUrl ?? settings.rpcUrl;
    },
    sender: account.address,
    get nodePid() {
      return current?.node?.pid ?? null;
    },
    async ready() {
      await connect();
    },
    chainId: () => failing("reading the chain id", (reader) => reader.getChainId()),
    nonce: (tag) => failing("reading the sender's nonce", (reader) => reader.getTransactionCount({ address: account.address, blockTag: tag })),
    sign: (data, nonce, chainId) =>
      failing("preparing the record", async (reader) => {
        const gas = await reader.estimateGas({ account: account.address, to: account.address, value: 0n, data });
        const fees = await reader.estimateFeesPerGas().then(
          (f) => ({ type: "eip1559" as const, maxFeePerGas: max(f.maxFeePerGas, FEE_CAP_FLOOR), maxPriorityFeePerGas: f.maxPriorityFeePerGas }),
          async (error: unknown) => {
            if (!(error instanceof Eip1559FeesNotSupportedError)) throw error;
            return { type: "legacy" as const, gasPrice: max(await reader.getGasPrice(), FEE_CAP_FLOOR) };
          },
        );
        const raw = await account.signTransaction({ chainId, nonce, to: account.address, value: 0n, data, gas, ...fees });
        return { raw, hash: keccak256(raw) };
      }),
    sendRaw: (raw) =>
      failing("sending the record", async (reader) => {
        await reader.request({ method: "eth_sendRawTransaction", params: [raw] });
      }),
    transaction: (hash) => failing("reading the transaction", (reader) => reader.getTransaction({ hash }).catch(notFound("TransactionNotFoundError"))),
    receipt: (hash) => failing("reading the receipt", (reader) => reader.getTransactionReceipt({ hash }).catch(notFound("TransactionReceiptNotFoundError"))),
    onRestart(listener) {
      listeners.push(listener);
    },
    async close() {
      if (closed) return;
      closed = true;
      if (restartTimer) clearTimeout(restartTimer);
      aborter.abort();
      await starting?.catch(() => undefined);
      await current?.node?.stop();
    },
  };
}
