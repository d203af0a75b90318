/*
 * Runs the service over HTTP against real anvil nodes, takes the node away in different ways, and
 * checks that every think filed ends on chain exactly once. A test files thinks through `record`,
 * polls with `sentToNode` or `shownHashes` until they reach the pool or a block, and ends or
 * replaces the node in between. `expectOnChain` and `recordsOnChain` then look at the node itself
 * instead of relying on the service's answers. Whatever a test starts is pushed on the shared
 * `cleanups` list, which is emptied after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../db/database";
import { migrations } from "../db/migrations";
import { seed } from "../db/seed";
import { createStore } from "../store";
import { signInDemo, startTestService, type TestService } from "../testing";
import { startAnvil, type RunningNode } from "./anvil";
import { recordsOnChain, rpc, servedDigest } from "./chaintesting";
import { readRecordData } from "./records";

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out, so a data directory pushed before its service is removed only after that
  // service is disposed.
  while (cleanups.length) await cleanups.pop()!();
});

type Member = { useruid: string; token: string };
type Think = { uid: string; text: string; img: string };

const WAIT = { timeout: 60_000, interval: 100 };

async function serve(options: Parameters<typeof startTestService>[0]): Promise<{ service: TestService; member: Member; thinks: Think[] }> {
  const service = await startTestService(options);
  cleanups.push(() => service.dispose());
  const member = await signInDemo(service, "13800000001");
  // The fixed order makes the thinks a test picks by position the same on each run.
  const thinks = service.db.prepare("SELECT uid, text, img FROM thinks WHERE useruid = ? ORDER BY uid").all(member.useruid) as Think[];
  return { service, member, thinks };
}

/**
 * The expected answer says only that the record was kept. It comes without waiting for a block,
 * which is why tests can also call this while the node is gone.
 */
async function record(service: TestService, member: Member, think: Think): Promise<void> {
  const answer = await service.fetchRaw(`/Writethinkchain.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${think.uid}&token=${member.token}&useruid=${member.useruid}`);
  expect([answer.status, answer.text]).toEqual([200, 'cb({"result":"1"})']);
}

/**
 * The slice takes off the JSONP wrapper: `cb({"result":"1"})` loses `cb(` and `)` and leaves
 * `{"result":"1"}` to parse.
 */
const hashAnswer = async (service: TestService, think: Think): Promise<string> =>
  JSON.parse((await service.fetchRaw(`/Gethashvalue.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${think.uid}`)).text.slice(3, -1)).result;

/** Waits until the certificate shows a hash for each of `thinks`; answers the hashes. */
const shownHashes = (service: TestService, thinks: Think[]) =>
  vi.waitFor(async () => {
    const hashes = await Promise.all(thinks.map((t) => hashAnswer(service, t)));
    // A transaction hash has 66 characters, "0x" and 64 digits, so an answer of 20 or fewer means
    // no hash yet. Throwing makes `waitFor` try again.
    if (hashes.some((h) => h.length <= 20)) throw new Error(`hashes shown: ${JSON.stringify(hashes)}`);
    return hashes;
  }, WAIT);

/** Each hash is a transaction in a block of the node, holding its think's record. */
async function expectOnChain(service: TestService, rpcUrl: string, thinks: Think[], hashes: string[]): Promise<void> {
  for (const [k, think] of thinks.entries()) {
    const tx = await rpc<{ blockNumber: string | null; input: string }>(rpcUrl, "eth_getTransactionByHash", [hashes[k]]);
    expect(tx?.blockNumber).not.toBeNull();
    expect(readRecordData(tx.input)).toEqual({ thinkuid: think.uid, digest: await servedDigest(service.origin, think) });
  }
}

/** Waits until the node holds the transaction of each of `thinks`' records (in its pool or a block). */
const sentToNode = (service: TestService, rpcUrl: string, thinks: Think[]) =>
  vi.waitFor(async () => {
    for (const think of thinks) {
      const hash = service.db.prepare("SELECT hash FROM chain_records WHERE think = ?").pluck().get(think.uid) as string | null;
      // The recorder stores the hash before it sends the transaction, so a hash in the database
      // does not prove the node has it; the node is asked as well.
      if (!hash || !(await rpc(rpcUrl, "eth_getTransactionByHash", [hash]))) throw new Error(`${think.uid} not sent yet`);
    }
  }, WAIT);

// SIGTERM leaves the process a chance to shut down in order, SIGKILL none, so the node may come
// back with different state in the two runs.
describe.each(["SIGTERM", "SIGKILL"] as const)("the embedded node ended by %s", (signal) => {
  it("during a record, is started again; the record, one filed meanwhile and one mined before are on chain once", async () => {
    const { service, member, thinks } = await serve({ chain: { blockTimeSeconds: 0 }, startChain: true, chainWatchMs: 200 });
    const [before, held, meanwhile] = thinks;
    await record(service, member, before);
    await shownHashes(service, [before]);
    const first = service.chain.nodePid!;
    // The record waits in the node's pool, out of any block, when the node goes.
    await rpc(service.chain.rpcUrl, "evm_setAutomine", [false]);
    await record(service, member, held);
    // Without this wait the signal could arrive before the transaction does, and the case of a
    // lost pool would not be tested.
    await sentToNode(service, service.chain.rpcUrl, [held]);
    process.kill(first, signal);
    await record(service, member, meanwhile);
    const all = [before, held, meanwhile];
    // Automine was switched off only in the process that ended; the node started in its place
    // mines again, so all three can get a hash.
    const hashes = await shownHashes(service, all);
    expect(service.chain.nodePid).not.toBe(first);
    await expectOnChain(service, service.chain.rpcUrl, all, hashes);
    // Sorted lists are compared, not sets, so a second transaction for one think would show as an
    // extra entry. Identifiers are in upper case because `recordData` writes them so.
    expect((await recordsOnChain(service.chain.rpcUrl)).map((r) => r.thinkuid).sort()).toEqual(all.map((t) => t.uid.toUpperCase()).sort());
  }, 120_000);
});

