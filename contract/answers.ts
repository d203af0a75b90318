// The shapes of the service's answers, one name per kind, as the contract's rows name them.
// The service builds its rows as these types; the app reads them field by field as `Received`,
// since what arrives is never trusted to hold them.
import type * as Rows from "./rows";

/** The token rejection, which any answer of a handler that asks for an identity may be. */
export const TOKEN_REJECTION = { msg: "验证失败!" } as const;
export type TokenRejection = typeof TOKEN_REJECTION;

/** Rows keyed by their position in the whole list ("1" first). */
export type KeyedPage<R> = Record<string, R>;

/** The literal text of an empty page of a keyed row list, in the text form. */
export const EMPTY_PAGE = "({ })";

export interface Answers {
  login: { result: Rows.LoginRecord };
  done: { result: "ok" };
  serverSettings: Record<string, string>;
  smsCode: { result: { code: string } | { error: string } };
  registration: { result: { msg: string; useruid?: string; nickname?: string } };
  message: { result: { msg: string } };
  value: unknown;
  address: { result: string };
  gridAddress: { result: string; rowindex: string };
  flag: { result: "0" | "1" };
  thinkPage: KeyedPage<Rows.ThinkRow>;
  screening: { result: { result: { review: unknown } } };
  keywords: KeyedPage<{ keyword: string }>;
  foundUsers: KeyedPage<Rows.FoundUserRow>;
  followedUsers: KeyedPage<Rows.FollowedUserRow>;
  profile: { result: Rows.ProfileRecord | Record<string, never> };
  follow: { result: { follow: "0" | "1" } };
  fans: KeyedPage<Rows.FanRow>;
  inbox: KeyedPage<Rows.MentionRow | Rows.NoticeRow | Rows.AnonymousMessageRow>;
  partners: KeyedPage<Rows.PartnerRow>;
  conversation: KeyedPage<Rows.MessageRow>;
  /** Between one character on each side. */
  created: { result: { thinkuid: string } };
  uploaded: { result: number };
  thinkView: Rows.ThinkView | Record<string, never>;
  remarks: KeyedPage<Rows.RemarkRow>;
  hash: { result: string };
  thinkText: Rows.ThinkText | Record<string, never>;
  update: Rows.UpdateDescriptor;
}

export type AnswerName = keyof Answers;

/** A row as the app receives it: the contract's field names, each of any value or none. */
export type Received<R> = { [K in keyof R]?: unknown };
