/*
 * Runs the service in two ways: as a child process through the command line, where the printed
 * lines and the exit code count, and in this process through startTestService, where several can
 * run together. The command line tests learn the port and the chain address from the child's
 * output, then talk to it over HTTP. Whatever a test starts or creates is registered in one shared
 * list, which is unwound after that test even when an expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { rawRequest, startTestService, type TestService } from "./testing";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Worked off from the end, so a child registered after its data folder has stopped before that
 * folder is removed.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

function runCommandLine(env: Record<string, string>): Promise<{ child: ChildProcess; port: number; line: string; chain: string }> {
  const child = spawn(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "service/main.ts"], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // tsx runs the service in a child of its own and passes SIGTERM on; SIGKILL would orphan it.
  cleanups.push(async () => {
    // A child that has already ended emits no further exit event, so waiting for one here would
    // hang the cleanup.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
    await exited;
    clearTimeout(timer);
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // Output arrives in chunks that may split a line, so the whole text so far is searched each
      // time. The closing slash keeps a half-received port from matching.
      const match = /^Tessarine service listening on http:\/\/127\.0\.0\.1:(\d+)\/$/m.exec(out);
      const chain = /^Chain node: (http:\/\/127\.0\.0\.1:\d+) \(embedded anvil\)$/m.exec(out);
      if (match && chain) resolve({ child, port: Number(match[1]), line: match[0], chain: chain[1] });
    });
    child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    // After the promise has resolved this reject does nothing; before that, it turns an early end
    // into a failure that shows the collected output.
    child.on("exit", (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

describe("starting the service", () => {
  it("from the command line, prints its address when ready and stops on SIGTERM", async () => {
    const data = mkdtempSync(join(tmpdir(), "tessarine-cli-"));
    cleanups.push(() => rmSync(data, { recursive: true, force: true }));
    const { child, port, line, chain } = await runCommandLine({ PORT: "0", TESSARINE_DATA: data, TESSARINE_TEST_CONTROLS: "1" });
    expect(line).toBe(`Tessarine service listening on http://127.0.0.1:${port}/`);
    const chainId = () => fetch(chain, { method: "POST", headers: { "content-type": "application/json" }, body: '{"jsonrpc":"2.0","id":1,"method":"eth_chainId","params":[]}' });
    expect((await chainId()).status).toBe(200);
    expect((await rawRequest(port, "/__test/sms")).status).toBe(200);
    // The callback name is "?", so the answer reads ?(...) and the slice drops the first two
    // characters and the closing bracket.
    expect(JSON.parse((await rawRequest(port, "/Getfile.ashx?jsoncallback=?&objectName=Avatar/1.png&rowindex=1")).text.slice(2, -1)).result)
      .toBe(`http://127.0.0.1:${port}/upload/Avatar/1.png`);
    const exited = new Promise((resolve) => child.on("exit", resolve));
    child.kill("SIGTERM");
    // A code of 0 means the service ended through its own stop handler; a process killed by a
    // signal reports null.
    expect(await exited).toBe(0);
    // The chain node stopped with it.
    await expect(chainId()).rejects.toThrow();
  }, 30_000);

  it("keeps the test controls closed unless the setting opens them", async () => {
    const data = mkdtempSync(join(tmpdir(), "tessarine-cli-"));
    cleanups.push(() => rmSync(data, { recursive: true, force: true }));
    // Set to empty rather than left out, because the child inherits this process's environment and
    // could find the controls opened there.
    const { port } = await runCommandLine({ PORT: "0", TESSARINE_DATA: data, TESSARINE_TEST_CONTROLS: "" });
    expect((await rawRequest(port, "/__test/sms")).status).toBe(404);
  }, 30_000);

  it("runs several side by side, each on its own port and data", async () => {
    const services: TestService[] = await Promise.all([startTestService({ seed: false }), startTestService({ seed: false })]);
    cleanups.push(async () => {
      for (const s of services) await s.dispose();
    });
    expect(services[0].port).not.toBe(services[1].port);
    services[0].controls.setLock("1");
    const locks = await Promise.all(services.map(async (s) => (await s.fetchRaw("/Getredisvalue.ashx?key=reallock")).text));
    expect(locks).toEqual(['"1"', '"0"']);
  });

  it("fails plainly when the port is taken", async () => {
    const first = await startTestService({ seed: false });
    cleanups.push(() => first.dispose());
    await expect(startTestService({ seed: false, port: first.port })).rejects.toThrow();
  });
});
