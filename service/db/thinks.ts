// Thinks: the pages of each list of thinks, look-ups and writes.
//
// A page is picked first, on the list's own index (newest first, the identifier breaking
// ties), visibility decided from the index's columns; only the page's rows are then joined
// with their authors and the reader's votes. A page's cost grows with its depth, never with
// the size of the table.
import { newGuid } from "../ids";
import { statementsOf, type Db } from "./database";
import { insertMentions } from "./messages";
import { displayFrom } from "./timer";

export const PAGE_SIZE = 10;

export interface ThinkRecord {
  uid: string;
  useruid: string;
  text: string;
  img: string;
  video: string;
  public: number;
  timer: string;
  created_at: number;
  nickname: string;
  avatar: string;
  remarkcnt: number;
  sharecnt: number;
  upcnt: number;
  downcnt: number;
  dinged: number;
  caied: number;
}

/** Which thinks a list shows. */
export type ThinkList =
  | { kind: "all" }
  | { kind: "domain"; domain: string }
  | { kind: "followed"; follower: string }
  | { kind: "video" }
  /** One author's thinks: all of them for the author, the public ones already due for anyone else. */
  | { kind: "user"; author: string };

/** Public and shown from its display time on, or the reader's own (hidden or not yet due). */
const visible = (t: string) => `((${t}.public = 1 AND ${t}.shown_from <= @now) OR ${t}.useruid = @reader)`;
const VISIBLE = visible("t");
const ORDER = "ORDER BY t.created_at DESC, t.uid";

const PICKS: Record<ThinkList["kind"], string> = {
  all: `SELECT t.rowid AS id, t.uid, t.created_at FROM thinks t INDEXED BY thinks_by_time WHERE ${VISIBLE}`,
  domain: `SELECT t.rowid AS id, t.uid, t.created_at FROM thinks t INDEXED BY thinks_by_domain WHERE t.domain = @domain AND ${VISIBLE}`,
  // No more than a page's depth of each followed user's newest thinks can reach the page:
  // those come off the author index, and only they are merged.
  followed: `SELECT t.rowid AS id, t.uid, t.created_at FROM follows f JOIN thinks t ON t.rowid IN (
      SELECT a.rowid FROM thinks a INDEXED BY thinks_by_user WHERE a.useruid = f.followee AND ${visible("a")}
      ORDER BY a.created_at DESC, a.uid LIMIT @limit + @offset)
    WHERE f.follower = @follower`,
  video: `SELECT t.rowid AS id, t.uid, t.created_at FROM thinks t INDEXED BY thinks_with_video WHERE t.video <> '' AND ${VISIBLE}`,
  user: `SELECT t.rowid AS id, t.uid, t.created_at FROM thinks t INDEXED BY thinks_by_user
    WHERE t.useruid = @author AND (@author = @reader OR (t.public = 1 AND t.shown_from <= @now))`,
};

/**
 * The rows of a page that `pick` chose (its `id` the think's rowid), joined with their authors
 * and the reader's votes, in `order`.
 */
export const thinkRows = (pick: string, order: string): string => `WITH page AS (${pick})
  SELECT t.uid, t.useruid, t.text, t.img, t.video, t.public, t.timer, t.created_at,
    u.nickname, u.avatar, t.remarkcnt, t.sharecnt, t.upcnt, t.downcnt,
    EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'up') AS dinged,
    EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'down') AS caied
  FROM page p JOIN thinks t ON t.rowid = p.id JOIN users u ON u.useruid = t.useruid
  ORDER BY ${order}`;

const pageSql = (pick: string) => thinkRows(`${pick} ${ORDER} LIMIT @limit OFFSET @offset`, "p.created_at DESC, p.uid");

const pages = statementsOf(
  (db) => Object.fromEntries(Object.entries(PICKS).map(([kind, pick]) => [kind, db.prepare(pageSql(pick))])) as Record<ThinkList["kind"], ReturnType<Db["prepare"]>>,
);

