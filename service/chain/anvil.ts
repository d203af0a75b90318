// The embedded chain node: a local anvil on a free loopback port, its state kept in a file
// so the records outlive a restart. It stops with the service.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const STARTUP_MS = 30_000;
const STOP_MS = 5_000;

const ARCH: Record<string, string> = { x64: "amd64", arm64: "arm64" };

/** The anvil program of this machine, from the npm package's platform build. */
export function anvilProgram(): string {
  const require = createRequire(import.meta.url);
  const arch = ARCH[process.arch];
  if (arch) {
    try {
      const folder = dirname(require.resolve(`@foundry-rs/anvil-${process.platform}-${arch}/package.json`));
      const program = join(folder, "bin", process.platform === "win32" ? "anvil.exe" : "anvil");
      if (existsSync(program)) return program;
    } catch {
      // Falls back to the package's launcher below.
    }
  }
  return join(dirname(require.resolve("@foundry-rs/anvil/package.json")), "bin.mjs");
}

export interface AnvilOptions {
  /** Seconds between blocks; 0 mines each transaction as it comes. */
  blockTimeSeconds: number;
  /** Where the chain's state is loaded from and saved to; none keeps it in memory only. */
  stateFile?: string;
}

export interface RunningNode {
  rpcUrl: string;
  stop(): Promise<void>;
}

export function startAnvil(options: AnvilOptions): Promise<RunningNode> {
  const args = ["--host", "127.0.0.1", "--port", "0"];
  if (options.blockTimeSeconds > 0) args.push("--block-time", String(options.blockTimeSeconds));
  if (options.stateFile) {
    mkdirSync(dirname(options.stateFile), { recursive: true });
    args.push("--state", options.stateFile);
  }
  const program = anvilProgram();
  const child: ChildProcess = program.endsWith(".mjs")
    ? spawn(process.execPath, [program, ...args], { stdio: ["ignore", "pipe", "pipe"] })
    : spawn(program, args, { stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  return new Promise<RunningNode>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(new Error(`chain node: ${why}\n${output.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail(`not listening after ${STARTUP_MS} ms`), STARTUP_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners("data");
      child.stdout?.resume();
      child.removeAllListeners("exit");
      resolve({ rpcUrl: `http://${match[1]}`, stop: () => stopChild(child) });
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", (chunk: Buffer) => void (output += chunk.toString()));
    child.on("error", (e) => fail(e.message));
    child.on("exit", (code, signal) => fail(`stopped before it was ready (exit ${code ?? signal})`));
  });
}

/** SIGTERM lets anvil save its state; it is killed when it takes too long. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill("SIGKILL"), STOP_MS);
    child.once("exit", () => {
      clearTimeout(timer);
      done();
    });
    child.kill("SIGTERM");
  });
}
