// The wire between the app and the service: every address the app asks, with its request
// form, how its query begins, its parameters in the order the service expects them, who may
// call it, which of its parameters carry the caller and the shape of its answer. The app's
// sender builds its requests from this table and the service registers its handlers from it.
// "J" callback-wrapped, "T" text, "G" plain JSON, "R" the runtime's own client, "S" a
// synchronous text request. A handler with several forms has a row per form, the form after "#".
import type { AnswerName } from "./answers";

export type RequestForm = "J" | "T" | "G" | "R" | "S";

/**
 * How the query begins: "callback" `jsoncallback=?&suiji&timestamp`, "plain"
 * `suiji&timestamp`, "t" the hot and focus feeds' `t=1&timestamp`, "empty" the
 * domain feeds' empty first parameter before `timestamp`, "none" no query at all.
 */
export type QueryLead = "callback" | "plain" | "t" | "empty" | "none";

/** Who the service answers: a member's token only; a member or a visitor; anyone, no identity asked. */
export type MayCall = "member" | "memberOrVisitor" | "anyone";

/**
 * What the sender puts in a parameter that carries the caller, from the key-value store:
 * "caller" the stored user identifier, else the visitor identity; "storedCaller" the stored
 * user identifier ("" when none); "token" the stored token ("" when none); "tokenOrVisitor"
 * the stored token, else the visitor identity.
 */
export type IdentityRule = "caller" | "storedCaller" | "token" | "tokenOrVisitor";
export type TokenRule = Extract<IdentityRule, "token" | "tokenOrVisitor">;

export interface ContractRow<F extends RequestForm = RequestForm, P extends readonly string[] = readonly string[]> {
  form: F;
  /** A callback-wrapped request is a GET whatever this says. */
  method: "GET" | "POST";
  lead: QueryLead;
  /** The handler's own parameters after the lead. */
  params: P;
  may: MayCall;
  /** The parameters the sender fills with the caller, each by its rule; the page gives the others. */
  identity: Partial<Record<P[number], IdentityRule>>;
  /** A second rule for `token` a call may ask for, where callers of one row send it two ways. */
  tokenOption?: TokenRule;
  answer: AnswerName;
  timeoutMs?: number;
}

interface Extras<P extends readonly string[]> {
  identity?: Partial<Record<P[number], IdentityRule>>;
  tokenOption?: TokenRule;
  timeoutMs?: number;
}

type NoIdentity = { identity: Record<never, IdentityRule> };

function row<const F extends RequestForm, const P extends readonly string[], const A extends AnswerName, const E extends Extras<P> = NoIdentity>(
  form: F, method: "GET" | "POST", lead: QueryLead, params: P, may: MayCall, answer: A, extras?: E,
): { form: F; method: "GET" | "POST"; lead: QueryLead; params: P; may: MayCall; answer: A } & NoIdentity & E {
  return { form, method, lead, params, may, answer, identity: {}, ...extras } as never;
}

/** A member's write or a read that sends the stored token as it is. */
const AS_STORED = { identity: { useruid: "caller", token: "token" } } as const;
/** A read that sends the visitor identity when nobody is signed in. */
const OR_VISITOR = { identity: { useruid: "caller", token: "tokenOrVisitor" } } as const;
const TOKEN = { identity: { token: "token" } } as const;

const WRITE = ["thinkuid", "token", "useruid"] as const;
const FEED_PAGE = ["useruid", "token", "columntype", "pageindex"] as const;
const FOLLOW_PAIR = ["staruseruid", "fansuseruid", "cuseruid", "token"] as const;
const FOLLOWER = { fansuseruid: "caller", cuseruid: "caller" } as const;
const USER_LIST = ["cuseruid", "suseruid", "token", "messagetype", "pageindex"] as const;
const OLDER_WRITE = ["useruid", "token", "thinktext", "shareoption", "bshowing", "timer"] as const;
const HISTORY_PAGE = ["cuseruid", "suseruid", "token", "columntype", "pageindex"] as const;
const SEARCH_PAGE = ["useruid", "token", "keyword", "pageindex"] as const;
const PROFILE_SAVE = [
  "useruid", "nickname", "motto", "sex", "headerpng", "birthday", "industry", "homecity", "workcity", "schoolname", "companyname",
  "interest", "timer", "fileName", "token",
] as const;

