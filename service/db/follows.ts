// Follows: who follows whom; the users' follow and fan counts follow by trigger.
import { statementsOf, type Db } from "./database";

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)"),
}));

/** `follower` follows `followee`; a follow already there stays as it is. */
export function insertFollow(db: Db, follower: string, followee: string, now: number): void {
  statements(db).insert.run(follower, followee, now);
}
