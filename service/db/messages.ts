// Messages of every type: 1 mention, 2 direct message, 3 anonymous alert, 4 anonymous message,
// 5 system notice.
import { statementsOf, type Db } from "./database";

export type MessageType = 1 | 2 | 3 | 4 | 5;

export interface NewMessage {
  uid: string;
  messagetype: MessageType;
  sender: string | null;
  receiver: string;
  think: string | null;
  text: string;
  created_at: number;
}

/** Rows of a page of an inbox. */
export const INBOX_PAGE_SIZE = 20;

/** A message of an inbox with its sender ("" fields for a message the service itself sent). */
export interface InboxRecord {
  uid: string;
  sender: string;
  nickname: string;
  avatar: string;
  think: string;
  text: string;
  created_at: number;
}

const statements = statementsOf((db) => ({
  insert: db.prepare(
    `INSERT INTO messages (uid, messagetype, sender, receiver, think, text, created_at)
     VALUES (@uid, @messagetype, @sender, @receiver, @think, @text, @created_at)`,
  ),
  // The page is picked on the receiver's index of that type, newest first, before its senders are joined.
  inbox: db.prepare(
    `WITH page AS (
       SELECT m.rowid AS id FROM messages m INDEXED BY messages_by_receiver WHERE m.receiver = @receiver AND m.messagetype = @type
       ORDER BY m.created_at DESC, m.rowid LIMIT @limit OFFSET @offset)
     SELECT m.uid, IFNULL(m.sender, '') AS sender, IFNULL(u.nickname, '') AS nickname, IFNULL(u.avatar, '') AS avatar,
       IFNULL(m.think, '') AS think, m.text, m.created_at
     FROM page p JOIN messages m ON m.rowid = p.id LEFT JOIN users u ON u.useruid = m.sender
     ORDER BY m.created_at DESC, m.rowid`,
  ),
}));

export function insertMessage(db: Db, message: NewMessage): void {
  statements(db).insert.run(message);
}

/** Page `page` (from 1) of the messages of `type` that `receiver` got, newest first. */
export function inboxPage(db: Db, receiver: string, type: MessageType, page: number): InboxRecord[] {
  return statements(db).inbox.all({ receiver, type, limit: INBOX_PAGE_SIZE, offset: (page - 1) * INBOX_PAGE_SIZE }) as InboxRecord[];
}
