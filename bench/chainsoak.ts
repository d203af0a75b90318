// Chain records under a mixed load of the local service (feeds, votes, comments, messages,
// searches, uploads and records), with the service killed once with SIGKILL and started again on
// its data, and its chain node killed once: the records answered as filed, those mined on the
// final node with their think's data, and those lost.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchService, LEAD, recordsOnChain, rpc, servedDigest, shownHash, signIn, type LaunchedService } from "../service/chain/chaintesting";
import { readRecordData } from "../service/chain/records";
import { sharedVisitorIdentity } from "../service/config";

const PHASE_MS = 8_000;
/**
 * Also the stride of the request numbers, so that no two clients use the same one.
 */
const CLIENTS = 8;
/** Each client's pause between requests, which keeps the load at a level a phone audience makes. */
const PAUSE_MS = 50;
/**
 * The longest wait for hashes once the load has ended; the loop stops sooner when all are there.
 */
const SETTLE_MS = 180_000;
const PHONES = ["13800000001", "13800000002", "13800000003", "13800000004", "13800000005", "13800000006"];
const VISITOR = sharedVisitorIdentity();
const JPEG = Buffer.from("ffd8ffe000104a46494600010100000100010000ffd9", "hex");

type Member = { useruid: string; token: string };
type Kind = "feed" | "vote" | "comment" | "message" | "search" | "upload" | "record" | "again";
/**
 * Nine entries against a stride of eight: the two share no factor, so each client comes round to
 * every kind. Client 0 takes numbers 0, 8, 16 and so does a feed, an again, a message. Two entries
 * in nine file a record.
 */
