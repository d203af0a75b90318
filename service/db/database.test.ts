import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database";
import type { Migration } from "./migrations";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tessarine-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const steps: Migration[] = [
  { version: 1, name: "one", up: "CREATE TABLE a (x INTEGER)" },
  { version: 2, name: "two", up: (db) => db.prepare("INSERT INTO a (x) VALUES (2)").run() },
];

describe("migrations", () => {
  it("opens in WAL with the app's schema and the lock at \"0\"", () => {
    const db = openDatabase(dir);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'view')").all() as { name: string }[]).map((r) => r.name);
    for (const table of ["users", "thinks", "votes", "shares", "comments", "follows", "messages", "devices", "sms_codes", "kv", "objects", "chain_records", "think_counts"]) {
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
    const broken: Migration = { version: 3, name: "broken", up: "CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1)" };
    expect(() => migrate(db, [...steps, broken])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(db.prepare("SELECT MAX(version) AS v FROM schema_migrations").get()).toEqual({ v: 2 });
    db.close();
  });

  it("refuses two steps with one number", () => {
    const db = new Database(":memory:");
    expect(() => migrate(db, [...steps, { version: 2, name: "again", up: "SELECT 1" }])).toThrow(/share a number/);
    db.close();
  });

  it("the counts view follows the rows it counts", () => {
    const db = openDatabase(dir);
    db.prepare("INSERT INTO users (useruid, nickname, created_at) VALUES ('U1', 'a', 0), ('U2', 'b', 0)").run();
    db.prepare("INSERT INTO thinks (uid, useruid, text, created_at) VALUES ('T1', 'U1', '你好', 0)").run();
    db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES ('T1', 'U1', 'up', 0), ('T1', 'U2', 'up', 0), ('T1', 'U2', 'down', 0)").run();
    db.prepare("INSERT INTO shares (think, useruid, created_at) VALUES ('T1', 'U1', 0), ('T1', 'U1', 0)").run();
    db.prepare("INSERT INTO comments (uid, think, useruid, text, created_at) VALUES ('C1', 'T1', 'U2', '赞', 0)").run();
    expect(db.prepare("SELECT * FROM think_counts WHERE uid = 'T1'").get()).toEqual({ uid: "T1", remarkcnt: 1, sharecnt: 2, upcnt: 2, downcnt: 1 });
    expect(() => db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES ('T1', 'U1', 'up', 1)").run()).toThrow();
    expect(() => db.prepare("INSERT INTO messages (uid, messagetype, receiver, created_at) VALUES ('M', 6, 'U1', 0)").run()).toThrow();
    db.close();
  });
});
