// Messages of every type: 1 mention, 2 direct message, 3 anonymous alert, 4 anonymous message,
// 5 system notice. Every page is picked on an index of its own (an inbox by receiver and type,
// a conversation by sender, partners by owner) before its rows are joined, so its cost
// follows the page, never the table.
import { statementsOf, type Db } from "./database";
import { usersByNicknames } from "./users";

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

/** Rows of a page of an inbox, a conversation or a partner list. */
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

/** A mention: the think that names the reader, with its author and counts. */
export interface MentionRecord {
  uid: string;
  useruid: string;
  text: string;
  img: string;
  video: string;
  remarkcnt: number;
  sharecnt: number;
  upcnt: number;
  downcnt: number;
  nickname: string;
  avatar: string;
  created_at: number;
}

/** A user one has exchanged direct messages with, and when the last one was sent. */
export interface PartnerRecord {
  useruid: string;
  nickname: string;
  avatar: string;
  last_at: number;
}

const pageParams = (page: number) => ({ limit: INBOX_PAGE_SIZE, offset: (page - 1) * INBOX_PAGE_SIZE });

/** One direction of a conversation, newest first, no deeper than the page asked needs. */
const direction = (from: string, to: string) => `
  SELECT * FROM (SELECT m.rowid AS id, m.created_at FROM messages m INDEXED BY messages_by_sender
    WHERE m.sender = ${from} AND m.messagetype = 2 AND m.receiver = ${to}
    ORDER BY m.created_at DESC, m.rowid DESC LIMIT @limit + @offset)`;

/** The reads of this module, by name (their plans are checked in the tests). */
export const READS = {
  // The page is picked on the receiver's index of that type, newest first, before its senders are joined.
  inbox: `WITH page AS (
       SELECT m.rowid AS id FROM messages m INDEXED BY messages_by_receiver WHERE m.receiver = @receiver AND m.messagetype = @type
       ORDER BY m.created_at DESC, m.rowid LIMIT @limit OFFSET @offset)
     SELECT m.uid, IFNULL(m.sender, '') AS sender, IFNULL(u.nickname, '') AS nickname, IFNULL(u.avatar, '') AS avatar,
       IFNULL(m.think, '') AS think, m.text, m.created_at
     FROM page p JOIN messages m ON m.rowid = p.id LEFT JOIN users u ON u.useruid = m.sender
     ORDER BY m.created_at DESC, m.rowid`,
  // Only thinks the reader may read now: public and due, or the reader's own.
  mentions: `WITH page AS (
       SELECT m.rowid AS id FROM messages m INDEXED BY messages_by_receiver JOIN thinks t ON t.uid = m.think
       WHERE m.receiver = @reader AND m.messagetype = 1 AND (t.public = 1 OR t.useruid = @reader) AND t.shown_from <= @now
       ORDER BY m.created_at DESC, m.rowid LIMIT @limit OFFSET @offset)
     SELECT t.uid, t.useruid, t.text, t.img, t.video, t.remarkcnt, t.sharecnt, t.upcnt, t.downcnt, u.nickname, u.avatar, m.created_at
     FROM page p JOIN messages m ON m.rowid = p.id JOIN thinks t ON t.uid = m.think JOIN users u ON u.useruid = t.useruid
     ORDER BY m.created_at DESC, m.rowid`,
  // The newest page of both directions, answered oldest first.
  conversation: `WITH page AS (
       SELECT id, created_at FROM (${direction("@user", "@friend")} UNION ALL ${direction("@friend", "@user")} WHERE @user <> @friend)
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset)
     SELECT m.uid, m.sender, IFNULL(u.nickname, '') AS nickname, IFNULL(u.avatar, '') AS avatar, '' AS think, m.text, m.created_at
     FROM page p JOIN messages m ON m.rowid = p.id LEFT JOIN users u ON u.useruid = m.sender
     ORDER BY p.created_at, p.id`,
  partners: `SELECT c.partner AS useruid, u.nickname, u.avatar, c.last_at
     FROM conversations c INDEXED BY conversations_by_owner JOIN users u ON u.useruid = c.partner
     WHERE c.owner = @owner ORDER BY c.last_at DESC, c.partner LIMIT @limit OFFSET @offset`,
} as const;

// Writes apart from reads: a bulk load writes while the indexes the reads name are set aside.
const writes = statementsOf((db) => ({
  insert: db.prepare(
    `INSERT INTO messages (uid, messagetype, sender, receiver, think, text, created_at)
     VALUES (@uid, @messagetype, @sender, @receiver, @think, @text, @created_at)`,
  ),
}));

const statements = statementsOf(
  (db) => Object.fromEntries(Object.entries(READS).map(([name, sql]) => [name, db.prepare(sql)])) as Record<keyof typeof READS, ReturnType<Db["prepare"]>>,
);

export function insertMessage(db: Db, message: NewMessage): void {
  writes(db).insert.run(message);
}

/** Page `page` (from 1) of the messages of `type` that `receiver` got, newest first. */
export function inboxPage(db: Db, receiver: string, type: MessageType, page: number): InboxRecord[] {
  return statements(db).inbox.all({ receiver, type, ...pageParams(page) }) as InboxRecord[];
}

/** Page `page` of the thinks that mention `reader` and that the reader may read at `now`, newest first. */
export function mentionPage(db: Db, reader: string, now: number, page: number): MentionRecord[] {
  return statements(db).mentions.all({ reader, now, ...pageParams(page) }) as MentionRecord[];
}

/** Page `page` of the direct messages between `user` and `friend`, counted from the newest, each page oldest first. */
export function conversationPage(db: Db, user: string, friend: string, page: number): InboxRecord[] {
  return statements(db).conversation.all({ user, friend, ...pageParams(page) }) as InboxRecord[];
}

/** Page `page` of the users `owner` has exchanged direct messages with, the latest conversation first. */
export function partnerPage(db: Db, owner: string, page: number): PartnerRecord[] {
  return statements(db).partners.all({ owner, ...pageParams(page) }) as PartnerRecord[];
}

export interface WrittenThink {
  uid: string;
  useruid: string;
  text: string;
  created_at: number;
}

/**
 * The users a think's text names: "@" followed by a user's nickname. At each "@" the longest
 * nickname that follows wins; a user named twice is named once.
 */
export function mentionedUsers(db: Db, text: string): string[] {
  const found = new Set<string>();
  for (let at = text.indexOf("@"); at >= 0; at = text.indexOf("@", at + 1)) {
    const rest = text.slice(at + 1);
    const prefixes = Array.from({ length: rest.length }, (_, n) => rest.slice(0, n + 1));
    const users = usersByNicknames(db, prefixes);
    const longest = Math.max(0, ...users.map((u) => u.nickname.length));
    for (const user of users) if (user.nickname.length === longest) found.add(user.useruid);
  }
  return [...found];
}

/** A mention for every user the think names; visibility is the reader's, settled when the mentions are read. */
export function insertMentions(db: Db, think: WrittenThink, messageUid: () => string): void {
  for (const receiver of mentionedUsers(db, think.text)) {
    insertMessage(db, { uid: messageUid(), messagetype: 1, sender: think.useruid, receiver, think: think.uid, text: think.text, created_at: think.created_at });
  }
}
