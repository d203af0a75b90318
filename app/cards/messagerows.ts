// The rows of the message screens, each built field by field from one entry of its answer:
// the message row (mentions, conversations, anonymous messages), the partner row and the
// notice row.
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";
import { uploadDir } from "../core/service";

/** An entry of the mentions, the conversations or the anonymous messages. */
type MessageEntry = Received<Wire.MentionRow & Wire.AnonymousMessageRow>;

const MESSAGE_FIELDS = ["uid", "text", "img", "video", "remarkcnt", "upcnt", "downcnt", "time", "useruid"] as const satisfies readonly (keyof MessageEntry)[];

type Copied<K extends string> = { [F in K]: unknown };

function copy<E, K extends keyof E & string>(entry: E, fields: readonly K[]): Copied<K> {
  const row = {} as Copied<K>;
  for (const field of fields) row[field] = entry[field];
  return row;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export type MessageRow = Copied<(typeof MESSAGE_FIELDS)[number]> & {
  sharecnt: unknown;
  nickname: unknown;
  headerpng: unknown;
  /** False on the signed-in user's own messages (shown on the right), true on everyone else's. */
  align: boolean;
};

/** A message row; `self` is the signed-in user's identifier (or the visitor identity). */
export function messageRow(entry: MessageEntry, self: string): MessageRow {
  const own = entry.useruid === self;
  return {
    ...copy(entry, MESSAGE_FIELDS),
    sharecnt: entry.sharecnt === undefined ? "0" : entry.sharecnt,
    nickname: own ? "" : entry.nickname,
    headerpng: entry.avatar,
    align: !own,
  };
}

export type AnonymousMessageRow = Omit<MessageRow, "align"> & { poster: unknown };

/** The anonymous inbox's message row: the name kept as sent, the avatar from the upload folder until its lookup answers. */
export function anonymousMessageRow(entry: MessageEntry): AnonymousMessageRow {
  return {
    ...copy(entry, MESSAGE_FIELDS),
    sharecnt: entry.sharecnt === undefined ? "0" : entry.sharecnt,
    nickname: entry.nickname,
    headerpng: uploadDir() + text(entry.headerpng),
    poster: "",
  };
}

const PARTNER_FIELDS = ["useruid", "nickname", "headerpng", "avatar", "tref"] as const satisfies readonly (keyof Wire.PartnerRow)[];
export type PartnerRow = Copied<(typeof PARTNER_FIELDS)[number]>;
export const partnerRow = (entry: Received<Wire.PartnerRow>): PartnerRow => copy(entry, PARTNER_FIELDS);

const NOTICE_FIELDS = ["useruid", "nickname", "headerpng", "messagetext", "time"] as const satisfies readonly (keyof Wire.NoticeRow)[];
export type NoticeRow = { [K in (typeof NOTICE_FIELDS)[number]]: string };

/** A notice row (system notices, anonymous alerts): each field as text, "" where the entry has none. */
export function noticeRow(entry: Received<Wire.NoticeRow>): NoticeRow {
  const row = {} as NoticeRow;
  for (const field of NOTICE_FIELDS) row[field] = text(entry[field]);
  return row;
}
