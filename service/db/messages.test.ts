/*
 * Checks the message reads and the mention parser against a real database in a temporary
 * directory. One database serves every test: the four users are inserted once and messages pile
 * up, so the paging test writes between U3 and U4 and leaves the partner lists of U1 and U2,
 * asserted before it, alone. The last group asks SQLite for the plan of each query in READS, so a
 * read added there is checked without a new test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";
import { READS, conversationPage, insertMessage, mentionedUsers, partnerPage } from "./messages";
import { insertUser } from "./users";

let dir: string;
let db: Db;
const NICKNAMES: Record<string, string> = { U1: "小明", U2: "小明同学", U3: "阿青", U4: "a b" };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-messages-"));
  db = openDatabase(dir);
  for (const [useruid, nickname] of Object.entries(NICKNAMES)) insertUser(db, { useruid, nickname, avatar: "", created_at: 0 });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("mentions in a text", () => {
  it.each([
    ["@小明 你好", ["U1"]],
    ["@小明同学来了", ["U2"]],
    ["@阿青 和 @阿青 两次", ["U3"]],
    ["@小明@阿青", ["U1", "U3"]],
    ["@a b and @a", ["U4"]],
    ["@没有这个人", []],
    ["小明 阿青 without the sign", []],
    ["@", []],
  ])("%j names %j", (text, users) => {
    expect(mentionedUsers(db, text).sort()).toEqual(users);
  });
});

describe("direct messages", () => {
  const send = (uid: string, sender: string, receiver: string, at: number) =>
    insertMessage(db, { uid, messagetype: 2, sender, receiver, think: null, text: uid, created_at: at });

  it("keep one partner row per side with the latest time, and a conversation of both directions only", () => {
    send("m1", "U1", "U2", 10);
    send("m2", "U2", "U1", 20);
    send("m3", "U3", "U1", 15);
    send("m4", "U3", "U2", 30);
    // A note to oneself makes the trigger upsert the same (U1, U1) row twice, which leaves one
    // partner row at 25.
    send("m5", "U1", "U1", 25);
    expect(partnerPage(db, "U1", 1).map((p) => [p.useruid, p.last_at])).toEqual([["U1", 25], ["U2", 20], ["U3", 15]]);
    expect(partnerPage(db, "U2", 1).map((p) => [p.useruid, p.last_at])).toEqual([["U3", 30], ["U1", 20]]);
    expect(conversationPage(db, "U1", "U2", 1).map((m) => m.uid)).toEqual(["m1", "m2"]);
    expect(conversationPage(db, "U2", "U1", 1).map((m) => m.uid)).toEqual(["m1", "m2"]);
    // A note to oneself shows once.
    expect(conversationPage(db, "U1", "U1", 1).map((m) => m.uid)).toEqual(["m5"]);
  });

  it("page a long conversation from its newest messages, each page in the order sent", () => {
    for (let i = 0; i < 45; i++) send(`c${String(i).padStart(2, "0")}`, i % 2 ? "U3" : "U4", i % 2 ? "U4" : "U3", 1000 + i);
    const uids = (page: number) => conversationPage(db, "U3", "U4", page).map((m) => m.uid);
    const named = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `c${String(from + i).padStart(2, "0")}`);
    // Page 1 takes the newest 20 of 45, c25 to c44; page 3 holds the five left over, and page 4 is
    // empty.
    expect([uids(1), uids(2), uids(3), uids(4)]).toEqual([named(25, 45), named(5, 25), named(0, 5), []]);
  });
});

describe("query plans", () => {
  it.each(Object.keys(READS) as (keyof typeof READS)[])("%s picks its page on an index", (name) => {
    // One object holds the named parameters of every read; each query binds those it names.
    const params = { receiver: "U1", type: 1, reader: "U1", now: 0, user: "U1", friend: "U2", owner: "U1", limit: 20, offset: 0 };
    const plan = (db.prepare("EXPLAIN QUERY PLAN " + READS[name]).all(params) as { detail: string }[]).map((step) => step.detail);
    // Steps over the tables (materialised pages and subqueries are small).
    const reads = plan.filter((d) => /^(SCAN|SEARCH) [mtuc]\b/.test(d));
    // Without this, a plan whose steps the pattern missed would pass, as the loop below would have
    // nothing to check.
    expect(reads.length).toBeGreaterThan(0);
    for (const step of reads) expect(step).toMatch(/USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY|PRIMARY KEY/);
  });
});
