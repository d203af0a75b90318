// A local service of its own for a test file: fresh data folder, free port, test controls on.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { NextAnswer } from "../../service/controls";
import type { SmsRecord } from "../../service/sms";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const STARTUP_MS = 60_000;
const STOP_MS = 5_000;

export type { NextAnswer, SmsRecord };

export class TestService {
  private constructor(
    /** "http://127.0.0.1:PORT", no trailing slash. */
    readonly origin: string,
    /** The data folder; removed when the service stops. */
    readonly dataDir: string,
    private readonly child: ChildProcess,
    private readonly output: () => string,
    private readonly keepData: boolean,
  ) {}

  /** A fresh data folder, or `dataDir` as it is (kept when the service stops). */
  static async start(options: { dataDir?: string } = {}): Promise<TestService> {
    const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "tessarine-e2e-"));
    // Its own process group, so that stopping it also stops whatever it started (the chain node).
    const child = spawn(join(repo, "node_modules", ".bin", "tsx"), ["service/main.ts"], {
      cwd: repo,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        // The service binds a free port itself and prints it; one picked here could be taken before it binds.
        PORT: "0",
        TESSARINE_DATA: dataDir,
        TESSARINE_DIST: join(repo, "dist"),
        TESSARINE_TEST_CONTROLS: "1",
      },
    });
    let output = "";
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => fail(`not listening after ${STARTUP_MS} ms`), STARTUP_MS);
      const fail = (why: string) => {
        clearTimeout(timer);
        reject(new Error(`local service: ${why}\n${output}`));
      };
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Tessarine service listening on (http:\/\/[^\s/]+)\/?/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout!.on("data", read);
      child.stderr!.on("data", read);
      child.on("error", (e) => fail(e.message));
      child.on("exit", (code, signal) => fail(`stopped before it was ready (exit ${code ?? signal})`));
    }).catch((e: unknown) => {
      signalGroup(child, "SIGKILL");
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      throw e;
    });
    return new TestService(origin, dataDir, child, () => output, options.dataDir !== undefined);
  }

  /** What the service printed so far (for failure messages). */
  get printed(): string {
    return this.output();
  }

  /** GETs (no body) or POSTs JSON to a test control under "/__test/"; answers its JSON (or text). */
  async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const url = `${this.origin}/__test/${path.replace(/^\/?(__test\/)?/, "")}`;
    const response = await fetch(
      url,
      body === undefined
        ? undefined
        : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) },
    );
    const text = await response.text();
    if (!response.ok) throw new Error(`${body === undefined ? "GET" : "POST"} ${url}: ${response.status} ${text}`);
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as T;
    }
  }

  /** Fails, delays or replaces the next answer of a handler ("Checkpassword.ashx"), once. */
  next(answer: NextAnswer): Promise<unknown> {
    return this.control("next", answer);
  }

  /** Sets the remote interaction lock value. */
  lock(value: string): Promise<unknown> {
    return this.control("lock", { value });
  }

  /** Sets the update descriptor that "/download/update.json" answers. */
  update(descriptor: Record<string, unknown>): Promise<unknown> {
    return this.control("update", { descriptor });
  }

  /** The SMS outbox, oldest first. */
  sms(): Promise<SmsRecord[]> {
    return this.control<SmsRecord[]>("sms");
  }

  /** The JSON-RPC address of the chain node the service started, from its start-up line. */
  get chainRpc(): string {
    const match = /^Chain node: (http:\/\/\S+)/m.exec(this.output());
    if (!match) throw new Error(`the service named no chain node:\n${this.output()}`);
    return match[1];
  }

  /** Stops or restarts the node's timed blocks, so a test can hold a transaction as not yet in a block. */
  async mining(on: boolean): Promise<void> {
    const response = await fetch(this.chainRpc, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "evm_setIntervalMining", params: [on ? 1 : 0] }),
    });
    const answer = (await response.json()) as { error?: unknown };
    if (answer.error) throw new Error(`evm_setIntervalMining: ${JSON.stringify(answer.error)}`);
  }

  /** Stops the service and everything it started, then removes its data folder unless it was given. */
  async stop(): Promise<void> {
    const { child } = this;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      signalGroup(child, "SIGTERM");
      const timer = setTimeout(() => signalGroup(child, "SIGKILL"), STOP_MS);
      await exited;
      clearTimeout(timer);
    }
    // Anything of the group that outlived its leader.
    signalGroup(child, "SIGKILL");
    if (!this.keepData) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}
