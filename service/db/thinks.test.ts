/*
 * Checks the lists of thinks and the reading of display times, the lists against a real database
 * in a temporary folder. One fixture of users, follows, thinks and a vote is written before the
 * tests and only read by them, so expected pages can be computed from the loop index alone. The
 * page tests go through thinkPage, the index test asks SQLite for the plan of the same SQL, and
 * the display-time tests need no database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";
import { insertThink, pageQuery, thinkPage, type ThinkList } from "./thinks";
import { insertUser } from "./users";
import { insertFollow } from "./follows";
import { insertVote } from "./votes";
import { displayFrom } from "./timer";

let dir: string;
let db: Db;
const T0 = Date.UTC(2026, 0, 1);
const LATER = "2026-3-1 09:00:00";
const N = 36;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-thinks-"));
  db = openDatabase(dir);
  for (const useruid of ["A", "B", "C"]) insertUser(db, { useruid, nickname: useruid, avatar: "", created_at: 0 });
  insertFollow(db, "A", "B", 0);
  insertFollow(db, "C", "A", 0);
  insertFollow(db, "C", "B", 0);
  // 36 thinks: pairs share a moment (the identifier orders them), two domains, authors in turn.
  for (let i = 0; i < N; i++) {
    // Author B gets both special rows, as 4 % 3 and 7 % 3 are 1: T04 is private and T07 is held
    // back until LATER. T34 and T35 are the newest pair, both at T0 plus 17 minutes.
    insertThink(db, {
      uid: `T${String(i).padStart(2, "0")}`, useruid: "ABC"[i % 3], text: `think ${i}`, domain: i % 2 ? "joke" : "life",
      public: i === 4 ? 0 : 1, timer: i === 7 ? LATER : "1900-1-1", created_at: T0 + Math.floor(i / 2) * 60_000,
    });
  }
  insertVote(db, "T34", "A", "down", 0);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const uids = (list: ThinkList, reader: string, now: number, page = 1) => thinkPage(db, list, reader, now, page).map((t) => t.uid);
/**
 * Mirrors the ORDER BY of the page query: the later pair first, the lower number first within a
 * pair. For 2, 3, 4 the halves are 1, 1, 2, which gives T04, T02, T03.
 */
const newestFirst = (...numbers: number[]) =>
  numbers.sort((a, b) => Math.floor(b / 2) - Math.floor(a / 2) || a - b).map((i) => `T${String(i).padStart(2, "0")}`);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("pages of thinks", () => {
  it("walks newest first with ties in identifier order, page after page, hiding what the reader may not see", () => {
    const now = T0 + 86_400_000;
    const visible = newestFirst(...range(N).filter((i) => i !== 4 && i !== 7));
    const pages = [1, 2, 3, 4].map((p) => uids({ kind: "all" }, "", now, p));
    expect(pages.flat()).toEqual(visible);
    // A visitor sees 34 of the 36 thinks, hence three full pages and a rest of 4.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 4]);
    expect(uids({ kind: "all" }, "", now, 5)).toEqual([]);
  });

  it.each([
    ["the author sees a private think of theirs and one not yet due", "B", displayFrom(LATER) - 1, ["T04", "T07"], []],
    ["another member sees neither", "A", displayFrom(LATER) - 1, [], ["T04", "T07"]],
    ["a think shows from its display time on", "", displayFrom(LATER), ["T07"], ["T04"]],
  ])("%s", (_name, reader, now, shown, hidden) => {
    // Four pages hold up to 40 rows, more than the 36 stored, so a think absent here is hidden and
    // not merely on a later page.
    const all = [1, 2, 3, 4].flatMap((p) => uids({ kind: "all" }, reader, now, p));
    for (const uid of shown) expect(all).toContain(uid);
    for (const uid of hidden) expect(all).not.toContain(uid);
  });

  it("gives a domain's and a follower's lists only their thinks, with the reader's own votes", () => {
    const now = displayFrom(LATER);
    expect([1, 2].flatMap((p) => uids({ kind: "domain", domain: "joke" }, "", now, p))).toEqual(newestFirst(...range(N).filter((i) => i % 2)));
    expect([1, 2].flatMap((p) => uids({ kind: "followed", follower: "A" }, "A", now, p))).toEqual(newestFirst(...range(N).filter((i) => i % 3 === 1 && i !== 4)));
    // Two authors' thinks interleave across the pages as in the whole list.
    expect([1, 2, 3].flatMap((p) => uids({ kind: "followed", follower: "C" }, "C", now, p)))
      .toEqual(newestFirst(...range(N).filter((i) => i % 3 !== 2 && i !== 4)));
    expect(uids({ kind: "followed", follower: "B" }, "B", now)).toEqual([]);
    // T34 wins its tie with T35 and so heads the list; A's down vote makes caied and downcnt 1
    // while dinged stays 0.
    const [first] = thinkPage(db, { kind: "all" }, "A", now, 1);
    expect([first.uid, first.dinged, first.caied, first.downcnt, first.nickname]).toEqual(["T34", 0, 1, 1, "B"]);
  });

  it.each(["all", "domain", "followed", "video"] as const)("picks the %s list's page on an index", (kind) => {
    const plan = (db.prepare("EXPLAIN QUERY PLAN " + pageQuery(kind)).all({ reader: "", now: 0, limit: 10, offset: 0, domain: "joke", follower: "A" }) as { detail: string }[])
      .map((step) => step.detail);
    const thinkSteps = plan.filter((d) => /^(SCAN|SEARCH) [ta]\b/.test(d));
    // Without this the loop below would pass on a plan in which no step matched the pattern.
    expect(thinkSteps.length).toBeGreaterThan(0);
    for (const step of thinkSteps) expect(step).toMatch(/USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/);
    // A followed list merges its authors' thinks; every other list comes off its index in order.
    if (kind !== "followed") expect(plan.join("\n")).not.toMatch(/TEMP B-TREE/);
  });
});

describe("display time", () => {
  // A text holding "1900" answers 0 before the pattern is tried, and a missing time of day counts
  // as midnight UTC.
  it.each([
    ["1900-1-1", 0],
    ["1900-01-01 00:00", 0],
    ["2026-1-5", Date.UTC(2026, 0, 5)],
    ["2026-1-5 09:00:00", Date.UTC(2026, 0, 5, 9)],
    ["2026-01-05 09:30", Date.UTC(2026, 0, 5, 9, 30)],
    ["", 0],
    ["tomorrow", 0],
  ])("reads %j as %i", (timer, from) => {
    expect(displayFrom(timer)).toBe(from);
  });
});
