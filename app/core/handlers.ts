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

const spec = (form: RequestForm, method: "GET" | "POST", callback: boolean, params: string[], timeoutMs?: number): HandlerSpec =>
  ({ form, method, callback, params, ...(timeoutMs ? { timeoutMs } : {}) });

export const HANDLERS = {
  "Checkpassword.ashx": spec("J", "GET", true, ["phoneno", "password"]),
  "Login3.ashx": spec("J", "GET", true, ["openid", "nickname", "headimgurl", "sex"]),
  "Writedeviceinfo.ashx": spec("T", "POST", true, ["useruid", "token", "appversion", "deviceuid", "deviceinfo"]),
  "getConfig.ashx": spec("T", "GET", false, ["useruid", "token", "item"], 1000),
  "Sms.ashx": spec("J", "GET", true, ["eventtype", "phoneno"]),
  "Registeruser_2.ashx": spec("J", "GET", true, ["nickname", "phoneno", "password", "avatarindex"]),
  "Changepassword.ashx": spec("J", "GET", true, ["phoneno", "password", "code"]),
  "Getredisvalue.ashx": spec("G", "GET", false, ["key"]),
  "Getfile.ashx#avatar": spec("J", "GET", true, ["objectName", "useruid", "token"]),
  "Getfile.ashx#grid": spec("T", "GET", true, ["objectName", "useruid", "token", "rowindex"]),
  "Getfile.ashx#older": spec("J", "GET", true, ["objectName", "useruid", "token"]),
  "Writeup.ashx#feed": spec("T", "POST", false, ["thinkuid", "token", "useruid"]),
  "Writeup.ashx": spec("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Writedown.ashx#feed": spec("T", "POST", true, ["thinkuid", "token", "useruid"]),
  "Writedown.ashx": spec("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Writeshare.ashx": spec("J", "GET", true, ["thinkuid", "token", "useruid"]),
  "Getthinkhot.ashx": spec("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
  "Getthinkfocus.ashx": spec("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
  "Getthinkvideo.ashx": spec("T", "GET", false, ["useruid", "token", "columntype", "pageindex"]),
} as const satisfies Record<string, HandlerSpec>;

export type HandlerName = keyof typeof HANDLERS;

/** The path on the wire: the table key without its "#form" suffix. */
export function handlerPath(name: string): string {
  const hash = name.indexOf("#");
  return hash < 0 ? name : name.slice(0, hash);
}
