import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";
import { foldOf, spellings } from "./folding";
import { insertFollow } from "./follows";
import { RECENT_KEYWORDS, lookupOf, recentKeywords, rememberKeyword, searchThinks, searchUsers, type Lookup } from "./search";
import { insertThink } from "./thinks";
import { insertUser } from "./users";

let dir: string;
let db: Db;
const NOW = Date.UTC(2026, 0, 1);
const TEXTS = [
  "HELLO World", "ÉCOLE et café", "ΣΟΦΙΑ σοφία", "ПРИВЕТ мир", "区块链 & AI#1+%", "Straße", "µ-Meter", "ſtar ſhip",
  "İstanbul ıdea", "100% sure", "snake_case", "a 'quoted' \"text\"", "plain words", "ab", "AB cd",
];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-search-"));
  db = openDatabase(dir);
  for (const [useruid, nickname] of [["A", "Alice"], ["B", "BOB_99"], ["C", "小明%"]]) insertUser(db, { useruid, nickname, avatar: "", created_at: 0 });
  TEXTS.forEach((text, i) => insertThink(db, { uid: "T" + i, useruid: "A", text, domain: "life", created_at: NOW - 1000 * (TEXTS.length - i) }));
  insertThink(db, { uid: "HIDDEN", useruid: "B", text: "hidden plain words", domain: "life", public: 0, created_at: NOW });
  insertThink(db, { uid: "LATER", useruid: "B", text: "later plain words", domain: "life", timer: "2099-1-1", created_at: NOW });
  insertFollow(db, "A", "B", NOW);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const texts = (keyword: string, reader = "", lookup?: Lookup) =>
  searchThinks(db, { keyword, reader, now: NOW, page: 1, ...(lookup ? { lookup } : {}) }).map((t) => t.text);
/** Every text, newest first, holding the keyword as the index's folding reads it. */
const byHand = (keyword: string) => {
  const fold = (s: string) => [...s].map(foldOf).join("");
  return TEXTS.filter((t) => fold(t).includes(fold(keyword))).reverse();
};

describe("think search", () => {
  it.each([
    ["ASCII case", "hello"], ["accented capitals", "école"], ["Greek", "σοφ"], ["Cyrillic", "привет"], ["Chinese and signs", "ai#1+%"],
    ["the sharp s", "straße"], ["micro and mu", "μ-m"], ["the long s", "star"], ["dotted capital I", "İst"], ["dotless i", "ıde"],
  ])("the index and the scan find the same thinks: %s", (_name, keyword) => {
    const index = texts(keyword, "", lookupOf(keyword));
    const scan = texts(keyword, "", { kind: "scan", spellings: spellings(keyword) });
    expect(lookupOf(keyword).kind).toBe("index");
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
  ])("a short keyword %j is a scan whose signs match only themselves", (keyword, found) => {
    expect(lookupOf(keyword).kind).toBe("scan");
    expect(texts(keyword)).toEqual(found);
  });

  it.each([
    ['"text"', ["a 'quoted' \"text\""]],
    ["OR plain", []],
    ["plain NOT", []],
    ["wor*", []],
    ["100%", ["100% sure"]],
  ])("the index takes %j as a plain substring, never as its query language", (keyword, found) => {
    expect(texts(keyword)).toEqual(found);
  });

  it("shows hidden and not yet due thinks to their author only", () => {
    expect(texts("plain words")).toEqual(["plain words"]);
    expect(texts("plain words", "B")).toEqual(["later plain words", "hidden plain words", "plain words"]);
    expect(texts("plain words", "A")).toEqual(["plain words"]);
  });

  it("pages ten at a time, newest first, and an empty keyword matches every visible think", () => {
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
    expect(followed("A")).toEqual([["C", 0], ["B", 1], ["A", 0]]);
    expect(followed("")).toEqual([["C", 0], ["B", 0], ["A", 0]]);
  });
});

describe("recent keywords", () => {
  it("keeps each keyword once, newest first, only the newest ten, apart for every member", () => {
    for (let i = 1; i <= RECENT_KEYWORDS + 2; i++) rememberKeyword(db, "A", "k" + i, NOW + i);
    rememberKeyword(db, "A", "k5", NOW + 100);
    rememberKeyword(db, "B", "theirs", NOW);
    expect(recentKeywords(db, "A")).toEqual(["k5", "k12", "k11", "k10", "k9", "k8", "k7", "k6", "k4", "k3"]);
    expect(recentKeywords(db, "B")).toEqual(["theirs"]);
    expect(recentKeywords(db, "C")).toEqual([]);
  });
});
