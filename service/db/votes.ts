// Votes: one "up" and one "down" per user and think; the think's counts follow by trigger.
import { statementsOf, type Db } from "./database";

export type VoteKind = "up" | "down";

const statements = statementsOf((db) => ({
  remove: db.prepare("DELETE FROM votes WHERE think = ? AND useruid = ? AND kind = ?"),
  insert: db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES (?, ?, ?, ?)"),
}));

export function insertVote(db: Db, think: string, useruid: string, kind: VoteKind, now: number): void {
  statements(db).insert.run(think, useruid, kind, now);
}

/** Set the user's vote when it is not there, take it back when it is; true when it is set now. */
export function toggleVote(db: Db, think: string, useruid: string, kind: VoteKind, now: number): boolean {
  return db.transaction(() => {
    if (statements(db).remove.run(think, useruid, kind).changes > 0) return false;
    insertVote(db, think, useruid, kind, now);
    return true;
  })();
}
