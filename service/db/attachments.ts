// A think's attachments by slot: uploads come in any order, and the think's `img` lists the
// slots' objects in slot order.
import { statementsOf, type Db } from "./database";
import { setThinkImg } from "./thinks";

const statements = statementsOf((db) => ({
  count: db.prepare("SELECT COUNT(*) FROM think_attachments WHERE think = ?").pluck(),
  put: db.prepare(
    `INSERT INTO think_attachments (think, slot, object) VALUES (?, ?, ?)
     ON CONFLICT (think, slot) DO UPDATE SET object = excluded.object`,
  ),
  list: db.prepare("SELECT object FROM think_attachments WHERE think = ? ORDER BY slot").pluck(),
}));

/**
 * Keep `object` in slot `slot` of `think` (a later upload to a slot replaces it) and answer the
 * think's new `img`. A think that had attachments before it had slots keeps them in their order.
 */
export function putAttachment(db: Db, think: string, img: string, slot: number, object: string): string {
  return db.transaction(() => {
    const s = statements(db);
    if (s.count.get(think) === 0 && img) img.split(",").forEach((name, at) => name && s.put.run(think, at, name));
    s.put.run(think, slot, object);
    const listed = (s.list.all(think) as string[]).join(",");
    setThinkImg(db, think, listed);
    return listed;
  })();
}
