// Window identifiers and the pages they show: one table, used both to open and to compare.
// Some screens write an identifier with ".html" and some without; both spell the same window.

export interface WindowEntry {
  id: string;
  /** Page address relative to the app root, without query. */
  page: string;
}

export const WINDOWS = {
  index: { id: "index.html", page: "main/home/index.html" },
  home: { id: "home.html", page: "main/home/index.html" },
  hot: { id: "hot.html", page: "main/home/indexframe.html" },
  detail: { id: "detail.html", page: "main/home/thinkdetail.html" },
  userhome: { id: "userhome.html", page: "main/me/userhome.html" },
  me: { id: "me.html", page: "main/me/myhome.html" },
  myhome: { id: "myhome.html", page: "main/me/myhome.html" },
  message: { id: "message.html", page: "main/message/atme.html" },
  search: { id: "search.html", page: "main/search/search.html" },
  searchframe1: { id: "searchframe1.html", page: "main/search/searchframe1.html" },
  searchframe2: { id: "searchframe2.html", page: "main/search/searchframe2.html" },
  login: { id: "login.html", page: "main/login.html" },
  register: { id: "register.html", page: "main/register.html" },
  remark: { id: "remark.html", page: "main/think/think_remark.html" },
  seldomain: { id: "seldomain", page: "main/think/seldomain.html" },
  newthink_new: { id: "newthink_new", page: "main/think/newthink_new.html" },
  shareoption: { id: "shareoption", page: "main/think/shareoption.html" },
  pay: { id: "pay", page: "main/think/pay.html" },
  v: { id: "v", page: "main/v.html" },
  share: { id: "share.html", page: "main/home/share.html" },
  thinkatttxt: { id: "thinkatttxt.html", page: "main/home/thinkatttxt.html" },
  // The homes' own windows carry bare identifiers.
  userhomeframe: { id: "userhomeframe", page: "main/me/userhomeframe.html" },
  person: { id: "person", page: "main/me/person.html" },
  myfans: { id: "myfans", page: "main/me/myfans.html" },
  myfollow: { id: "myfollow", page: "main/me/myfollow.html" },
  senddmessage: { id: "senddmessage", page: "main/message/senddmessage.html" },
  dmessagelist: { id: "dmessagelist.html", page: "main/message/dmessagelist.html" },
  dmessageframe: { id: "dmessageframe.html", page: "main/message/dmessageframe.html" },
  // The older message hosts name their windows bare.
  atmeframe: { id: "atmeframe", page: "main/message/atmeframe.html" },
  atme: { id: "atme", page: "main/message/atme.html" },
  /** The detail frame opens the comment composer under the bare word. */
  remarkFromFrame: { id: "remark", page: "main/think/think_remark.html" },
  video: { id: "video", page: "main/home/viewvideo.html" },
} as const satisfies Record<string, WindowEntry>;

/** Pages loaded in place by the account screens. */
export const PAGES = {
  launch: "main/home/index.html",
  login: "main/login.html",
  register: "main/register.html",
  forgotpwd: "main/forgotpwd.html",
  hotFeed: "main/home/indexframe.html?column=hot",
  thinkdetails: "main/home/thinkdetails.html",
  thinkdetailbottom: "main/home/thinkdetailbottom.html",
} as const;

/** Feed windows and tab windows sit below the launch screen's title bar and tab strip. */
export const FEED_PLACEMENT = { top: "90px", bottom: "0px" } as const;

function bare(id: string): string {
  return id.endsWith(".html") ? id.slice(0, -".html".length) : id;
}

/** True when two identifiers name the same window, with or without ".html". */
export function sameWindow(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return bare(a) === bare(b);
}

/** A page address with an encoded query built from pairs in order. */
export function pageAddress(page: string, query: [string, string][] = []): string {
  if (query.length === 0) return page;
  return page + "?" + query.map(([name, value]) => name + "=" + encodeURIComponent(value)).join("&");
}
