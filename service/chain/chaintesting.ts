// Helpers for tests and the benchmark of chain records: the service as its own process, and
// the chain node looked at the way anyone can, by plain JSON-RPC.
import { spawn, type ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { readRecordData } from "./records";
import { DEMO_PASSWORD } from "../db/seed";
import { clientDigest } from "../passwords";

const root = fileURLToPath(new URL("../..", import.meta.url));
export const LEAD = "jsoncallback=cb&suiji=0.5&timestamp=1000";

export interface LaunchedService {
  child: ChildProcess;
  origin: string;
  /** The embedded node's address, as the service last printed it. */
  readonly rpcUrl: string;
  /** The embedded node's process id, from the data folder. */
  nodePid(): number;
  /** The end of what the service printed. */
  printed(): string;
  /** SIGKILL unless it has ended; settles once it has. */
  kill(): Promise<void>;
  /** SIGTERM; answers its exit code. */
  stop(): Promise<number | null>;
}

/**
 * The service as `npm start` runs it on `dataDir` with its embedded node, but as one process
 * of its own (no loader in between), so that a signal reaches the service itself.
 */
export async function launchService(dataDir: string, env: Record<string, string> = {}): Promise<LaunchedService> {
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", TESSARINE_DATA: dataDir, TESSARINE_TEST_CONTROLS: "1", TESSARINE_CHAIN_RPC: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  const kill = async () => {
    if (!ended()) child.kill("SIGKILL");
    await exited;
  };
  let output = "";
  let rpcUrl = "";
  const started = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
      // The node's address as last printed: a node started again may have another port.
      const nodes = [...output.matchAll(/^Chain node: (http:\/\/\S+)/gm)];
      if (nodes.length) rpcUrl = nodes[nodes.length - 1][1];
      const origin = /^Tessarine service listening on (http:\/\/\S+)\/$/m.exec(output);
      if (origin && rpcUrl) resolve(origin[1]);
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    void exited.then((code) => reject(new Error(`the service ended (${code ?? child.signalCode}):\n${output}`)));
  }).catch(async (error: unknown) => {
    await kill();
    throw error;
  });
  return {
    child,
    origin: started,
    get rpcUrl() {
      return rpcUrl;
    },
    nodePid: () => Number(readFileSync(join(dataDir, "chain", "node.pid"), "utf8")),
    printed: () => output,
    kill,
    async stop() {
      if (!ended()) child.kill("SIGTERM");
      return exited;
    },
  };
}

export async function signIn(origin: string, phoneno: string): Promise<{ useruid: string; token: string }> {
  const text = await (await fetch(`${origin}/Checkpassword.ashx?${LEAD}&phoneno=${phoneno}&password=${clientDigest(DEMO_PASSWORD)}`)).text();
  return JSON.parse(text.slice(3, -1)).result;
}

/** What `Gethashvalue.ashx` answers for `thinkuid`. */
export async function shownHash(origin: string, thinkuid: string): Promise<string> {
  return JSON.parse((await (await fetch(`${origin}/Gethashvalue.ashx?${LEAD}&thinkuid=${thinkuid}`)).text()).slice(3, -1)).result;
}

export async function rpc<T = unknown>(rpcUrl: string, method: string, params: unknown[] = []): Promise<T> {
  const response = await fetch(rpcUrl, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  const answer = (await response.json()) as { result: T; error?: { message: string } };
  if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
  return answer.result;
}

export interface RecordOnChain {
  thinkuid: string;
  digest: Buffer;
  hash: string;
  block: number;
}

/** Every think record in the node's blocks, oldest first. */
export async function recordsOnChain(rpcUrl: string): Promise<RecordOnChain[]> {
  const top = Number(await rpc<string>(rpcUrl, "eth_blockNumber"));
  const found: RecordOnChain[] = [];
  for (let n = 0; n <= top; n++) {
    const block = await rpc<{ transactions: { hash: string; input: string }[] }>(rpcUrl, "eth_getBlockByNumber", ["0x" + n.toString(16), true]);
    for (const tx of block.transactions) {
      const record = readRecordData(tx.input);
      if (record) found.push({ ...record, hash: tx.hash, block: n });
    }
  }
  return found;
}

/** The digest of a think's content from what the service serves: its text, then each attachment's bytes. */
export async function servedDigest(origin: string, think: { text: string; img: string }): Promise<Buffer> {
  const names = think.img.split(",").filter((n) => n !== "");
  const parts = await Promise.all(names.map(async (name) => Buffer.from(await (await fetch(`${origin}/upload/${name}`)).arrayBuffer())));
  return createHash("sha256").update(Buffer.concat([Buffer.from(think.text, "utf8"), ...parts])).digest();
}

/** Whether process `pid` still runs (a zombie waiting for its parent does not). */
export function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat[stat.lastIndexOf(")") + 2] !== "Z";
  } catch {
    return !existsSync("/proc/self");
  }
}
