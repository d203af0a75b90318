// Think rows as the list handlers send them, and the rows a list keeps for its cards.
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";
import { emptySlots, type Slots } from "./slots";

/** One think of a keyed row list, its fields as the service sends them. */
export type ThinkRow = Received<Wire.ThinkRow>;

export const THINK_FIELDS = [
  "uid", "text", "img", "remarkcnt", "sharecnt", "upcnt", "downcnt", "dinged", "caied", "time", "nickname", "useruid",
] as const satisfies readonly (keyof Wire.ThinkRow)[];

type ThinkFields = { [K in (typeof THINK_FIELDS)[number]]: unknown };

/** A row of the feed window: the think's fields, the author's picture, and the card's empty slots. */
export type FeedRow = ThinkFields & Slots & { video: string; poster: unknown; headerpng: unknown; lastshow: boolean };

/** The think's own fields, copied unchanged. */
export function thinkFields(r: ThinkRow): ThinkFields {
  const fields = {} as ThinkFields;
  for (const name of THINK_FIELDS) fields[name] = r[name];
  return fields;
}

export function feedRow(r: ThinkRow): FeedRow {
  return { ...thinkFields(r), video: "", poster: r.video, headerpng: r.avatar, lastshow: false, ...emptySlots() };
}

/** A row of a user's think history: the think's fields ("" for any it lacks), the avatar from `avatar`, no video. */
export type HistoryRow = { [K in (typeof THINK_FIELDS)[number]]: string } & Slots & { video: string; poster: string; headerpng: string };

export function historyRow(r: ThinkRow): HistoryRow {
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const fields = {} as HistoryRow;
  for (const name of THINK_FIELDS) fields[name] = text(r[name]);
  return { ...fields, video: "", poster: "", headerpng: text(r.avatar), ...emptySlots() };
}

/** A list value that can be a row: a record. */
export function isThinkRow(value: unknown): value is ThinkRow {
  return !!value && typeof value === "object" && !Array.isArray(value);
}
