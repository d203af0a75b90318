// The service's SQLite database: one file in the data folder, WAL, migrated at open.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { migrations as defaultMigrations, type Migration } from "./migrations";

export type Db = Database.Database;

export function openDatabase(dataDir: string, migrations: Migration[] = defaultMigrations): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "tessarine.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, migrations);
  return db;
}

/**
 * Statements a query module prepares once per database: `build` runs on a database's
 * first use and its statements are kept for as long as the database lives.
 */
export function statementsOf<T>(build: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  const get = (db: Db): T => {
    let statements = cache.get(db);
    if (!statements) {
      statements = build(db);
      cache.set(db, statements);
    }
    return statements;
  };
  everyModule.push(get);
  return get;
}

const everyModule: ((db: Db) => unknown)[] = [];

/**
 * Prepares the statements of every query module loaded so far. A bulk load that sets the
 * indexes aside calls it first: a statement that names an index cannot be prepared while
 * that index is gone, though it runs again once the index is back.
 */
export function prepareStatements(db: Db): void {
  for (const get of everyModule) get(db);
}

/** Run every step above the recorded version, in order. Returns the versions applied. */
export function migrate(db: Db, migrations: Migration[]): number[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)");
  const done = new Set((db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map((r) => r.version));
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const versions = ordered.map((m) => m.version);
  if (new Set(versions).size !== versions.length) throw new Error("two schema steps share a number");
  const applied: number[] = [];
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  for (const step of ordered) {
    if (done.has(step.version)) continue;
    db.transaction(() => {
      if (typeof step.up === "string") db.exec(step.up);
      else step.up(db);
      record.run(step.version, step.name, Date.now());
    })();
    applied.push(step.version);
  }
  return applied;
}
