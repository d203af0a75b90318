/*
 * Asks the service to record thinks on a chain, then checks the outcome in its `chain_records`
 * table and by asking the node directly. The answer comes before the transaction is mined, so
 * tests wait for the mined state or for `idle()` before they judge the result. All but the last
 * test share one service, its two members and whatever has been recorded so far.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readRecordData } from "../chain/records";
import { signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
type Member = { useruid: string; token: string };
/**
 * Signed in once for all tests: another login of the same phone would replace the token held here.
 */
let a: Member;
let b: Member;

const login = (phoneno: string) => signInDemo(service, phoneno);

beforeAll(async () => {
  service = await startTestService({ chain: { blockTimeSeconds: 0 }, startChain: true });
  a = await login("13800000001");
  b = await login("13800000002");
}, 60_000);
afterAll(() => service.dispose());

/**
 * The default for `on` is evaluated at each call, so it finds the service that `beforeAll` has
 * started.
 */
const record = (thinkuid: string, who: { useruid: string; token: string }, on = service) =>
  on.fetchRaw(`/Writethinkchain.ashx?jsoncallback=cb_9&suiji=0.4&timestamp=1000&thinkuid=${thinkuid}&token=${who.token}&useruid=${who.useruid}`);

/**
 * `where` goes into the SQL as it stands and `params` fill its question marks. The cast hides that
 * no row gives undefined.
 */
const thinkOf = (where: string, ...params: unknown[]) =>
  service.db.prepare(`SELECT uid, useruid, text, img FROM thinks WHERE ${where} LIMIT 1`).get(...params) as { uid: string; useruid: string; text: string; img: string };

const keptOf = (uid: string, on = service) => on.db.prepare("SELECT state, hash FROM chain_records WHERE think = ?").get(uid) as { state: string; hash: string | null } | undefined;

/** The hash of `uid`'s record once it is mined. */
const minedHashOf = (uid: string) =>
  vi.waitFor(
    () => {
      const kept = keptOf(uid);
      // Throwing makes `waitFor` try again, every 50 ms for up to thirty seconds.
      if (kept?.state !== "mined") throw new Error(`the record of ${uid} is not mined`);
      return kept.hash!;
    },
    { timeout: 30_000, interval: 50 },
  );

async function rpc(method: string, params: unknown[]): Promise<unknown> {
  const response = await fetch(service.chain.rpcUrl, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) });
  // Only `result` is read, so an error from the node shows up as undefined.
  return ((await response.json()) as { result: unknown }).result;
}

describe("Writethinkchain.ashx", () => {
  it("sends one transaction holding the think and the digest of its text and stored attachments, and keeps its hash", async () => {
    // A comma in `img` means at least two attachments, so their order matters to the digest.
    const think = thinkOf("useruid = ? AND img LIKE '%,%' AND public = 1", a.useruid);
    const answer = await record(think.uid, a);
    expect([answer.status, answer.text]).toEqual([200, 'cb_9({"result":"1"})']);
    const hash = await minedHashOf(think.uid);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // What anyone can check: the transaction by plain JSON-RPC, the attachments by their addresses.
    const tx = (await rpc("eth_getTransactionByHash", [hash])) as { input: string; from: string; to: string };
    // `Promise.all` keeps the order of the names whichever download ends first; another order
    // would give another digest.
    const parts = await Promise.all(think.img.split(",").map(async (name) => Buffer.from(await (await fetch(`${service.origin}/upload/${name}`)).arrayBuffer())));
    const digest = createHash("sha256").update(Buffer.concat([Buffer.from(think.text, "utf8"), ...parts])).digest();
    expect(readRecordData(tx.input)).toEqual({ thinkuid: think.uid, digest });
    expect(tx.to).toBe(tx.from);
  });

  it("records a think once, however often it is asked, also when asked twice at once", async () => {
    // Thinks already recorded are left out, since asking for one of those would send nothing and
    // the count would not rise.
    const think = thinkOf("useruid = ? AND public = 1 AND uid NOT IN (SELECT think FROM chain_records)", a.useruid);
    const sender = ((await rpc("eth_accounts", [])) as string[])[0];
    const before = Number(await rpc("eth_getTransactionCount", [sender, "latest"]));
    const answers = await Promise.all([record(think.uid, a), record(think.uid, a)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    const hash = await minedHashOf(think.uid);
    expect((await record(think.uid, a)).status).toBe(200);
    // Waits for work still under way, so that a second transaction would be in the count below.
    await service.records.idle();
    expect(keptOf(think.uid)).toEqual({ state: "mined", hash });
    expect(Number(await rpc("eth_getTransactionCount", [sender, "latest"])) - before).toBe(1);
  });

  it("records another user's public think for a member who may read it", async () => {
    const think = thinkOf("useruid = ? AND public = 1 AND timer = '1900-1-1'", a.useruid);
    expect((await record(think.uid, b)).status).toBe(200);
  });

  // Members and targets are functions because the table is built before `beforeAll` has signed
  // anyone in.
  it.each([
    ["a visitor", () => ({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity }), () => thinkOf("public = 1")],
    ["a forged token", () => ({ useruid: a.useruid, token: "FORGED" }), () => thinkOf("public = 1")],
    ["another user named with one's token", () => ({ useruid: b.useruid, token: a.token }), () => thinkOf("public = 1")],
    ["another user's hidden think", () => b, () => thinkOf("useruid <> ? AND public = 0", b.useruid)],
    ["another user's think not yet due", () => b, () => thinkOf("useruid <> ? AND timer <> '1900-1-1'", b.useruid)],
    ["no such think", () => a, () => ({ uid: "00000000-0000-0000-0000-000000000000" })],
  ])("refuses %s with 403 and records nothing", async (_name, who, target) => {
    const think = target();
    const answer = await record(think.uid, who());
    expect([answer.status, answer.text]).toEqual([403, '{"msg":"验证失败!"}']);
    // Holds only if no earlier test has recorded the think picked here.
    expect(keptOf(think.uid)).toBeUndefined();
  });

  it("answers the record as filed and keeps it pending while no node answers", async () => {
    // A service of its own, pointed at a port where no node is expected to answer, so the shared
    // one keeps its chain.
    const offline = await startTestService({ chain: { rpcUrl: "http://127.0.0.1:9" } });
    try {
      const member = await signInDemo(offline, "13800000001");
      const think = offline.db.prepare("SELECT uid FROM thinks WHERE useruid = ? LIMIT 1").pluck().get(member.useruid) as string;
      const answer = await record(think, member, offline);
      expect([answer.status, answer.text]).toEqual([200, 'cb_9({"result":"1"})']);
      await offline.records.idle();
      // The failed sending leaves the row in place without a hash, although the member was already
      // answered with success.
      expect(keptOf(think, offline)).toEqual({ state: "pending", hash: null });
    } finally {
      await offline.dispose();
    }
  });
});