/** The older loaders' handlers, each in the library's callback-wrapped form and the home script's POST of text. */
const OLDER = ["Getthinkhot.ashx", "Getthinkfocus.ashx", "Getthinkvideo.ashx", "Getsearchhot.ashx", "Getsearchvideo.ashx"] as const;
type Older = (typeof OLDER)[number];
const olderMay = (path: Older): MayCall => (path === "Getthinkfocus.ashx" ? "member" : "memberOrVisitor");
const olderWrapped = (path: Older) => row("J", "GET", "callback", FEED_PAGE, olderMay(path), "thinkPage", AS_STORED);
const olderText = (path: Older) => row("T", "POST", "callback", FEED_PAGE, olderMay(path), "thinkPage", OR_VISITOR);
type OlderRows = Record<`${Older}#older`, ReturnType<typeof olderWrapped>> & Record<`${Older}#olderText`, ReturnType<typeof olderText>>;
const OLDER_ROWS = Object.fromEntries(OLDER.flatMap((path) => [[path + "#older", olderWrapped(path)], [path + "#olderText", olderText(path)]])) as OlderRows;

export const CONTRACT = {
  "Checkpassword.ashx": row("J", "GET", "callback", ["phoneno", "password"], "anyone", "login"),
  "Login3.ashx": row("J", "GET", "callback", ["openid", "nickname", "headimgurl", "sex"], "anyone", "login"),
  "Writedeviceinfo.ashx": row("T", "POST", "callback", ["useruid", "token", "appversion", "deviceuid", "deviceinfo"], "member", "done", AS_STORED),
  // Sent right after a login, for the user the login answered.
  "getConfig.ashx": row("T", "GET", "plain", ["useruid", "token", "item"], "memberOrVisitor", "serverSettings", { ...TOKEN, timeoutMs: 1000 }),
  "Sms.ashx": row("J", "GET", "callback", ["eventtype", "phoneno"], "anyone", "smsCode"),
  "Registeruser_2.ashx": row("J", "GET", "callback", ["nickname", "phoneno", "password", "avatarindex"], "anyone", "registration"),
  "Changepassword.ashx": row("J", "GET", "callback", ["phoneno", "password", "code"], "anyone", "message"),
  "Getredisvalue.ashx": row("G", "GET", "plain", ["key"], "anyone", "value"),
  "Getfile.ashx#avatar": row("J", "GET", "callback", ["objectName", "useruid", "token"], "memberOrVisitor", "address", AS_STORED),
  "Getfile.ashx#grid": row("T", "GET", "callback", ["objectName", "useruid", "token", "rowindex"], "memberOrVisitor", "gridAddress", { ...OR_VISITOR, tokenOption: "token" }),
  "Getfile.ashx#older": row("J", "GET", "callback", ["objectName", "useruid", "token"], "memberOrVisitor", "address", AS_STORED),
  "Getfile.ashx#olderText": row("T", "GET", "callback", ["objectName", "useruid", "token"], "memberOrVisitor", "address", AS_STORED),
  "Writeup.ashx#feed": row("T", "POST", "plain", WRITE, "member", "flag", AS_STORED),
  "Writeup.ashx": row("J", "GET", "callback", WRITE, "member", "flag", AS_STORED),
  "Writedown.ashx#feed": row("T", "POST", "callback", WRITE, "member", "flag", AS_STORED),
  "Writedown.ashx": row("J", "GET", "callback", WRITE, "member", "flag", AS_STORED),
  "Writeshare.ashx": row("J", "GET", "callback", WRITE, "member", "flag", AS_STORED),
  "Getthinkhot.ashx": row("T", "GET", "t", FEED_PAGE, "memberOrVisitor", "thinkPage", OR_VISITOR),
  "Getthinkhot.ashx#domain": row("T", "GET", "empty", FEED_PAGE, "memberOrVisitor", "thinkPage", OR_VISITOR),
  "Getthinkfocus.ashx": row("T", "GET", "t", FEED_PAGE, "member", "thinkPage", OR_VISITOR),
  "Getthinkvideo.ashx": row("T", "GET", "t", FEED_PAGE, "memberOrVisitor", "thinkPage", OR_VISITOR),
  ...OLDER_ROWS,
  "CheckText.ashx": row("J", "GET", "callback", ["useruid", "token", "text"], "memberOrVisitor", "screening", AS_STORED),
  "Getsearchlist.ashx": row("J", "GET", "callback", ["useruid", "token"], "memberOrVisitor", "keywords", OR_VISITOR),
  // The result lists' POST of text, and the older search frames' callback-wrapped form.
  "Getsearchhot.ashx": row("T", "POST", "plain", SEARCH_PAGE, "memberOrVisitor", "thinkPage", OR_VISITOR),
  "Getsearchuser.ashx": row("T", "POST", "plain", SEARCH_PAGE, "memberOrVisitor", "foundUsers", OR_VISITOR),
  "Getsearchhot.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE, "memberOrVisitor", "thinkPage", AS_STORED),
  "Getsearchvideo.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE, "memberOrVisitor", "thinkPage", AS_STORED),
  "Getsearchuser.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE, "memberOrVisitor", "foundUsers", AS_STORED),
  "Getuserfollows.ashx": row("J", "GET", "callback", USER_LIST, "memberOrVisitor", "followedUsers", { identity: { cuseruid: "caller", token: "token" } }),
  // The profile editor names the shown user first; the homes name the caller first. The own
  // home sends the token as stored, a user home the visitor identity when nobody is signed in.
  "Getuserinformation.ashx": row("J", "GET", "callback", ["cuseruid", "suseruid", "token"], "memberOrVisitor", "profile", {
    identity: { cuseruid: "caller", token: "tokenOrVisitor" }, tokenOption: "token",
  }),
  "Getuserinformation.ashx#editor": row("J", "GET", "callback", ["suseruid", "cuseruid", "token"], "memberOrVisitor", "profile", {
    identity: { cuseruid: "caller", token: "token" },
  }),
  "Setuserinformation.ashx": row("S", "POST", "callback", PROFILE_SAVE, "member", "flag", { identity: { useruid: "storedCaller", token: "token" } }),
  "Getuserfollow.ashx": row("J", "GET", "callback", FOLLOW_PAIR, "memberOrVisitor", "follow", { identity: { ...FOLLOWER, token: "tokenOrVisitor" } }),
  "Setuserfollow.ashx": row("J", "GET", "callback", FOLLOW_PAIR, "member", "follow", { identity: { ...FOLLOWER, token: "token" } }),
  "Getuserfans.ashx": row("J", "GET", "callback", USER_LIST, "memberOrVisitor", "fans", { identity: { cuseruid: "caller", token: "token" } }),
  "Getusermessage.ashx": row("J", "GET", "callback", ["useruid", "token", "messagetype", "pageindex"], "memberOrVisitor", "inbox", AS_STORED),
  "Getmessageuserlist.ashx": row("J", "GET", "callback", ["useruid", "token", "messagetype", "pageindex"], "memberOrVisitor", "partners", AS_STORED),
  // The message writes: synchronous POSTs with an empty body, the "?" of the lead sent as it is.
  "Writedmessage.ashx": row("S", "POST", "callback", ["from", "to", "message", "token"], "member", "flag", { identity: { from: "caller", token: "token" } }),
  "Writeamessage.ashx": row("S", "POST", "callback", ["from", "to", "message", "token"], "member", "flag", { identity: { from: "caller", token: "token" } }),
  "Getusermessage2.ashx": row("J", "GET", "callback", ["useruid", "frienduseruid", "token", "messagetype", "pageindex"], "memberOrVisitor", "conversation", AS_STORED),
  // The own-thinks list reads bare JSON within 1000 ms; the user-thinks list (the visitor
  // identity when nobody is signed in) and the older user frame (the token as stored) the
  // wrapped form; the older own frame names only the caller, as stored.
  "Getthinkhistory.ashx": row("T", "GET", "plain", HISTORY_PAGE, "memberOrVisitor", "thinkPage", { identity: { cuseruid: "caller", token: "token" }, timeoutMs: 1000 }),
  "Getthinkhistory.ashx#user": row("J", "GET", "callback", HISTORY_PAGE, "memberOrVisitor", "thinkPage", {
    identity: { cuseruid: "caller", token: "tokenOrVisitor" }, tokenOption: "token",
  }),
  "Getthinkhistory.ashx#older": row("J", "GET", "callback", FEED_PAGE, "member", "thinkPage", { identity: { useruid: "storedCaller", token: "token" } }),
  "Writethinkimg.ashx": row("T", "POST", "callback", ["domain", "useruid", "token", "thinktext", "shareoption", "bshowing", "timer"], "member", "created", AS_STORED),
  "Writethinkimg2.ashx": row("T", "POST", "callback", ["domain", "useruid", "token", "thinkuid", "canshu"], "member", "uploaded", AS_STORED),
  // The older composers' writes: no domain; the uploader's address, and synchronous multipart posts.
  "Writethinkimg.ashx#camera": row("T", "POST", "callback", OLDER_WRITE, "member", "created", AS_STORED),
  "Writethinkimg.ashx#album": row("S", "POST", "callback", [...OLDER_WRITE, "fileName"], "member", "created", AS_STORED),
  "Writethinktext.ashx": row("J", "GET", "callback", ["useruid", "token", "thinkuid", "thinktext", "shareoption", "bshowing", "timer"], "member", "flag", AS_STORED),
  "Writethinkvideo.ashx": row("S", "POST", "callback", OLDER_WRITE, "member", "created", AS_STORED),
  "Writethinkvideo.ashx#file": row("S", "POST", "callback", [...OLDER_WRITE, "fileName"], "member", "created", AS_STORED),
  "Writethinkchain.ashx": row("J", "GET", "callback", ["thinkuid", "token", "useruid"], "member", "flag", AS_STORED),
  // The frame sends the visitor identity when nobody is signed in; the detached bar the token as stored.
  "Getthinkview.ashx": row("J", "GET", "callback", WRITE, "memberOrVisitor", "thinkView", { ...OR_VISITOR, tokenOption: "token" }),
  "Getthinkremark.ashx": row("J", "GET", "callback", WRITE, "memberOrVisitor", "remarks", OR_VISITOR),
  "Gethashvalue.ashx": row("J", "GET", "callback", ["thinkuid"], "anyone", "hash"),
  "Getthinktext.ashx": row("J", "GET", "callback", ["thinkuid"], "anyone", "thinkText"),
  "Writeremark.ashx": row("T", "POST", "callback", [...WRITE, "thinktext"], "member", "flag", AS_STORED),
  "download/update.json": row("R", "GET", "none", [], "anyone", "update"),
} as const satisfies Record<string, ContractRow>;

