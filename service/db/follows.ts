// Follows: who follows whom; the users' follow and fan counts follow by trigger.
import { statementsOf, type Db } from "./database";

/** Rows of a page of fans. */
export const FANS_PAGE_SIZE = 20;

export interface FanRecord {
  useruid: string;
  nickname: string;
  avatar: string;
  motto: string;
  created_at: number;
  /** 1 when the reader follows this fan. */
  followed: number;
}

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)"),
  remove: db.prepare("DELETE FROM follows WHERE follower = ? AND followee = ?"),
  exists: db.prepare("SELECT 1 FROM follows WHERE follower = ? AND followee = ?").pluck(),
  // The page is picked on the followee index, newest first, before its rows are joined.
  fans: db.prepare(
    `WITH page AS (
       SELECT f.rowid AS id FROM follows f INDEXED BY follows_by_followee WHERE f.followee = @user
       ORDER BY f.created_at DESC, f.rowid LIMIT @limit OFFSET @offset)
     SELECT f.follower AS useruid, u.nickname, u.avatar, u.motto, f.created_at,
       EXISTS (SELECT 1 FROM follows b WHERE b.follower = @reader AND b.followee = f.follower) AS followed
     FROM page p JOIN follows f ON f.rowid = p.id JOIN users u ON u.useruid = f.follower
     ORDER BY f.created_at DESC, f.rowid`,
  ),
}));

/** `follower` follows `followee`; a follow already there stays as it is. */
export function insertFollow(db: Db, follower: string, followee: string, now: number): void {
  statements(db).insert.run(follower, followee, now);
}

export function isFollowing(db: Db, follower: string, followee: string): boolean {
  return statements(db).exists.get(follower, followee) !== undefined;
}

/** End the follow when there is one, start it when there is none; answers whether it holds now. */
export function toggleFollow(db: Db, follower: string, followee: string, now: number): boolean {
  return db.transaction(() => {
    if (statements(db).remove.run(follower, followee).changes > 0) return false;
    statements(db).insert.run(follower, followee, now);
    return true;
  })();
}

/** Page `page` (from 1) of the users who follow `user`, newest first; `reader` "" for a visitor. */
export function fansPage(db: Db, user: string, reader: string, page: number): FanRecord[] {
  return statements(db).fans.all({ user, reader, limit: FANS_PAGE_SIZE, offset: (page - 1) * FANS_PAGE_SIZE }) as FanRecord[];
}
