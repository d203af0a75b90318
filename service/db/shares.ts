// Shares: one row per share a member made; the think's share count follows by trigger.
import { statementsOf, type Db } from "./database";

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT INTO shares (think, useruid, created_at) VALUES (?, ?, ?)"),
}));

export function insertShare(db: Db, think: string, useruid: string, now: number): void {
  statements(db).insert.run(think, useruid, now);
}
