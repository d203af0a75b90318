// The embedded chain node: a local anvil on loopback, its state kept in a file so the records
// outlive a restart. It lives and dies with the service: a keeper process runs it and ends it
// when the service's end closes the keeper's stdin, and a node an earlier run left on the same
// state file is stopped before a new one starts, so two nodes never share that file.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const STARTUP_MS = 30_000;
/** How long a node may take to save its state and end before it is killed. */
const STOP_MS = 15_000;
const KEEPER = fileURLToPath(new URL("./keeper.mjs", import.meta.url));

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
  /** The port to listen on when it is free (a restart keeps its address); 0 or none takes a free one. */
  port?: number;
}

export interface RunningNode {
  rpcUrl: string;
  port: number;
  /** The node's own process id. */
  pid: number;
  /** Settles when the node has ended, with how it ended. */
  exited: Promise<string>;
  /** Ends the node, letting it save its state first. */
  stop(): Promise<void>;
}

/** The file naming the node that runs on `stateFile`. */
const pidFileOf = (stateFile: string) => join(dirname(stateFile), "node.pid");

export async function startAnvil(options: AnvilOptions): Promise<RunningNode> {
  let port = options.port ?? 0;
  let setAside = false;
  for (;;) {
    try {
      return await startOnce({ ...options, port });
    } catch (error) {
      const output = (error as Error).message;
      if (port !== 0 && /Address already in use/i.test(output)) {
        port = 0;
        continue;
      }
      // A state file the node cannot read (cut short by a kill while it was written): the node
      // starts empty and the service sends every record again.
      if (!setAside && options.stateFile && existsSync(options.stateFile) && /for '--state|failed to (parse|load) state/i.test(output)) {
        const aside = `${options.stateFile}.unreadable-${Date.now()}`;
        renameSync(options.stateFile, aside);
        console.error(`Chain node: its state file could not be read; kept as ${aside}, starting with an empty chain`);
        setAside = true;
        continue;
      }
      throw error;
    }
  }
}

async function startOnce(options: AnvilOptions): Promise<RunningNode> {
  const args = ["--host", "127.0.0.1", "--port", String(options.port ?? 0)];
  if (options.blockTimeSeconds > 0) args.push("--block-time", String(options.blockTimeSeconds));
  if (options.stateFile) {
    mkdirSync(dirname(options.stateFile), { recursive: true });
    await stopLeftover(options.stateFile);
    args.push("--state", options.stateFile);
  }
  const program = anvilProgram();
  const command = program.endsWith(".mjs") ? [process.execPath, program] : [program];
  const keeper: ChildProcess = spawn(process.execPath, [KEEPER, ...command, ...args], { stdio: ["pipe", "pipe", "pipe"] });
  // A write to a keeper that has ended must not end the service.
  keeper.stdin?.on("error", () => undefined);
  let output = "";
  let ready = false;
  const exited = new Promise<string>((done) => keeper.once("exit", (code, signal) => done(describeEnd(output, code, signal))));
  return new Promise<RunningNode>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      keeper.kill("SIGKILL");
      reject(new Error(`chain node: ${why}\n${output.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail(`not listening after ${STARTUP_MS} ms`), STARTUP_MS);
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
      if (ready) return;
      const listening = /Listening on (127\.0\.0\.1:(\d+))/.exec(output);
      const pid = /^node pid (\d+)$/m.exec(output);
      if (!listening || !pid) return;
      ready = true;
      clearTimeout(timer);
      keeper.removeAllListeners("error");
      keeper.removeListener("exit", early);
      const node = { pid: Number(pid[1]), stateFile: options.stateFile };
      if (node.stateFile) writeFileSync(pidFileOf(node.stateFile), String(node.pid));
      void exited.then(() => forgetPid(node.stateFile, node.pid));
      resolve({
        rpcUrl: `http://${listening[1]}`,
        port: Number(listening[2]),
        pid: node.pid,
        exited,
        stop: () => stopKeeper(keeper, node.pid, exited),
      });
    };
    const early = (code: number | null, signal: NodeJS.Signals | null) => fail(`stopped before it was ready (exit ${code ?? signal})`);
    keeper.stdout?.on("data", read);
    keeper.stderr?.on("data", read);
    keeper.on("error", (e) => fail(e.message));
    keeper.on("exit", early);
  });
}

function describeEnd(output: string, code: number | null, signal: NodeJS.Signals | null): string {
  const bySignal = /node ended by (\w+)/.exec(output.slice(-200));
  if (bySignal) return `by ${bySignal[1]}`;
  return signal ? `by ${signal}` : `exit ${code}`;
}

/** Closing the keeper's stdin ends the node as the service's own end would. */
async function stopKeeper(keeper: ChildProcess, pid: number, exited: Promise<string>): Promise<void> {
  if (keeper.exitCode !== null || keeper.signalCode !== null) return;
  keeper.stdin?.end();
  const timer = setTimeout(() => {
    keeper.kill("SIGKILL");
    signal(pid, "SIGKILL");
  }, STOP_MS + 1000);
  await exited;
  clearTimeout(timer);
}

function forgetPid(stateFile: string | undefined, pid: number): void {
  if (!stateFile) return;
  const file = pidFileOf(stateFile);
  try {
    if (readFileSync(file, "utf8").trim() === String(pid)) rmSync(file, { force: true });
  } catch {
    // Gone already.
  }
}

/** The command line of process `pid`, or null when there is no such process (or it cannot be read). */
function commandLineOf(pid: number): string | null {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").join(" ");
  } catch {
    if (existsSync("/proc/self")) return null;
  }
  const ps = spawnSync("ps", ["-o", "command=", "-p", String(pid)], { encoding: "utf8" });
  return ps.status === 0 ? ps.stdout.trim() : null;
}

/** Whether `pid` is a node running on `stateFile` (a process id can be taken again by another program). */
const runsOn = (pid: number, stateFile: string): boolean => commandLineOf(pid)?.includes(`--state ${stateFile}`) ?? false;

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Ended already.
  }
}

/** Stops the node an earlier run left on `stateFile` and waits until it has ended. */
async function stopLeftover(stateFile: string): Promise<void> {
  let pid: number;
  try {
    pid = Number(readFileSync(pidFileOf(stateFile), "utf8").trim());
  } catch {
    return;
  }
  if (Number.isInteger(pid) && pid > 0 && runsOn(pid, stateFile)) {
    signal(pid, "SIGTERM");
    const deadline = Date.now() + STOP_MS;
    while (runsOn(pid, stateFile)) {
      if (Date.now() > deadline) signal(pid, "SIGKILL");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  rmSync(pidFileOf(stateFile), { force: true });
}
