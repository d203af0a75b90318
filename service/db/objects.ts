// The object store's table: an object name to the file the store made for it.
import { statementsOf, type Db } from "./database";

export interface ObjectRow {
  file: string;
  contentType: string;
}

export interface NewObject {
  name: string;
  file: string;
  contentType: string;
  size: number;
  created_at: number;
}

const statements = statementsOf((db) => ({
  find: db.prepare("SELECT file, content_type AS contentType FROM objects WHERE name = ?"),
  upsert: db.prepare(
    `INSERT INTO objects (name, file, content_type, size, created_at) VALUES (@name, @file, @contentType, @size, @created_at)
     ON CONFLICT(name) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
       size = excluded.size, created_at = excluded.created_at`,
  ),
}));

export function findObject(db: Db, name: string): ObjectRow | null {
  return (statements(db).find.get(name) as ObjectRow | undefined) ?? null;
}

/** Record `object` under its name, in place of an earlier one of that name. */
export function putObject(db: Db, object: NewObject): void {
  statements(db).upsert.run(object);
}
