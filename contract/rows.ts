// The rows of the service's answers, field by field: the service's row builders produce these,
// the app's readers name their fields from them. Counts go out as text, except the vote counts
// of think rows, which go out as numbers, as the app has always received them.

export type Flag = "0" | "1";

/** One think of a feed, a search, a user's history. */
export interface ThinkRow {
  uid: string;
  text: string;
  /** Attachment object names, comma-separated, in slot order. */
  img: string;
  video: string;
  remarkcnt: string;
  sharecnt: string;
  upcnt: number;
  downcnt: number;
  /** Whether the reader voted up, down. */
  dinged: Flag;
  caied: Flag;
  time: string;
  nickname: string;
  useruid: string;
  /** The author's picture as an address ("" without one), and as an object name. */
  avatar: string;
  headerpng: string;
}

/** A think that mentions the reader: its first picture as an address. */
export type MentionRow = Omit<ThinkRow, "dinged" | "caied">;

/** A message between two users; anonymous ones carry no sender. */
export interface MessageRow {
  uid: string;
  text: string;
  img: string;
  video: string;
  time: string;
  nickname: string;
  useruid: string;
  avatar: string;
  headerpng: string;
}

export type AnonymousMessageRow = MessageRow & { remarkcnt: string; sharecnt: string; upcnt: number; downcnt: number };

/** A notice: the user who comes with it, and the text. */
export interface NoticeRow {
  useruid: string;
  nickname: string;
  headerpng: string;
  messagetext: string;
  time: string;
}

/** A user one has exchanged direct messages with, and when last. */
export interface PartnerRow {
  useruid: string;
  nickname: string;
  headerpng: string;
  avatar: string;
  tref: string;
}

/** A user a search found. */
export interface FoundUserRow {
  useruid: string;
  nickname: string;
  avatar: string;
  headerpng: string;
  fanscnt: string;
  followed: Flag;
}

/** A fan of a user: the picture's address under `headerpng`. */
export interface FanRow {
  useruid: string;
  nickname: string;
  headerpng: string;
  messagetext: string;
  followed: Flag;
  time: string;
}

/** A user someone follows: the picture's object name under `headerpng`, its address under `avatar`. */
export type FollowedUserRow = FanRow & { avatar: string };

export interface ProfileRecord {
  useruid: string;
  nickname: string;
  headerpng: string;
  motto: string;
  totalvisit: string;
  todayvisit: string;
  stars: string;
  fans: string;
  sex: string;
  birthday: string;
  industry: string;
  home: string;
  workplace: string;
  schoolname: string;
  companyname: string;
  interest: string;
}

/** What every record of one think begins with. */
export interface ThinkHead {
  uid: string;
  text: string;
  time: string;
  nickname: string;
  remarkcnt: string;
}

export type ThinkView = ThinkHead & {
  sharecnt: string;
  upcnt: string;
  downcnt: string;
  dinged: Flag;
  caied: Flag;
  /** "" until the think's record is in a block. */
  hash: string;
  img: string;
  headerpng: string;
  useruid: string;
};

export type ThinkText = ThinkHead & { poster: string; img: string; video: string; headerpng: string };

export interface RemarkRow {
  uid: string;
  text: string;
  remark: string;
  sharecnt: string;
  upcnt: string;
  downcnt: string;
  time: string;
  nickname: string;
  avatar: string;
  useruid: string;
}

/** A login's answer: code "0" and the user's record, or code "1" and why not. */
export interface LoginRecord {
  code: "0" | "1";
  message: string;
  useruid: string;
  nickname: string;
  token: string;
  avatar: string;
}

export interface UpdateDescriptor {
  state: string;
  mark: string;
  url: string;
}
