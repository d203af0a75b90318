/*
 * Checks how nodes started by startAnvil treat their state file: handing it from one node to the
 * next, and starting over when it cannot be read. The tests run real nodes and ask them for block
 * numbers over RPC, which shows whether a saved chain was loaded.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startAnvil, type RunningNode } from "./anvil";
import { rpc, running } from "./chaintesting";

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: a node stops before the folder it writes to, registered earlier, is
  // removed.
  while (cleanups.length) await cleanups.pop()!();
});

function stateFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "tessarine-anvil-"));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

async function start(stateFile: string): Promise<RunningNode> {
  const node = await startAnvil({ blockTimeSeconds: 0, stateFile });
  cleanups.push(() => node.stop());
  return node;
}

/** A transfer from anvil's first unlocked account; answers its block's number once it is in one. */
async function transfer(node: RunningNode): Promise<number> {
  const [from] = await rpc<string[]>(node.rpcUrl, "eth_accounts");
  const hash = await rpc<string>(node.rpcUrl, "eth_sendTransaction", [{ from, to: from, value: "0x0" }]);
  // Until the transfer is in a block the receipt is null, and reading blockNumber from it throws;
  // waitFor takes the throw as a reason to try again. Number reads the hex string, so 0x1 gives 1.
  return vi.waitFor(async () => Number((await rpc<{ blockNumber: string } | null>(node.rpcUrl, "eth_getTransactionReceipt", [hash]))!.blockNumber), { timeout: 30_000, interval: 50 });
}

describe("the embedded node's state file", () => {
  it("has one node at a time: a node left on it ends, saving its blocks, before the next one listens", async () => {
    const stateFile = join(stateFolder(), "state.json");
    const first = await start(stateFile);
    const blocks = await transfer(first);
    const second = await start(stateFile);
    // Checked as soon as the second start resolves, so the first node must have ended by then, not
    // merely later.
    expect(running(first.pid)).toBe(false);
    expect(Number(await rpc<string>(second.rpcUrl, "eth_blockNumber"))).toBe(blocks);
    await first.exited;
  }, 60_000);

  it("that cannot be read is set aside, and the node starts with an empty chain", async () => {
    const folder = stateFolder();
    const stateFile = join(folder, "state.json");
    // JSON cut off midway, so no parser can accept it.
    writeFileSync(stateFile, '{"block": {"number"');
    const node = await start(stateFile);
    expect(Number(await rpc<string>(node.rpcUrl, "eth_blockNumber"))).toBe(0);
    expect(readdirSync(folder).filter((name) => name.startsWith("state.json.unreadable-"))).toHaveLength(1);
  }, 60_000);
});