const statements = statementsOf((db) => ({
  exists: db.prepare("SELECT 1 FROM thinks WHERE uid = ?").pluck(),
  setImg: db.prepare("UPDATE thinks SET img = ? WHERE uid = ?"),
  byId: db.prepare("SELECT uid, useruid, text, img, video, public, shown_from FROM thinks WHERE uid = ?"),
  count: db.prepare("SELECT COUNT(*) FROM thinks").pluck(),
  insert: db.prepare(
    `INSERT INTO thinks (uid, useruid, text, domain, img, video, public, whole, onchain, timer, shown_from, created_at)
     VALUES (@uid, @useruid, @text, @domain, @img, @video, @public, @whole, @onchain, @timer, @shown_from, @created_at)`,
  ),
}));

/** The SQL of a list's page, for looking at its plan. */
export const pageQuery = (kind: ThinkList["kind"]): string => pageSql(PICKS[kind]);

/**
 * Page `page` (from 1) of the thinks of `list` that `reader` ("" for a visitor) may see at
 * `now`, in list order.
 */
export function thinkPage(db: Db, list: ThinkList, reader: string, now: number, page: number): ThinkRecord[] {
  const params: Record<string, unknown> = { reader, now, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
  if (list.kind === "domain") params.domain = list.domain;
  if (list.kind === "followed") params.follower = list.follower;
  if (list.kind === "user") params.author = list.author;
  return pages(db)[list.kind].all(params) as ThinkRecord[];
}

export function thinkExists(db: Db, uid: string): boolean {
  return statements(db).exists.get(uid) !== undefined;
}

/** A think's own fields, as its writes and its chain record need them. */
export type StoredThink = Pick<ThinkRecord, "uid" | "useruid" | "text" | "img" | "video" | "public"> & { shown_from: number };

export function thinkById(db: Db, uid: string): StoredThink | null {
  return (statements(db).byId.get(uid) as StoredThink | undefined) ?? null;
}

/** The rule of every list: public and due, or the reader's own; a visitor reads as "". */
export function mayRead(think: StoredThink, reader: string, now: number): boolean {
  return (think.public === 1 && think.shown_from <= now) || (reader !== "" && think.useruid === reader);
}

export function countThinks(db: Db): number {
  return statements(db).count.get() as number;
}

export interface NewThink {
  uid: string;
  useruid: string;
  text: string;
  domain: string;
  img?: string;
  video?: string;
  public?: number;
  whole?: number;
  onchain?: number;
  timer?: string;
  created_at: number;
}

/** Store a think and mention the users its text names; `messageUid` names each mention. */
export function insertThink(db: Db, think: NewThink, messageUid: () => string = newGuid): void {
  const timer = think.timer ?? "1900-1-1";
  statements(db).insert.run({
    img: "",
    video: "",
    public: 1,
    whole: 1,
    onchain: 0,
    ...think,
    timer,
    shown_from: displayFrom(timer),
  });
  if (think.text.includes("@")) insertMentions(db, think, messageUid);
}

/** The think's attachment list, its slots' objects in order. */
export function setThinkImg(db: Db, uid: string, img: string): void {
  statements(db).setImg.run(img, uid);
}

/** One think as its detail screens read it: author, counts and the reader's own votes. */
export interface ThinkDetail extends ThinkRecord {
  shown_from: number;
}

const detail = statementsOf((db) => ({
  one: db.prepare(`
    SELECT t.uid, t.useruid, t.text, t.img, t.video, t.public, t.timer, t.shown_from, t.created_at,
      u.nickname, u.avatar, t.remarkcnt, t.sharecnt, t.upcnt, t.downcnt,
      EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'up') AS dinged,
      EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'down') AS caied
    FROM thinks t JOIN users u ON u.useruid = t.useruid WHERE t.uid = @uid`),
}));

/** The think `uid` with `reader`'s votes ("" for nobody), whoever may see it; null when there is none. */
export function thinkDetail(db: Db, uid: string, reader: string): ThinkDetail | null {
  return (detail(db).one.get({ uid, reader }) as ThinkDetail | undefined) ?? null;
}
