// Think rows as the list handlers send them, and the pages of a keyed row list.
import type { ThinkRow } from "../../contract/rows";
import type { HandlerContext } from "../types";
import { PAGE_SIZE, type ThinkRecord } from "../db/thinks";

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
export function thinkRow(ctx: HandlerContext, t: ThinkRecord): ThinkRow {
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

/** The rows of page `page` of `size` rows, keyed by their position in the whole list (1 first). */
export function keyedPage<T>(rows: T[], page: number, size = PAGE_SIZE): Record<string, T> {
  const from = (page - 1) * size;
  const keyed: Record<string, T> = {};
  rows.forEach((row, i) => (keyed[String(from + i + 1)] = row));
  return keyed;
}