export type RowName = keyof typeof CONTRACT;
export type RowOf<H extends RowName> = (typeof CONTRACT)[H];

/** The path on the wire: the row name without its "#form" suffix. */
export type PathOf<H extends string> = H extends `${infer P}#${string}` ? P : H;

export function handlerPath(name: string): string {
  const hash = name.indexOf("#");
  return hash < 0 ? name : name.slice(0, hash);
}

/** Every parameter of a row, in its order. */
export type ParamOf<H extends RowName> = RowOf<H>["params"][number];
/** The parameters the sender fills with the caller. */
export type IdentityParamOf<H extends RowName> = keyof RowOf<H>["identity"] & string;
/** The parameters a page gives. */
export type PageParamOf<H extends RowName> = Exclude<ParamOf<H>, IdentityParamOf<H>>;
/** The token rules a call of the row may ask for. */
export type TokenRuleOf<H extends RowName> = RowOf<H> extends { tokenOption: infer O } ? O : never;

/** A path the service answers with a handler of its own. */
export type ServicePath = Extract<PathOf<RowName>, `${string}.ashx`>;
/** Every parameter of any row of a service path: what its handler may read. */
export type ServiceParamOf<P extends ServicePath> = { [H in RowName]: PathOf<H> extends P ? ParamOf<H> : never }[RowName];

export const SERVICE_PATHS: readonly ServicePath[] = [
  ...new Set(Object.keys(CONTRACT).map(handlerPath).filter((path): path is ServicePath => path.endsWith(".ashx"))),
];