/**
 * Port 0 lets the system choose. The number is handed out only once the listener has closed, so
 * that a node can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

describe("an outside node that comes back with none of its state", () => {
  async function outsideNode(port: number): Promise<RunningNode> {
    const node = await startAnvil({ blockTimeSeconds: 0, port });
    // A test that stops the node itself leaves this cleanup in place, so `stop` gets called a
    // second time on a node already ended.
    cleanups.push(() => node.stop());
    // The service keeps one RPC address for the whole test, so a replacement node on another port
    // would never be found.
    expect(node.port).toBe(port);
    return node;
  }

  it("gets every pending and every mined record it lost again, each once", async () => {
    const port = await freePort();
    const rpcUrl = `http://127.0.0.1:${port}`;
    let node = await outsideNode(port);
    const { service, member, thinks } = await serve({ chain: { rpcUrl }, chainWatchMs: 200 });
    // Three mined, two left in the pool and one filed with no node running: the test needs at
    // least six seeded thinks.
    const mined = thinks.slice(0, 3);
    const pooled = thinks.slice(3, 5);
    const whileAway = thinks.slice(5, 6);
    for (const think of mined) await record(service, member, think);
    await shownHashes(service, mined);
    await rpc(rpcUrl, "evm_setAutomine", [false]);
    for (const think of pooled) await record(service, member, think);
    await sentToNode(service, rpcUrl, pooled);

    await node.stop();
    for (const think of whileAway) await record(service, member, think);
    // The new node starts with no transactions. If the five sent records hold nonces 0 to 4, its
    // latest nonce of 0 lets each go out again as signed, and the sixth is signed with nonce 5.
    node = await outsideNode(port);

    const all = [...mined, ...pooled, ...whileAway];
    const hashes = await shownHashes(service, all);
    await expectOnChain(service, rpcUrl, all, hashes);
    // A second request for a think on chain sends nothing more.
    await record(service, member, mined[0]);
    await service.records.idle();
    const onChain = await recordsOnChain(rpcUrl);
    expect(onChain.map((r) => r.thinkuid).sort()).toEqual(all.map((t) => t.uid.toUpperCase()).sort());
  }, 120_000);

  it("gets a lost record again on a second request for its think, when nothing else noticed the loss", async () => {
    const port = await freePort();
    const rpcUrl = `http://127.0.0.1:${port}`;
    let node = await outsideNode(port);
    // With an hour between looks, no timed check runs during the test, so only the second request
    // can reveal the loss.
    const { service, member, thinks } = await serve({ chain: { rpcUrl }, chainWatchMs: 3_600_000 });
    const [think] = thinks;
    await record(service, member, think);
    await shownHashes(service, [think]);
    await node.stop();
    node = await outsideNode(port);
    expect(await recordsOnChain(rpcUrl)).toEqual([]);

    await record(service, member, think);
    // The node is polled first because the certificate may still show the hash from the mined
    // state in the database, before the record is really back.
    await vi.waitFor(async () => expect((await recordsOnChain(rpcUrl)).map((r) => r.thinkuid)).toEqual([think.uid.toUpperCase()]), WAIT);
    await expectOnChain(service, rpcUrl, [think], await shownHashes(service, [think]));
  }, 120_000);
});

describe("a record kept before records kept their transaction", () => {
  it("is checked against the node, and one the node does not know is sent with its think's digest", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tessarine-older-"));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    // Stopping at migration 6 gives the older table, where a record has a hash but no signed
    // transaction to send again. Starting the service on this directory has to bring it up to
    // date.
    const older = openDatabase(dataDir, migrations.filter((m) => m.version <= 6));
    await seed(older, createStore(older, dataDir));
    const think = older.prepare("SELECT uid, text, img FROM thinks ORDER BY uid LIMIT 1").get() as Think;
    const gone = "0x" + "ab".repeat(32);
    older.prepare("INSERT INTO chain_records (think, hash, created_at) VALUES (?, ?, 0)").run(think.uid, gone);
    older.close();

    const { service } = await serve({ dataDir, chain: { blockTimeSeconds: 0 }, startChain: true, chainWatchMs: 200 });
    const [hash] = await shownHashes(service, [think]);
    // The old hash is 66 characters long too, so `shownHashes` would accept it; this proves that a
    // newly signed transaction took its place.
    expect(hash).not.toBe(gone);
    await expectOnChain(service, service.chain.rpcUrl, [think], [hash]);
  }, 120_000);
});
