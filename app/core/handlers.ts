// Every address the client asks, with its request form, how its query begins and its own
// parameters in the order the service expects them. "J" callback-wrapped, "T" text, "G"
// plain JSON, "R" the runtime's own client, "S" a synchronous text request. A handler with
// several forms has a row per form, the form after "#".
import { clientAddressLookupUrl } from "./settings";

export type RequestForm = "J" | "T" | "G" | "R" | "S";

/**
 * How the query begins: "callback" `jsoncallback=?&suiji&timestamp`, "plain"
 * `suiji&timestamp`, "t" the hot and focus feeds' `t=1&timestamp`, "empty" the
 * domain feeds' empty first parameter before `timestamp`, "none" no query at all.
 */
export type QueryLead = "callback" | "plain" | "t" | "empty" | "none";

export interface HandlerSpec<F extends RequestForm = RequestForm> {
  form: F;
  /** A callback-wrapped request is a GET whatever this says. */
  method: "GET" | "POST";
  lead: QueryLead;
  /** The handler's own parameters after the lead. */
  params: readonly string[];
  timeoutMs?: number;
  /** A full address of its own instead of one under the service root. */
  address?: () => string;
}

const row = <F extends RequestForm>(form: F, method: "GET" | "POST", lead: QueryLead, params: readonly string[], timeoutMs?: number): HandlerSpec<F> =>
  ({ form, method, lead, params, ...(timeoutMs ? { timeoutMs } : {}) });

const WRITE = ["thinkuid", "token", "useruid"] as const;
const FEED_PAGE = ["useruid", "token", "columntype", "pageindex"] as const;
const FOLLOW_PAIR = ["staruseruid", "fansuseruid", "cuseruid", "token"] as const;
const USER_LIST = ["cuseruid", "suseruid", "token", "messagetype", "pageindex"] as const;
const OLDER_WRITE = ["useruid", "token", "thinktext", "shareoption", "bshowing", "timer"] as const;
const HISTORY_PAGE = ["cuseruid", "suseruid", "token", "columntype", "pageindex"] as const;
const SEARCH_PAGE = ["useruid", "token", "keyword", "pageindex"] as const;

/** The older loaders' handlers, each in the library's callback-wrapped form and the home script's POST of text. */
const OLDER = ["Getthinkhot.ashx", "Getthinkfocus.ashx", "Getthinkvideo.ashx", "Getsearchhot.ashx", "Getsearchvideo.ashx"] as const;
type OlderRows = Record<`${(typeof OLDER)[number]}#older`, HandlerSpec<"J">> & Record<`${(typeof OLDER)[number]}#olderText`, HandlerSpec<"T">>;
const OLDER_ROWS = Object.fromEntries(
  OLDER.flatMap((path) => [[path + "#older", row("J", "GET", "callback", FEED_PAGE)], [path + "#olderText", row("T", "POST", "callback", FEED_PAGE)]]),
) as OlderRows;

