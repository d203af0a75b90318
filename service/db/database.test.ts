/*
 * Checks `migrate` with small made-up steps, then the app's real schema through `openDatabase`.
 * The made-up steps cover order, repetition, failure and duplicate numbers. The schema tests
 * insert rows directly and read back the counts, which no insert here sets itself. `fill` and
 * `count` serve both a fresh database and one upgraded from the first schema, so both must end
 * with the same numbers. Each test gets its own folder, removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database";
import { migrations, type Migration } from "./migrations";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Covers both forms `up` can take, SQL text and a function. Step two needs the table of step one,
 * so running them out of order would throw.
 */
const steps: Migration[] = [
  { version: 1, name: "one", up: "CREATE TABLE a (x INTEGER)" },
  { version: 2, name: "two", up: (db) => db.prepare("INSERT INTO a (x) VALUES (2)").run() },
];

describe("migrations", () => {
  it("opens in WAL with the app's schema and the lock at \"0\"", () => {
    const db = openDatabase(dir);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'view')").all() as { name: string }[]).map((r) => r.name);
    // Only presence is checked, so a later step may add tables without breaking this test.
    for (const table of ["users", "thinks", "votes", "shares", "comments", "follows", "messages", "devices", "sms_codes", "kv", "objects", "chain_records", "thinks_text", "users_nickname"]) {
      expect(tables).toContain(table);
    }
    expect(db.prepare("SELECT value FROM kv WHERE key = 'reallock'").get()).toEqual({ value: '"0"' });
    db.close();
  });

  it("runs each step once, also across reopening", () => {
    const db = new Database(join(dir, "x.sqlite"));
    expect(migrate(db, steps)).toEqual([1, 2]);
    expect(migrate(db, steps)).toEqual([]);
    expect(migrate(db, [...steps, { version: 3, name: "three", up: "INSERT INTO a (x) VALUES (3)" }])).toEqual([3]);
    // A second run of step two would show here as another row with 2.
    expect(db.prepare("SELECT x FROM a ORDER BY x").all()).toEqual([{ x: 2 }, { x: 3 }]);
    db.close();
  });

  it("runs steps in number order whatever the list order", () => {
    const db = new Database(":memory:");
    expect(migrate(db, [steps[1], steps[0]])).toEqual([1, 2]);
    db.close();
  });

  it("a failing step leaves nothing of itself and stops the start", () => {
    const db = new Database(":memory:");
    // The first statement succeeds and the second fails, so table b exists only until the step's
    // transaction rolls back. Steps one and two were committed in their own transactions, which
    // leaves 2 as the highest version.
    const broken: Migration = { version: 3, name: "broken", up: "CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1)" };
    expect(() => migrate(db, [...steps, broken])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(db.prepare("SELECT MAX(version) AS v FROM schema_migrations").get()).toEqual({ v: 2 });
    db.close();
  });

  it("refuses two steps with one number", () => {
    const db = new Database(":memory:");
    // The numbers are compared before any step runs, so the clash is found even though the two
    // steps differ in name.
    expect(() => migrate(db, [...steps, { version: 2, name: "again", up: "SELECT 1" }])).toThrow(/share a number/);
    db.close();
  });

  const count = (db: Database.Database, uid: string) =>
    db.prepare("SELECT remarkcnt, sharecnt, upcnt, downcnt FROM thinks WHERE uid = ?").get(uid);
  // Also runs on a database that has only step 1, so it may name only columns the first schema
  // has. T1 gets two up votes, one down vote, two shares and one comment; T2 gets none.
  const fill = (db: Database.Database) => {
    db.prepare("INSERT INTO users (useruid, nickname, created_at) VALUES ('U1', 'a', 0), ('U2', 'b', 0)").run();
    db.prepare("INSERT INTO thinks (uid, useruid, text, timer, created_at) VALUES ('T1', 'U1', '你好', '1900-1-1', 0), ('T2', 'U2', '明天见', '2030-1-2', 0)").run();
    db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES ('T1', 'U1', 'up', 0), ('T1', 'U2', 'up', 0), ('T1', 'U2', 'down', 0)").run();
    db.prepare("INSERT INTO shares (think, useruid, created_at) VALUES ('T1', 'U1', 0), ('T1', 'U1', 0)").run();
    db.prepare("INSERT INTO comments (uid, think, useruid, text, created_at) VALUES ('C1', 'T1', 'U2', '赞', 0)").run();
    db.prepare("INSERT INTO follows (follower, followee, created_at) VALUES ('U1', 'U2', 0), ('U2', 'U1', 0)").run();
  };

  it("keeps each think's counts and each user's follow counts in step with their rows", () => {
    const db = openDatabase(dir);
    fill(db);
    expect(count(db, "T1")).toEqual({ remarkcnt: 1, sharecnt: 2, upcnt: 2, downcnt: 1 });
    // U2 voted both up and down on T1, so this one delete takes 1 from each count: up goes from 2
    // to 1, down from 1 to 0.
    db.prepare("DELETE FROM votes WHERE useruid = 'U2'").run();
    db.prepare("DELETE FROM shares WHERE id = (SELECT MIN(id) FROM shares)").run();
    db.prepare("DELETE FROM comments").run();
    db.prepare("DELETE FROM follows WHERE follower = 'U1'").run();
    expect(count(db, "T1")).toEqual({ remarkcnt: 0, sharecnt: 1, upcnt: 1, downcnt: 0 });
    expect(db.prepare("SELECT useruid, stars, fans FROM users ORDER BY useruid").all()).toEqual([
      { useruid: "U1", stars: 0, fans: 1 },
      { useruid: "U2", stars: 1, fans: 0 },
    ]);
    // U1's up vote outlived the deletes above, so a second one for the same think must fail.
    expect(() => db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES ('T1', 'U1', 'up', 1)").run()).toThrow();
    expect(() => db.prepare("INSERT INTO messages (uid, messagetype, receiver, created_at) VALUES ('M', 6, 'U1', 0)").run()).toThrow();
    db.close();
  });

  it("brings a data folder of the first schema up to date: counts, display times and search filled in", () => {
    // The file name must be the one `openDatabase` uses, or the upgrade below would open a new,
    // empty database.
    const db = new Database(join(dir, "tessarine.sqlite"));
    migrate(db, migrations.filter((m) => m.version === 1));
    fill(db);
    db.close();
    const upgraded = openDatabase(dir);
    expect(count(upgraded, "T1")).toEqual({ remarkcnt: 1, sharecnt: 2, upcnt: 2, downcnt: 1 });
    expect(upgraded.prepare("SELECT uid, shown_from FROM thinks ORDER BY uid").all()).toEqual([
      { uid: "T1", shown_from: 0 },
      { uid: "T2", shown_from: Date.UTC(2030, 0, 2) },
    ]);
    expect(upgraded.prepare("SELECT stars, fans FROM users WHERE useruid = 'U1'").get()).toEqual({ stars: 1, fans: 1 });
    // Rows written before the search table existed must be found too. The keyword has three
    // characters, the shortest length looked up in the trigram index.
    expect(upgraded.prepare("SELECT t.uid FROM thinks_text s JOIN thinks t ON t.rowid = s.rowid WHERE thinks_text MATCH '明天见'").all()).toEqual([{ uid: "T2" }]);
    upgraded.close();
  });
});
