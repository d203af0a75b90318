/*
 * Checks think search, user search and recent keywords against a real database in a temporary
 * folder. The think tests compare up to three answers for one keyword: the table that lookupOf
 * picks, a forced scan over the keyword's spellings, and a filter in plain JavaScript. The first
 * three suites share one small database, filled once, which only the recent-keywords test writes
 * to afterwards. The last suite fills its own database under an older schema, reopens it so the
 * pieces tables are built from existing rows, then changes rows and compares again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";
import { foldOf, PIECE_SEPARATOR, spellings } from "./folding";
import { insertFollow } from "./follows";
import { migrations } from "./migrations";
import { RECENT_KEYWORDS, lookupOf, recentKeywords, rememberKeyword, searchThinks, searchUsers, type Lookup } from "./search";
import { insertThink } from "./thinks";
import { insertUser, updateProfile } from "./users";

let dir: string;
let db: Db;
const NOW = Date.UTC(2026, 0, 1);
/**
 * Position matters: text i becomes think "T" + i, and later expectations name these uids. The
 * fifteen texts give T0 to T14, with T14 the newest.
 */
const TEXTS = [
  "HELLO World", "ÉCOLE et café", "ΣΟΦΙΑ σοφία", "ПРИВЕТ мир", "区块链 & AI#1+%", "Straße", "µ-Meter", "ſtar ſhip",
  "İstanbul ıdea", "100% sure", "snake_case", "a 'quoted' \"text\"", "plain words", "ab", "AB cd",
];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-search-"));
  db = openDatabase(dir);
  for (const [useruid, nickname] of [["A", "Alice"], ["B", "BOB_99"], ["C", "小明%"]]) insertUser(db, { useruid, nickname, avatar: "", created_at: 0 });
  // Later texts get later times, from 15 seconds before NOW for T0 to 1 second before for T14, so
  // row order and time order agree.
  TEXTS.forEach((text, i) => insertThink(db, { uid: "T" + i, useruid: "A", text, domain: "life", created_at: NOW - 1000 * (TEXTS.length - i) }));
  insertThink(db, { uid: "HIDDEN", useruid: "B", text: "hidden plain words", domain: "life", public: 0, created_at: NOW });
  insertThink(db, { uid: "LATER", useruid: "B", text: "later plain words", domain: "life", timer: "2099-1-1", created_at: NOW });
  // A follows B so that the tests can show both the followed flag and that following opens none of
  // B's hidden thinks.
  insertFollow(db, "A", "B", NOW);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads page 1 only, so at most ten texts come back. Without a lookup the key is left out
 * altogether and searchThinks chooses the way itself.
 */
const texts = (keyword: string, reader = "", lookup?: Lookup) =>
  searchThinks(db, { keyword, reader, now: NOW, page: 1, ...(lookup ? { lookup } : {}) }).map((t) => t.text);
/** Every text, newest first, holding the keyword as the index's folding reads it. */
const byHand = (keyword: string) => {
  // Folds one code point at a time, since spreading a string keeps surrogate pairs whole. The
  // result is reversed because TEXTS runs oldest first while a search runs newest first.
  const fold = (s: string) => [...s].map(foldOf).join("");
  return TEXTS.filter((t) => fold(t).includes(fold(keyword))).reverse();
};

describe("think search", () => {
  it.each([
    ["ASCII case", "hello"], ["accented capitals", "école"], ["Greek", "σοφ"], ["Cyrillic", "привет"], ["Chinese and signs", "ai#1+%"],
    ["the sharp s", "straße"], ["micro and mu", "μ-m"], ["the long s", "star"], ["dotted capital I", "İst"], ["dotless i", "ıde"],
  ])("the index and the scan find the same thinks: %s", (_name, keyword) => {
    // Both ways are forced through the lookup parameter, and the kind is asserted too. Each
    // keyword here has at least three characters; a shorter one would go to the pieces table and
    // the comparison would miss the trigrams.
    const index = texts(keyword, "", lookupOf(keyword));
    const scan = texts(keyword, "", { kind: "scan", spellings: spellings(keyword) });
    expect(lookupOf(keyword).kind).toBe("trigrams");
    expect(index).toEqual(byHand(keyword));
    expect(scan).toEqual(index);
  });

  it.each([
    ["%", ["100% sure", "区块链 & AI#1+%"]],
    ["_", ["snake_case"]],
    ["'", ["a 'quoted' \"text\""]],
    ['"', ["a 'quoted' \"text\""]],
    ["ab", ["AB cd", "ab"]],
    ["ı", ["İstanbul ıdea"]],
  ])("a short keyword %j is one term of the pieces table, whose signs match only themselves", (keyword, found) => {
    // "%" and "_" would match every text if they were read as LIKE wildcards. "ı" finds a single
    // think although "plain words" holds an "i", so the dotless letter stays apart from the dotted
    // one.
    expect(lookupOf(keyword).kind).toBe("pieces");
    expect(texts(keyword)).toEqual(found);
  });

  it.each([
    ['"text"', ["a 'quoted' \"text\""]],
    ["OR plain", []],
    ["plain NOT", []],
    ["wor*", []],
    ["100%", ["100% sure"]],
  ])("the index takes %j as a plain substring, never as its query language", (keyword, found) => {
    // Read as a prefix query, "wor*" would find "HELLO World" and "plain words". As a substring it
    // needs a real asterisk, which no text has.
    expect(texts(keyword)).toEqual(found);
  });

  it("shows hidden and not yet due thinks to their author only", () => {
    expect(texts("plain words")).toEqual(["plain words"]);
    expect(texts("plain words", "B")).toEqual(["later plain words", "hidden plain words", "plain words"]);
    // A follows B and still gets only the public, due think: visibility depends on authorship, not
    // on follows.
    expect(texts("plain words", "A")).toEqual(["plain words"]);
  });

  it("pages ten at a time, newest first, and an empty keyword matches every visible think", () => {
    // The visitor sees the fifteen texts but not B's two special thinks, so page 2 starts at
    // offset 10 and holds five rows. Page 3 starts at offset 20, past the end, and is an empty
    // list rather than an error.
    const page = (n: number) => searchThinks(db, { keyword: "", reader: "", now: NOW, page: n }).map((t) => t.uid);
    expect(page(1)).toEqual(["T14", "T13", "T12", "T11", "T10", "T9", "T8", "T7", "T6", "T5"]);
    expect(page(2)).toEqual(["T4", "T3", "T2", "T1", "T0"]);
    expect(page(3)).toEqual([]);
  });
});