export const HANDLERS = {
  "Checkpassword.ashx": row("J", "GET", "callback", ["phoneno", "password"]),
  "Login3.ashx": row("J", "GET", "callback", ["openid", "nickname", "headimgurl", "sex"]),
  "Writedeviceinfo.ashx": row("T", "POST", "callback", ["useruid", "token", "appversion", "deviceuid", "deviceinfo"]),
  "getConfig.ashx": row("T", "GET", "plain", ["useruid", "token", "item"], 1000),
  "Sms.ashx": row("J", "GET", "callback", ["eventtype", "phoneno"]),
  "Registeruser_2.ashx": row("J", "GET", "callback", ["nickname", "phoneno", "password", "avatarindex"]),
  "Changepassword.ashx": row("J", "GET", "callback", ["phoneno", "password", "code"]),
  "Getredisvalue.ashx": row("G", "GET", "plain", ["key"]),
  "Getfile.ashx#avatar": row("J", "GET", "callback", ["objectName", "useruid", "token"]),
  "Getfile.ashx#grid": row("T", "GET", "callback", ["objectName", "useruid", "token", "rowindex"]),
  "Getfile.ashx#older": row("J", "GET", "callback", ["objectName", "useruid", "token"]),
  "Getfile.ashx#olderText": row("T", "GET", "callback", ["objectName", "useruid", "token"]),
  "Writeup.ashx#feed": row("T", "POST", "plain", WRITE),
  "Writeup.ashx": row("J", "GET", "callback", WRITE),
  "Writedown.ashx#feed": row("T", "POST", "callback", WRITE),
  "Writedown.ashx": row("J", "GET", "callback", WRITE),
  "Writeshare.ashx": row("J", "GET", "callback", WRITE),
  "Getthinkhot.ashx": row("T", "GET", "t", FEED_PAGE),
  "Getthinkhot.ashx#domain": row("T", "GET", "empty", FEED_PAGE),
  "Getthinkfocus.ashx": row("T", "GET", "t", FEED_PAGE),
  "Getthinkvideo.ashx": row("T", "GET", "t", FEED_PAGE),
  ...OLDER_ROWS,
  "CheckText.ashx": row("J", "GET", "callback", ["useruid", "token", "text"]),
  "Getsearchlist.ashx": row("J", "GET", "callback", ["useruid", "token"]),
  // The result lists' POST of text, and the older search frames' callback-wrapped form.
  "Getsearchhot.ashx": row("T", "POST", "plain", SEARCH_PAGE),
  "Getsearchuser.ashx": row("T", "POST", "plain", SEARCH_PAGE),
  "Getsearchhot.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE),
  "Getsearchvideo.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE),
  "Getsearchuser.ashx#frame": row("J", "GET", "callback", SEARCH_PAGE),
  "Getuserfollows.ashx": row("J", "GET", "callback", USER_LIST),
  // The profile editor names the shown user first; the homes name the caller first.
  "Getuserinformation.ashx": row("J", "GET", "callback", ["cuseruid", "suseruid", "token"]),
  "Getuserinformation.ashx#editor": row("J", "GET", "callback", ["suseruid", "cuseruid", "token"]),
  "Setuserinformation.ashx": row("S", "POST", "callback", [
    "useruid", "nickname", "motto", "sex", "headerpng", "birthday", "industry", "homecity", "workcity", "schoolname", "companyname",
    "interest", "timer", "fileName", "token",
  ]),
  "Getuserfollow.ashx": row("J", "GET", "callback", FOLLOW_PAIR),
  "Setuserfollow.ashx": row("J", "GET", "callback", FOLLOW_PAIR),
  "Getuserfans.ashx": row("J", "GET", "callback", USER_LIST),
  "Getusermessage.ashx": row("J", "GET", "callback", ["useruid", "token", "messagetype", "pageindex"]),
  "Getmessageuserlist.ashx": row("J", "GET", "callback", ["useruid", "token", "messagetype", "pageindex"]),
  // The message writes: synchronous POSTs with an empty body, the "?" of the lead sent as it is.
  "Writedmessage.ashx": row("S", "POST", "callback", ["from", "to", "message", "token"]),
  "Writeamessage.ashx": row("S", "POST", "callback", ["from", "to", "message", "token"]),
  "Getusermessage2.ashx": row("J", "GET", "callback", ["useruid", "frienduseruid", "token", "messagetype", "pageindex"]),
  // The own-thinks list reads bare JSON within 1000 ms; the user-thinks list and the older user
  // frame the wrapped form; the older own frame names only the caller.
  "Getthinkhistory.ashx": row("T", "GET", "plain", HISTORY_PAGE, 1000),
  "Getthinkhistory.ashx#user": row("J", "GET", "callback", HISTORY_PAGE),
  "Getthinkhistory.ashx#older": row("J", "GET", "callback", FEED_PAGE),
  "Writethinkimg.ashx": row("T", "POST", "callback", ["domain", "useruid", "token", "thinktext", "shareoption", "bshowing", "timer"]),
  "Writethinkimg2.ashx": row("T", "POST", "callback", ["domain", "useruid", "token", "thinkuid", "canshu"]),
  // The older composers' writes: no domain; the uploader's address, and synchronous multipart posts.
  "Writethinkimg.ashx#camera": row("T", "POST", "callback", OLDER_WRITE),
  "Writethinkimg.ashx#album": row("S", "POST", "callback", [...OLDER_WRITE, "fileName"]),
  "Writethinktext.ashx": row("J", "GET", "callback", ["useruid", "token", "thinkuid", "thinktext", "shareoption", "bshowing", "timer"]),
  "Writethinkvideo.ashx": row("S", "POST", "callback", OLDER_WRITE),
  "Writethinkvideo.ashx#file": row("S", "POST", "callback", [...OLDER_WRITE, "fileName"]),
  "Writethinkchain.ashx": row("J", "GET", "callback", ["thinkuid", "token", "useruid"]),
  "Getthinkview.ashx": row("J", "GET", "callback", WRITE),
  "Getthinkremark.ashx": row("J", "GET", "callback", WRITE),
  "Gethashvalue.ashx": row("J", "GET", "callback", ["thinkuid"]),
  "Getthinktext.ashx": row("J", "GET", "callback", ["thinkuid"]),
  "Writeremark.ashx": row("T", "POST", "callback", [...WRITE, "thinktext"]),
  "download/update.json": row("R", "GET", "none", []),
  // Not the service's: the public lookup of the client's address, read as data.
  clientAddress: { ...row("R", "GET", "none", []), address: clientAddressLookupUrl },
} as const satisfies Record<string, HandlerSpec>;

export type HandlerName = keyof typeof HANDLERS;

/** The path on the wire: the table key without its "#form" suffix. */
export function handlerPath(name: string): string {
  const hash = name.indexOf("#");
  return hash < 0 ? name : name.slice(0, hash);
}
