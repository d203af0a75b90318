// Redis-like values of the service, kept as JSON text in the kv table.
import { statementsOf, type Db } from "./database";

const statements = statementsOf((db) => ({
  get: db.prepare("SELECT value FROM kv WHERE key = ?").pluck(),
  set: db.prepare("INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value"),
}));

/** The stored value, parsed; `undefined` when the key is absent. */
export function getKv(db: Db, key: string): unknown {
  const value = statements(db).get.get(key) as string | undefined;
  if (value === undefined) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** Store `json` (JSON text) under `key`. */
export function setKv(db: Db, key: string, json: string): void {
  statements(db).set.run(key, json);
}
