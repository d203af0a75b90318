// Follows: who follows whom; the users' follow and fan counts follow by trigger.
import { statementsOf, type Db } from "./database";

/** Rows of a page of fans. */
export const FANS_PAGE_SIZE = 20;

/** A user of a fans or follows page. */
export interface FanRecord {
  useruid: string;
  nickname: string;
  avatar: string;
  motto: string;
  created_at: number;
  /** 1 when the reader follows this fan. */
  followed: number;
}

/**
 * One page of the users on the other side of `side`'s follows (a user's fans when `side` is
 * "followee", whom the user follows when it is "follower"), picked on that side's index,
 * newest first, before its rows are joined; `followed` tells whether the reader follows each.
 */
const sideSql = (side: "followee" | "follower", other: "follower" | "followee") => `
  WITH page AS (
    SELECT f.rowid AS id FROM follows f INDEXED BY follows_by_${side} WHERE f.${side} = @user
    ORDER BY f.created_at DESC, f.rowid LIMIT @limit OFFSET @offset)
  SELECT f.${other} AS useruid, u.nickname, u.avatar, u.motto, f.created_at,
    EXISTS (SELECT 1 FROM follows b WHERE b.follower = @reader AND b.followee = f.${other}) AS followed
  FROM page p JOIN follows f ON f.rowid = p.id JOIN users u ON u.useruid = f.${other}
  ORDER BY f.created_at DESC, f.rowid`;

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)"),
  remove: db.prepare("DELETE FROM follows WHERE follower = ? AND followee = ?"),
  exists: db.prepare("SELECT 1 FROM follows WHERE follower = ? AND followee = ?").pluck(),
  fans: db.prepare(sideSql("followee", "follower")),
  follows: db.prepare(sideSql("follower", "followee")),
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

/** Page `page` (from 1) of the users `user` follows, newest follow first; `reader` "" for a visitor. */
export function followsPage(db: Db, user: string, reader: string, page: number): FanRecord[] {
  return statements(db).follows.all({ user, reader, limit: FANS_PAGE_SIZE, offset: (page - 1) * FANS_PAGE_SIZE }) as FanRecord[];
}
