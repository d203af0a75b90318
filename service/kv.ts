// Redis-like values of the service, kept as JSON text in the kv table.
import type { Db } from "./db/database";

/** The stored value, parsed; `undefined` when the key is absent. */
export function getKv(db: Db, key: string): unknown {
  const row = db.prepare("SELECT value FROM kv WHERE key = ?").get(key) as { value: string } | undefined;
  if (!row) return undefined;
  try {
    return JSON.parse(row.value);
  } catch {
    return row.value;
  }
}

/** Store `json` (JSON text) under `key`. */
export function setKv(db: Db, key: string, json: string): void {
  db.prepare("INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(key, json);
}
