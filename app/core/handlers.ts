// Every handler the client reaches, with its request form and its own parameters
// in the order the service expects them. "J" callback-wrapped, "T" text, "G" plain
// JSON, "R" the runtime's own client.

export type RequestForm = "J" | "T" | "G" | "R";

export interface HandlerSpec {
  form: RequestForm;
  method: "GET" | "POST";
  /** Whether the query starts with `jsoncallback=?`. */
  callback: boolean;
  /** The handler's own parameters after `suiji` and `timestamp`. */
  params: readonly string[];
  timeoutMs?: number;
}

const row = (form: RequestForm, method: "GET" | "POST", callback: boolean, params: string[], timeoutMs?: number): HandlerSpec =>
  ({ form, method, callback, params, ...(timeoutMs ? { timeoutMs } : {}) });

export const HANDLERS = {
  "Checkpassword.ashx": row("J", "GET", true, ["phoneno", "password"]),
  "Login3.ashx": row("J", "GET", true, ["openid", "nickname", "headimgurl", "sex"]),
  "Writedeviceinfo.ashx": row("T", "POST", true, ["useruid", "token", "appversion", "deviceuid", "deviceinfo"]),
  "getConfig.ashx": row("T", "GET", false, ["useruid", "token", "item"], 1000),
  "Sms.ashx": row("J", "GET", true, ["eventtype", "phoneno"]),
  "Registeruser_2.ashx": row("J", "GET", true, ["nickname", "phoneno", "password", "avatarindex"]),
  "Changepassword.ashx": row("J", "GET", true, ["phoneno", "password", "code"]),
  "Getredisvalue.ashx": row("G", "GET", false, ["key"]),
  "Getfile.ashx#avatar": row("J", "GET", true, ["objectName", "useruid", "token"]),
  "Getfile.ashx#grid": row("T", "GET", true, ["objectName", "useruid", "token", "rowindex"]),
  "Getfile.ashx#older": row("J", "GET", true, ["objectName", "useruid", "token"]),
  "Writeup.ashx#feed": row("T", "POST", false, ["thinkuid", "token", "useruid"]),
  "Writeup.ashx": row("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Writedown.ashx#feed": row("T", "POST", true, ["thinkuid", "token", "useruid"]),
  "Writedown.ashx": row("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Writeshare.ashx": row("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Getthinkhot.ashx": row("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
  "Getthinkfocus.ashx": row("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
  "Getthinkvideo.ashx": row("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
} as const satisfies Record<string, HandlerSpec>;

export type HandlerName = keyof typeof HANDLERS;

/** The path on the wire: the table key without its "#form" suffix. */
export function handlerPath(name: string): string {
  const hash = name.indexOf("#");
  return hash < 0 ? name : name.slice(0, hash);
}
