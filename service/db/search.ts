// Searches: thinks by text, users by nickname, and each member's recent keywords.
//
// A match is a case-insensitive substring. A keyword of three characters or more is looked
// up in the column's trigram table, a shorter one as one term of its pieces table (video
// thinks have a pieces table of their own, so a page of them does not pass every other think).
// A keyword those cannot take (it holds the pieces' separator or NUL) is a scan for each of
// its spellings. Pages run newest stored row first (rowid order), which the tables walk in
// order, so a page stops after its rows instead of sorting every match.
import { statementsOf, type Db } from "./database";
import { isIndexed, isOnePiece, phraseOf, spellings } from "./folding";
import { PAGE_SIZE, thinkRows, type ThinkRecord } from "./thinks";

export const RECENT_KEYWORDS = 10;

/** Where a search looks: the whole column ("every"), the trigram or the pieces table, or a scan for the spellings. */
export type Lookup = { kind: "every" } | { kind: "trigrams" | "pieces"; phrase: string } | { kind: "scan"; spellings: string[] };

export function lookupOf(keyword: string): Lookup {
  if (keyword === "") return { kind: "every" };
  if (isIndexed(keyword)) return { kind: "trigrams", phrase: phraseOf(keyword) };
  if (isOnePiece(keyword)) return { kind: "pieces", phrase: phraseOf(keyword) };
  return { kind: "scan", spellings: spellings(keyword) };
}

/** Public and due, or the reader's own. */
const VISIBLE = "(t.useruid = @reader OR (t.public = 1 AND t.shown_from <= @now))";

/** Named parameters of the spellings: @s0, @s1, ... */
const anyOf = (column: string, count: number) => "(" + Array.from({ length: count }, (_, i) => `instr(${column}, @s${i}) > 0`).join(" OR ") + ")";

function thinkPick(lookup: Lookup, video: boolean): string {
  const where = VISIBLE + (video ? " AND t.video <> ''" : "");
  const page = "ORDER BY t.rowid DESC LIMIT @limit OFFSET @offset";
  switch (lookup.kind) {
    case "every":
      return `SELECT t.rowid AS id FROM thinks t WHERE ${where} ${page}`;
    case "trigrams":
    case "pieces": {
      const table = lookup.kind === "trigrams" ? "thinks_text" : video ? "videos_pieces" : "thinks_pieces";
      return `SELECT t.rowid AS id FROM ${table} s CROSS JOIN thinks t ON t.rowid = s.rowid
        WHERE ${table} MATCH @phrase AND ${where} ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`;
    }
    case "scan":
      return `SELECT t.rowid AS id FROM thinks t WHERE ${where} AND ${anyOf("t.text", lookup.spellings.length)} ${page}`;
  }
}

function userPick(lookup: Lookup): string {
  const page = "LIMIT @limit OFFSET @offset";
  switch (lookup.kind) {
    case "every":
      return `SELECT u.rowid AS id FROM users u ORDER BY u.rowid DESC ${page}`;
    case "trigrams":
    case "pieces": {
      const table = lookup.kind === "trigrams" ? "users_nickname" : "users_pieces";
      return `SELECT u.rowid AS id FROM ${table} s CROSS JOIN users u ON u.rowid = s.rowid
        WHERE ${table} MATCH @phrase ORDER BY s.rowid DESC ${page}`;
    }
    case "scan":
      return `SELECT u.rowid AS id FROM users u WHERE ${anyOf("u.nickname", lookup.spellings.length)} ORDER BY u.rowid DESC ${page}`;
  }
}

const USER_ROW = `
  SELECT u.useruid, u.nickname, u.avatar, u.fans,
    EXISTS (SELECT 1 FROM follows f WHERE f.follower = @reader AND f.followee = u.useruid) AS followed
  FROM page p JOIN users u ON u.rowid = p.id ORDER BY p.id DESC`;

// A statement per shape of query: the lookup's kind and, for a scan, how many spellings.
const shaped = statementsOf(() => new Map<string, ReturnType<Db["prepare"]>>());

function statementFor(db: Db, key: string, sql: () => string) {
  const cache = shaped(db);
  let statement = cache.get(key);
  if (!statement) {
    statement = db.prepare(sql());
    cache.set(key, statement);
  }
  return statement;
}

const shapeOf = (lookup: Lookup) => lookup.kind + (lookup.kind === "scan" ? lookup.spellings.length : "");

function lookupParams(lookup: Lookup, page: number): Record<string, unknown> {
  const params: Record<string, unknown> = { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
  if (lookup.kind === "trigrams" || lookup.kind === "pieces") params.phrase = lookup.phrase;
  if (lookup.kind === "scan") lookup.spellings.forEach((s, i) => (params["s" + i] = s));
  return params;
}

export interface ThinkSearch {
  keyword: string;
  /** "" for a visitor: only public thinks already due. */
  reader: string;
  now: number;
  page: number;
  /** Only thinks with a video. */
  video?: boolean;
  /** Look the keyword up as given, for comparing the two ways. */
  lookup?: Lookup;
}

/** Page `page` (from 1) of the thinks whose text holds the keyword, that the reader may see. */
export function searchThinks(db: Db, search: ThinkSearch): ThinkRecord[] {
  const lookup = search.lookup ?? lookupOf(search.keyword);
  const video = search.video === true;
  const statement = statementFor(db, `think:${shapeOf(lookup)}:${video}`, () => thinkRows(thinkPick(lookup, video), "p.id DESC"));
  return statement.all({ ...lookupParams(lookup, search.page), reader: search.reader, now: search.now }) as ThinkRecord[];
}

export interface UserRecord {
  useruid: string;
  nickname: string;
  avatar: string;
  fans: number;
  /** 1 when the reader follows this user. */
  followed: number;
}

/** Page `page` (from 1) of the users whose nickname holds the keyword. */
export function searchUsers(db: Db, search: { keyword: string; reader: string; page: number; lookup?: Lookup }): UserRecord[] {
  const lookup = search.lookup ?? lookupOf(search.keyword);
  const statement = statementFor(db, `user:${shapeOf(lookup)}`, () => `WITH page AS (${userPick(lookup)}) ${USER_ROW}`);
  return statement.all({ ...lookupParams(lookup, search.page), reader: search.reader }) as UserRecord[];
}

const keywords = statementsOf((db) => ({
  // A keyword searched again takes a new row, so it sorts as the newest also within one moment.
  remember: db.prepare("INSERT OR REPLACE INTO search_keywords (useruid, keyword, searched_at) VALUES (?, ?, ?)"),
  // Only the newest few are ever shown: the rest go.
  forget: db.prepare(
    `DELETE FROM search_keywords WHERE useruid = @useruid AND rowid NOT IN (
       SELECT rowid FROM search_keywords WHERE useruid = @useruid ORDER BY searched_at DESC, rowid DESC LIMIT @keep)`,
  ),
  recent: db.prepare("SELECT keyword FROM search_keywords WHERE useruid = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?").pluck(),
}));

/** The member searched for `keyword` at `now`. */
export function rememberKeyword(db: Db, useruid: string, keyword: string, now: number): void {
  const s = keywords(db);
  db.transaction(() => {
    s.remember.run(useruid, keyword, now);
    s.forget.run({ useruid, keep: RECENT_KEYWORDS });
  })();
}

/** The member's distinct keywords, newest first. */
export function recentKeywords(db: Db, useruid: string): string[] {
  return keywords(db).recent.all(useruid, RECENT_KEYWORDS) as string[];
}
