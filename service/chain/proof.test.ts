/*
 * Checks what the service tells about a think's chain record before and after its transaction is
 * mined, against a real node whose mining the test controls. One service, one signed-in member and
 * one of that member's public thinks are set up once and shared. The first test writes the record,
 * holds it out of a block, then mines it; the explorer test reads the hash that leaves behind, so
 * the order of the two matters. The last cases ask the explorer for paths that match no
 * transaction.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
let member: { useruid: string; token: string };
let think: { uid: string };

/**
 * Goes straight to the node, past the service. An error reply has no `result`, so it comes back as
 * undefined instead of throwing.
 */
async function rpc(method: string, params: unknown[] = []): Promise<unknown> {
  const response = await fetch(service.chain.rpcUrl, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  return ((await response.json()) as { result: unknown }).result;
}

/**
 * Cuts off the callback wrapper: `cb({"result":""})` loses its first three characters and the last
 * one, leaving `{"result":""}`. This holds only for a two-letter callback name such as `cb`.
 */
const wrapped = async (path: string) => JSON.parse((await service.fetchRaw(path)).text.slice(3, -1));
const hashAnswer = (thinkuid: string) => wrapped(`/Gethashvalue.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${thinkuid}`);
const viewHash = async (thinkuid: string) =>
  (await wrapped(`/Getthinkview.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${thinkuid}&token=${member.token}&useruid=${member.useruid}`)).hash;

beforeAll(async () => {
  service = await startTestService({ chain: { blockTimeSeconds: 0 }, startChain: true });
  member = await signInDemo(service, "13800000001");
  think = service.db.prepare("SELECT uid FROM thinks WHERE useruid = ? AND public = 1 LIMIT 1").get(member.useruid) as { uid: string };
}, 60_000);
afterAll(() => service.dispose());

describe("a think's chain proof", () => {
  it("answers no hash until the record's transaction is in a block, then its hash, in the view as well", async () => {
    expect(await hashAnswer(think.uid)).toEqual({ result: "" });
    // Has to come before the write: with a block time of 0 the node would mine the transaction on
    // arrival, and the unmined state could not be observed.
    await rpc("evm_setAutomine", [false]);
    await service.fetchRaw(`/Writethinkchain.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${think.uid}&token=${member.token}&useruid=${member.useruid}`);
    // Sent: the node holds it, not yet in a block.
    const stored = await vi.waitFor(
      async () => {
        const hash = service.db.prepare("SELECT hash FROM chain_records WHERE think = ?").pluck().get(think.uid) as string | null;
        // A stored hash alone is not enough, since the row can hold it before the node has the
        // transaction; mining then would give a block without the record.
        if (!hash || !(await rpc("eth_getTransactionByHash", [hash]))) throw new Error("not sent yet");
        return hash;
      },
      { timeout: 30_000, interval: 50 },
    );
    expect([await hashAnswer(think.uid), await viewHash(think.uid)]).toEqual([{ result: "" }, ""]);
    await rpc("evm_mine");
    // Asked once, without polling: both answers must show the hash as soon as the block exists.
    expect([await hashAnswer(think.uid), await viewHash(think.uid)]).toEqual([{ result: stored }, stored]);
    // `0x` and 64 hexadecimal digits.
    expect(stored).toHaveLength(66);
  });

  it("has the explorer stand-in show the transaction's hash, block and think from the node", async () => {
    const hash = (await hashAnswer(think.uid)).result as string;
    const tx = (await rpc("eth_getTransactionByHash", [hash])) as { blockNumber: string };
    const page = await service.fetchRaw("/explorer/tx/" + hash);
    expect([page.status, page.headers["content-type"]]).toEqual([200, "text/html; charset=utf-8"]);
    // The node gives the block number in hexadecimal and the page is expected to show it in
    // decimal, so `0x1f` is looked for as `31`.
    for (const fact of [hash, String(Number(tx.blockNumber)), think.uid]) expect(page.text).toContain(fact);
  });

  // The markup is percent-encoded, its slash included, so it reaches the explorer as a single path
  // segment.
  it.each([
    ["an unknown transaction", "0x" + "0".repeat(64)],
    ["no hash", "abc"],
    ["markup", encodeURIComponent("<script>alert(1)</script>")],
  ])("answers 404 for %s, naming it only as text", async (_name, path) => {
    const page = await service.fetchRaw("/explorer/tx/" + path);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain("<script>alert");
  });
});
