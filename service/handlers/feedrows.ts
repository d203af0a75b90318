// Think rows as the list handlers send them, and the pages of a keyed row list.
import type { HandlerContext, UserRow } from "../types";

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

/** The columns a row needs; `?` is the reader's user identifier ("" for a visitor). */
export const THINK_SELECT = `
  SELECT t.uid, t.useruid, t.text, t.img, t.video, t.public, t.timer, t.created_at,
    u.nickname, u.avatar, c.remarkcnt, c.sharecnt, c.upcnt, c.downcnt,
    EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'up') AS dinged,
    EXISTS (SELECT 1 FROM votes v WHERE v.think = t.uid AND v.useruid = @reader AND v.kind = 'down') AS caied
  FROM thinks t JOIN users u ON u.useruid = t.useruid JOIN think_counts c ON c.uid = t.uid`;

/** Newest first; the identifier breaks ties so pages never overlap. */
export const THINK_ORDER = "ORDER BY t.created_at DESC, t.uid";

/** A think the reader may see: public or their own, and shown from its display time on. */
export function visibleTo(think: ThinkRecord, reader: UserRow | null, now: number): boolean {
  if (!think.public && think.useruid !== reader?.useruid) return false;
  const from = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(think.timer);
  if (!from || think.timer === "1900-1-1") return true;
  return Date.UTC(Number(from[1]), Number(from[2]) - 1, Number(from[3])) <= now;
}

/** Display text of a moment: relative while recent, else the date. */
export function displayTime(time: number, now: number): string {
  const minutes = Math.floor((now - time) / 60_000);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return minutes + "分钟前";
  if (minutes < 24 * 60) return Math.floor(minutes / 60) + "小时前";
  if (minutes < 30 * 24 * 60) return Math.floor(minutes / (24 * 60)) + "天前";
  const d = new Date(time);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
}

/** One row as the app reads it. Counts go out as numbers, comment and share counts as text, as the old service did. */
export function thinkRow(ctx: HandlerContext, t: ThinkRecord) {
  return {
    uid: t.uid,
    text: t.text,
    img: t.img,
    video: t.video,
    remarkcnt: String(t.remarkcnt),
    sharecnt: String(t.sharecnt),
    upcnt: t.upcnt,
    downcnt: t.downcnt,
    dinged: t.dinged ? "1" : "0",
    caied: t.caied ? "1" : "0",
    time: displayTime(t.created_at, ctx.now()),
    nickname: t.nickname,
    useruid: t.useruid,
    avatar: t.avatar ? ctx.store.downloadUrl("Avatar/" + t.avatar) : "",
    headerpng: t.avatar,
  };
}

export type PageNumber = { kind: "page"; page: number } | { kind: "none" };

/** `pageindex` as a page number from 1; anything else names no page. */
export function pageNumber(value: string | null): PageNumber {
  if (value === null || !/^\d{1,6}$/.test(value) || Number(value) < 1) return { kind: "none" };
  return { kind: "page", page: Number(value) };
}

/** Page `page` of `rows`, keyed from the row's position in the whole list (1 first). */
export function keyedPage<T>(rows: T[], page: number): Record<string, T> {
  const from = (page - 1) * PAGE_SIZE;
  const keyed: Record<string, T> = {};
  rows.slice(from, from + PAGE_SIZE).forEach((row, i) => (keyed[String(from + i + 1)] = row));
  return keyed;
}
