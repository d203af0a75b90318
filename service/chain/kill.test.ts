// The service killed outright with chain records in flight, and started again on its data.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchService, LEAD, recordsOnChain, rpc, running, servedDigest, shownHash, signIn } from "./chaintesting";
import { readRecordData } from "./records";

/**
 * For vi.waitFor, which runs its callback again every 250 ms while it throws and gives up after
 * two minutes.
 */
const WAIT = { timeout: 120_000, interval: 250 };

/**
 * Taken from the end, so what was set up last goes first: the data folder, pushed before any
 * service or database is opened on it, is removed last.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * One-second blocks leave a record pending for a while after it is answered, which is the state
 * the kill has to catch. The cleanup's kill does nothing to a service that has ended by then.
 */
async function launch(dataDir: string) {
  const service = await launchService(dataDir, { TESSARINE_CHAIN_BLOCK_TIME: "1" });
  cleanups.push(() => service.kill());
  return service;
}

describe("a service killed with SIGKILL while chain records are filed", () => {
  it("leaves no node running, and once started again on its data has every record it answered mined, once", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tessarine-kill-"));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const first = await launch(dataDir);
    const db = new Database(join(dataDir, "tessarine.sqlite"), { readonly: true });
    cleanups.push(() => void db.close());
    const thinks = db.prepare("SELECT uid, useruid, text, img FROM thinks").all() as { uid: string; useruid: string; text: string; img: string }[];
    const phones = ["13800000001", "13800000002", "13800000003", "13800000004", "13800000005", "13800000006"];
    const members = await Promise.all(phones.map((phone) => signIn(first.origin, phone)));

    // Each member records its own thinks, the next once the last is mined, all members at
    // once; the kill comes with some records mined and one just answered, not yet in a block.
    const answered = new Set<string>();
    const state = db.prepare("SELECT state FROM chain_records WHERE think = ?").pluck();
    const minedCount = db.prepare("SELECT COUNT(*) FROM chain_records WHERE state = 'mined'").pluck();
    let killed = false;
    let kill!: () => void;
    const killing = new Promise<void>((resolve) => (kill = resolve));
    // One lane per member: its thinks go one after another, while the lanes run side by side.
    const lanes = members.map(async (member) => {
      for (const think of thinks.filter((t) => t.useruid === member.useruid)) {
        const url = `${first.origin}/Writethinkchain.ashx?${LEAD}&thinkuid=${think.uid}&token=${member.token}&useruid=${member.useruid}`;
        const text = await fetch(url)
          .then((r) => r.text())
          .catch(() => null);
        // No answer means the kill cut the request off. The think stays out of `answered`, because
        // it may or may not have been recorded, and the lane ends.
        if (text === null) return;
        expect(text).toBe('cb({"result":"1"})');
        answered.add(think.uid);
        // Needs 12 mined records, about two rounds of the six lanes, and this lane's own record
        // still pending just after its answer.
        if ((minedCount.get() as number) >= 12 && state.get(think.uid) === "pending") kill();
        // After the kill no service is left to turn the row to mined, so without `killed` this
        // loop would spin until the test times out.
        while (!killed && state.get(think.uid) !== "mined") await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    // Should the lanes finish without the kill condition ever being met, the race still settles
    // and the pending check below fails instead of the test hanging.
    await Promise.race([killing, Promise.all(lanes)]);
    killed = true;
    // Read before the second launch, which writes its own node's id into the same file.
    const firstNode = first.nodePid();
    await first.kill();
    // Lets requests still open at the kill settle, so `answered` is final before it is compared,
    // and brings up a failed expectation from any lane.
    await Promise.all(lanes);
    const kept = db.prepare("SELECT state, COUNT(*) AS n FROM chain_records GROUP BY state").all() as { state: string; n: number }[];
    expect(kept.find((k) => k.state === "pending")?.n).toBeGreaterThan(0);
    expect(answered.size).toBeLessThan(thinks.length);

    // The node ends with its service, before anything starts again.
    await vi.waitFor(() => expect(running(firstNode)).toBe(false), WAIT);

    const second = await launch(dataDir);
    const recorded = thinks.filter((t) => answered.has(t.uid));
    // A think without a mined record shows an empty hash and a mined one 66 characters, so the
    // list of short ones empties once all answered records are in blocks.
    const hashes = await vi.waitFor(async () => {
      const shown = await Promise.all(recorded.map((t) => shownHash(second.origin, t.uid)));
      expect(shown.filter((hash) => hash.length <= 20)).toEqual([]);
      return shown;
    }, WAIT);
    for (const [k, think] of recorded.entries()) {
      const tx = await rpc<{ blockNumber: string | null; input: string }>(second.rpcUrl, "eth_getTransactionByHash", [hashes[k]]);
      expect(tx.blockNumber).not.toBeNull();
      expect(readRecordData(tx.input)).toEqual({ thinkuid: think.uid, digest: await servedDigest(second.origin, think) });
    }
    // Looks at every record in the chain, including those of requests that got no answer. A think
    // sent in two transactions would appear twice, say 14 entries against 13 distinct ones.
    const onChain = (await recordsOnChain(second.rpcUrl)).map((r) => r.thinkuid);
    expect(new Set(onChain).size).toBe(onChain.length);

    const secondNode = second.nodePid();
    // An exit code of 0 shows that SIGTERM led to an orderly exit; a process ended by the signal
    // itself would give null.
    expect(await second.stop()).toBe(0);
    await vi.waitFor(() => expect(running(secondNode)).toBe(false), WAIT);
  }, 300_000);
});