const CYCLE: Kind[] = ["feed", "record", "vote", "search", "upload", "record", "comment", "message", "again"];

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function reportChainSoak(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tessarine-soak-"));
  // Replaced at the restart, so the requests read service.origin afresh and none keeps an address
  // from before it.
  let service: LaunchedService = await launchService(dataDir);
  // Settled while the service runs; during the restart it is a pending promise on which failed
  // clients wait.
  let up: Promise<void> = Promise.resolve();
  let stopped = false;
  const sent = new Map<Kind, number>();
  let failed = 0;
  const filed = new Set<string>();
  try {
    const members: Member[] = await Promise.all(PHONES.map((phone) => signIn(service.origin, phone)));
    const visitor = { useruid: VISITOR, token: VISITOR };
    // Each member records its own thinks: the demo's, then those it uploads meanwhile.
    const candidates = new Map<string, string[]>();
    for (const member of members) {
      const page = await (await fetch(`${service.origin}/Getthinkhistory.ashx?suiji=0.5&timestamp=1000&${query({ cuseruid: member.useruid, suseruid: member.useruid, token: member.token, columntype: "1", pageindex: "1" })}`)).text();
      // The identifiers are picked out of the answer's raw text, so its wrapping does not matter
      // here.
      candidates.set(member.useruid, [...page.matchAll(/"uid":"([0-9A-Fa-f-]{36})"/g)].map((m) => m[1]));
    }
    // Votes and comments go to thinks everyone may see.
    const hot = await Promise.all(
      [1, 2, 3, 4, 5].map(async (n) => (await fetch(`${service.origin}/Getthinkhot.ashx?t=1&timestamp=1000&${query({ ...visitor, columntype: "1", pageindex: String(n) })}`)).text()),
    );
    const thinks = hot.flatMap((page) => [...page.matchAll(/"uid":"([0-9A-Fa-f-]{36})"/g)].map((m) => m[1]));

    const act = async (kind: Kind, member: Member, k: number): Promise<boolean> => {
      const origin = service.origin;
      // The next member in the list, the last one writing to the first, so nobody writes to
      // themselves.
      const other = members[(members.indexOf(member) + 1) % members.length];
      const think = thinks[k % thinks.length];
      const who = { token: member.token, useruid: member.useruid };
      const get = (path: string) => fetch(`${origin}${path}`);
      // A form gets no content type here: fetch must set it itself, with the boundary that
      // separates the parts.
      const post = (path: string, body: BodyInit = "") => fetch(`${origin}${path}`, { method: "POST", body, headers: typeof body === "string" ? { "content-type": "application/json; charset=utf-8" } : undefined });
      switch (kind) {
        case "feed":
          return (await get(`/Getthinkhot.ashx?t=1&timestamp=1000&${query({ ...who, columntype: "1", pageindex: String(1 + (k % 5)) })}`)).ok;
        case "vote":
          return (await get(`/Writeup.ashx?${LEAD}&${query({ thinkuid: think, ...who })}`)).ok;
        case "comment":
          return (await post(`/Writeremark.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${query({ thinkuid: think, ...who, thinktext: `评论 ${k}` })}`)).ok;
        case "message":
          return (await post(`/Writedmessage.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${query({ from: member.useruid, to: other.useruid, message: `消息 ${k}`, token: member.token })}`)).ok;
        case "search":
          return (await post(`/Getsearchhot.ashx?suiji=0.5&timestamp=1000&${query({ ...who, keyword: ["早起", "喜欢", "一起"][k % 3], pageindex: "1" })}`)).ok;
        case "upload": {
          const made = await post(`/Writethinkimg.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${query({ domain: "vow", ...who, thinktext: `上链 ${k}`, shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" })}`);
          if (!made.ok) return false;
          // The answer has one character on either side of its JSON, which the slice takes off
          // before parsing.
          const uid = JSON.parse((await made.text()).slice(1, -1)).result.thinkuid as string;
          const form = new FormData();
          form.append("file", new Blob([new Uint8Array(JPEG)]), "photo.jpg");
          const uploaded = await post(`/Writethinkimg2.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${query({ domain: "vow", ...who, thinkuid: uid, canshu: "0" })}`, form);
          // Only once its picture is accepted does the think become a candidate, so a record is
          // not asked for while its upload is still under way.
          if (uploaded.ok) candidates.get(member.useruid)!.push(uid);
          return uploaded.ok;
        }
        case "record":
        case "again": {
          // "again": a second press for a think already filed, as a user may make.
          const uid = kind === "record" ? candidates.get(member.useruid)!.shift() : [...filed].find((_, i) => i === k % Math.max(1, filed.size));
          // With nothing to file the turn sends no request, yet it still counts as sent and as a
          // success.
          if (!uid) return true;
          const answer = await get(`/Writethinkchain.ashx?${LEAD}&${query({ thinkuid: uid, ...who })}`);
          const text = await answer.text();
          // Only this exact answer counts as filed, since the final tally holds the service to
          // each one it gave. A repeated press adds nothing to the set.
          if (text !== 'cb({"result":"1"})') return false;
          filed.add(uid);
          return true;
        }
      }
    };

    const client = async (c: number) => {
      const member = members[c % members.length];
      // Client 1 of 8 runs through 1, 9, 17 and so on. The flag is read between requests, so a
      // request in hand is finished first.
      for (let k = c; !stopped; k += CLIENTS) {
        const kind = CYCLE[k % CYCLE.length];
        sent.set(kind, (sent.get(kind) ?? 0) + 1);
        // A refused or broken connection counts as a failure and does not end the client.
        const ok = await act(kind, member, k).catch(() => false);
        if (!ok) {
          failed++;
          // Outside the restart this promise is already settled and the client goes on at once.
          await up;
        }
        await pause(PAUSE_MS);
      }
    };
    const began = performance.now();
    const clients = Array.from({ length: CLIENTS }, (_, c) => client(c));

    await pause(PHASE_MS);
    let restarted!: () => void;
    // Put in place before the kill, so a client that fails because of it finds a pending promise
    // to wait on. The executor runs at once, so restarted is set before it is called.
    up = new Promise((resolve) => (restarted = resolve));
    await service.kill();
    // The same data folder, so what was filed before the kill must be found again there.
    service = await launchService(dataDir);
    restarted();
    await pause(PHASE_MS);
    // Read before the kill, to be compared afterwards: a different number then means another node
    // process was started.
    const node = service.nodePid();
    process.kill(node, "SIGKILL");
    await pause(PHASE_MS);
    const nodeBack = service.nodePid() !== node;
    stopped = true;
    // Waits for the requests in hand, after which the set of filed records no longer changes.
    await Promise.all(clients);
    const loadMs = performance.now() - began;

    // Every record answered as filed, once it shows a hash (or the wait ends).
    const settledFrom = performance.now();
    const recorded = [...filed];
    let hashes: string[] = [];
    while (performance.now() - settledFrom < SETTLE_MS) {
      // A lookup that fails counts as no hash yet and is tried again on the next round.
      hashes = await Promise.all(recorded.map((uid) => shownHash(service.origin, uid).catch(() => "")));
      // A text of 20 characters or fewer is not taken for a hash. With nothing filed the test
      // holds at once and the loop ends.
      if (hashes.every((h) => h.length > 20)) break;
      await pause(500);
    }
    const settledMs = performance.now() - settledFrom;
    let mined = 0;
    for (const [k, uid] of recorded.entries()) {
      if (hashes[k].length <= 20) continue;
      const tx = await rpc<{ blockNumber: string | null; input: string } | null>(service.rpcUrl, "eth_getTransactionByHash", [hashes[k]]);
      // Takes off the leading "cb(" and the closing bracket.
      const think = JSON.parse((await (await fetch(`${service.origin}/Getthinktext.ashx?${LEAD}&thinkuid=${uid}`)).text()).slice(3, -1)) as { text: string; img: string };
      const record = tx?.blockNumber ? readRecordData(tx.input) : null;
      // Being in a block is not enough: the data must name this think and carry the digest of what
      // the service serves for it now.
      if (record?.thinkuid === uid.toUpperCase() && record.digest.equals(await servedDigest(service.origin, think))) mined++;
    }
    const onChain = (await recordsOnChain(service.rpcUrl)).map((r) => r.thinkuid);
    // Counts the surplus over all records on the chain: 5 records of 4 thinks give 1.
    const twice = onChain.length - new Set(onChain).size;

    const total = [...sent.values()].reduce((a, b) => a + b, 0);
    console.log(`\nChain records under a mixed load (${CLIENTS} clients for ${(loadMs / 1000).toFixed(0)} s; the service SIGKILLed and started again once, its chain node SIGKILLed once):`);
    console.log(`  requests ${total} (${[...sent].map(([kind, n]) => `${kind} ${n}`).join(", ")}), ${failed} failed while the service or node was away`);
    // Lost is whatever was not counted as mined, so it includes records still without a hash when
    // the wait ended: 40 filed and 38 mined give 2.
    console.log(`  records filed ${filed.size}, mined ${mined}, lost ${filed.size - mined}, on chain twice ${twice} (settled ${(settledMs / 1000).toFixed(1)} s after the load)`);
    // Adds up the numbers in the printed lines of the service started second, the one running when
    // the node was killed.
    const lostByNode = [...service.printed().matchAll(/no longer has (\d+) mined record/g)].reduce((n, m) => n + Number(m[1]), 0);
    console.log(`  the node ${nodeBack ? "was started again" : "did not come back"}; ${lostByNode} mined records it lost were sent again`);
  } finally {
    // Set here too, because an error before the load's end would otherwise leave the clients
    // looping.
    stopped = true;
    // Stopped before its data folder is removed, as it works on the files in it.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