describe("user search", () => {
  it.each([
    ["bob", ["B"]], ["_9", ["B"]], ["%", ["C"]], ["ALICE", ["A"]], ["ob_", ["B"]], ["x", []],
  ])("%j finds %j", (keyword, found) => {
    expect(searchUsers(db, { keyword, reader: "", page: 1 }).map((u) => u.useruid)).toEqual(found);
  });

  it("says whether the reader follows each user", () => {
    const followed = (reader: string) => searchUsers(db, { keyword: "", reader, page: 1 }).map((u) => [u.useruid, u.followed]);
    // The empty keyword lists every user by descending row, hence C, B, A. The empty reader
    // follows nobody, so each flag is 0.
    expect(followed("A")).toEqual([["C", 0], ["B", 1], ["A", 0]]);
    expect(followed("")).toEqual([["C", 0], ["B", 0], ["A", 0]]);
  });
});

describe("recent keywords", () => {
  it("keeps each keyword once, newest first, only the newest ten, apart for every member", () => {
    // Twelve keywords go in and k1 and k2 are dropped, leaving k3 to k12. Searching k5 again
    // replaces its row instead of adding an eleventh, so it moves to the front and k3 survives.
    for (let i = 1; i <= RECENT_KEYWORDS + 2; i++) rememberKeyword(db, "A", "k" + i, NOW + i);
    rememberKeyword(db, "A", "k5", NOW + 100);
    rememberKeyword(db, "B", "theirs", NOW);
    expect(recentKeywords(db, "A")).toEqual(["k5", "k12", "k11", "k10", "k9", "k8", "k7", "k6", "k4", "k3"]);
    expect(recentKeywords(db, "B")).toEqual(["theirs"]);
    expect(recentKeywords(db, "C")).toEqual([]);
  });
});

