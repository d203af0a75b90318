// Remarks (comments) on thinks; the think's remark count follows by trigger.
import { statementsOf, type Db } from "./database";

export interface NewRemark {
  uid: string;
  think: string;
  useruid: string;
  text: string;
  created_at: number;
}

/** A remark with its author, as the detail screen lists it. */
export interface RemarkRecord {
  uid: string;
  useruid: string;
  text: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

const statements = statementsOf((db) => ({
  insert: db.prepare("INSERT INTO comments (uid, think, useruid, text, created_at) VALUES (@uid, @think, @useruid, @text, @created_at)"),
  ofThink: db.prepare(`
    SELECT c.uid, c.useruid, c.text, c.created_at, u.nickname, u.avatar
    FROM comments c INDEXED BY comments_by_think JOIN users u ON u.useruid = c.useruid
    WHERE c.think = ? ORDER BY c.created_at, c.uid`),
}));

export function insertRemark(db: Db, remark: NewRemark): void {
  statements(db).insert.run(remark);
}

/** Every remark of a think, oldest first. */
export function remarksOf(db: Db, think: string): RemarkRecord[] {
  return statements(db).ofThink.all(think) as RemarkRecord[];
}
