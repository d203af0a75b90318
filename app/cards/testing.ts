// Think rows and pages for tests of cards and lists, answered by the scripted service.
import type { ThinkRow } from "./rows";

export const OBJECTS = "http://objects.test/upload/";

export function thinkRow(key: number, fields: ThinkRow = {}): ThinkRow {
  return {
    uid: "T" + key, text: "think " + key, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: "0", downcnt: "0",
    dinged: "0", caied: "0", time: "1分钟前", nickname: "user " + key, useruid: "U" + key, avatar: OBJECTS + "Avatar/a.png",
    headerpng: "a.png", ...fields,
  };
}

/** A keyed row list of `count` rows from key `from`, as bare JSON. */
export function pageText(from: number, count: number, fields: (key: number) => ThinkRow = () => ({})): string {
  const rows: Record<string, ThinkRow> = {};
  for (let k = from; k < from + count; k++) rows[String(k)] = thinkRow(k, fields(k));
  return JSON.stringify(rows);
}

/** The grid lookup's answer: the object's address under the store, wrapped as "?(...)". */
export const fileRoute = (url: URL): { text: string } => ({ text: "?(" + JSON.stringify({ result: OBJECTS + url.searchParams.get("objectName") }) + ")" });