// Keywords of one or two characters come from the pieces tables; the scan is the reference.
describe("short keywords from the pieces tables", () => {
  // Each fragment at the start, in the middle and at the end of a text, and alone.
  const FRAGMENTS = ["Ab", "aB", "ＡＢ", "ａｂ", "ｱｲ", "アイ", "%_", "a%b", "x_y", "的的", "ΣΣ", "σς", "Жж", "ß", "İ", "😀e", "p" + PIECE_SEPARATOR + "q", "r\0s"];
  // Four texts for each of the 18 fragments make 72 thinks, enough for common letters to fill
  // several pages. Index i / 4 gives the fragment, so T0 to T3 all hold "Ab".
  const TEXTS = FRAGMENTS.flatMap((f) => [f + " tail", "head " + f + " tail", "head " + f, f]);
  const NICKNAMES = FRAGMENTS.flatMap((f) => [f + "一", "二" + f]);
  // Takes each code point of each text and each pair of neighbours; the last code point has no
  // neighbour and stands alone. The extra keywords add other spellings, such as "ss" for "ß", and
  // some that no text holds.
  const KEYWORDS = [
    ...new Set(TEXTS.flatMap((t) => [...t].flatMap((ch, i, all) => [ch, ch + (all[i + 1] ?? "")]))),
    "A", "Ａ", "ｂ", "E", "ss", "SS", "ς", "i̇", "%", "_", "q", "zz", "鲸鱼",
  ];
  const READERS = ["", "A", "B"];
  // These shadow the outer dir and db, so the helpers below read this suite's database while the
  // outer `texts` helper keeps reading the other one.
  let dir: string;
  let db: Db;

  /** Every page of the keyword's thinks (or video thinks) for the reader, the given way. */
  function thinkPages(keyword: string, reader: string, video: boolean, lookup: Lookup): string[][] {
    const pages: string[][] = [];
    // Stops at the first empty page, so a keyword without matches gives an empty list. Keeping the
    // pages apart lets the comparison catch a row that lands on the wrong page, not just a missing
    // one.
    for (let page = 1; ; page++) {
      const uids = searchThinks(db, { keyword, reader, now: NOW, page, video, lookup }).map((t) => t.uid);
      if (uids.length === 0) return pages;
      pages.push(uids);
    }
  }
  function userPages(keyword: string, lookup: Lookup): string[][] {
    const pages: string[][] = [];
    for (let page = 1; ; page++) {
      const uids = searchUsers(db, { keyword, reader: "A", page, lookup }).map((u) => u.useruid);
      if (uids.length === 0) return pages;
      pages.push(uids);
    }
  }
  const scanOf = (keyword: string): Lookup => ({ kind: "scan", spellings: spellings(keyword) });

  /** Asserts that every short keyword finds from its table exactly what a scan finds, page by page. */
  function expectLikeTheScan(): void {
    let paged = 0;
    for (const keyword of KEYWORDS) {
      const lookup = lookupOf(keyword);
      // A keyword holding the separator or NUL cannot be one term of the pieces table, so lookupOf
      // must fall back to the scan for it.
      const splits = keyword.includes(PIECE_SEPARATOR) || keyword.includes("\0");
      expect(lookup.kind, JSON.stringify(keyword)).toBe(splits ? "scan" : "pieces");
      for (const reader of READERS) {
        for (const video of [false, true]) {
          const found = thinkPages(keyword, reader, video, lookup);
          expect(found, JSON.stringify([keyword, reader, video])).toEqual(thinkPages(keyword, reader, video, scanOf(keyword)));
          // Counts the comparisons that ran past one page, meaning more than ten thinks. The
          // letter "a" does so easily, being in both "head" and "tail".
          if (found.length > 1) paged++;
        }
      }
      expect(userPages(keyword, lookup), JSON.stringify(keyword)).toEqual(userPages(keyword, scanOf(keyword)));
    }
    // Or the pages were never put to the test.
    expect(paged).toBeGreaterThan(20);
  }

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tessarine-pieces-"));
    // Filled before the pieces tables exist, as the demo data and the corpus were.
    db = openDatabase(dir, migrations.slice(0, migrations.findIndex((m) => m.name.includes("pieces"))));
    insertUser(db, { useruid: "A", nickname: "甲", avatar: "", created_at: 0 });
    insertUser(db, { useruid: "B", nickname: "乙", avatar: "", created_at: 0 });
    NICKNAMES.forEach((nickname, i) => insertUser(db, { useruid: "U" + i, nickname, avatar: "", created_at: i }));
    TEXTS.forEach((text, i) => {
      // Some hidden, some not yet due, some with a video, by both authors.
      insertThink(db, {
        uid: "T" + i, useruid: i % 2 ? "A" : "B", text, domain: "life", video: i % 3 === 0 ? "v.mp4" : "",
        public: i % 7 === 3 ? 0 : 1, timer: i % 11 === 5 ? "2099-1-1" : "1900-1-1", created_at: NOW - 1000 * (TEXTS.length - i),
      });
    });
    db.close();
    // Opening the same folder with the full list of migrations runs the ones held back above, now
    // over filled tables.
    db = openDatabase(dir);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("the schema upgrade builds the tables from the rows already there", () => {
    // Has to come before the next test, which changes rows; only here do the tables hold purely
    // what the upgrade built.
    expectLikeTheScan();
  });

  it("the tables follow new, changed and removed rows", () => {
    insertThink(db, { uid: "NEW", useruid: "A", text: "ａｂ new Ab", domain: "life", video: "w.mp4", created_at: NOW });
    const set = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
    set("UPDATE thinks SET text = 'x_y moved' WHERE uid = 'T1'");
    // T2 had no video and must enter the video pieces table; T3 had one and must leave it. Of the
    // deleted pair, T6 has a video and T4 has none.
    set("UPDATE thinks SET video = 'v2.mp4' WHERE uid = 'T2'");
    set("UPDATE thinks SET video = '' WHERE uid = 'T3'");
    set("DELETE FROM thinks WHERE uid IN ('T4', 'T6')");
    const profile = { motto: "", sex: "1", birthday: "", industry: "", home: "", workplace: "", schoolname: "", companyname: "", interest: "" };
    updateProfile(db, "U0", { ...profile, nickname: "ΣΣ renamed" }, null);
    // Saves U1 with the nickname it already has, so an update that changes nothing must still
    // leave it findable.
    updateProfile(db, "U1", { ...profile, nickname: NICKNAMES[1] }, null);
    // One think added and two deleted make 72 + 1 - 2 = 71, which confirms that the statements
    // really hit their rows.
    expect(db.prepare("SELECT COUNT(*) FROM thinks").pluck().get()).toBe(TEXTS.length - 1);
    expectLikeTheScan();
  });
});
