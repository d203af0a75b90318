// The column feed: the paged list of the feed window. Its own are the column's page
// counters in the store, the focus column turned away from a visitor, the request by
// column and the token rejection that makes the user a visitor.
import type { Runtime, WaitingHandle } from "../../../platform";
import { visitorIdentity } from "../../core/identity";
import { Request, clearwait, tosi } from "../../core/screen";
import { TEXT_GET_FAILED } from "../../core/requests";
import { GRID } from "../../cards/grid";
import { storeText } from "../../cards/keys";
import type { ListVariant, PageRequest } from "../../cards/pagedlist";
import { feedRow, type FeedRow, type ThinkRow } from "../../cards/rows";
import { TEXTS } from "../../core/texts";

export const PULL_DOWN_DELAY_MS = 1500;

export interface FeedVm {
  rt: Runtime;
  rows: FeedRow[];
  lock: string;
  pageindex: string | number;
  w?: WaitingHandle | null;
}

const FEED_HANDLERS = {
  hot: "Getthinkhot.ashx",
  focus: "Getthinkfocus.ashx",
  video: "Getthinkvideo.ashx",
} as const;

/**
 * The request for page `pageindex` of `column`: the hot, focus and video feeds begin with
 * `t=1`, the domains with an empty first parameter; `columntype` is "1" or the domain code.
 */
export function feedRequest(rt: Runtime, column: string, pageindex: number | string): PageRequest {
  const code = column || "hot";
  const handler = Object.hasOwn(FEED_HANDLERS, code) ? FEED_HANDLERS[code as keyof typeof FEED_HANDLERS] : undefined;
  return {
    handler: handler ?? "Getthinkhot.ashx#domain",
    values: { columntype: handler ? "1" : code, pageindex: String(pageindex) },
  };
}

/** The feed window's list: the column and visitor flag of its own address. */
export function columnFeed(rt: Runtime): ListVariant<FeedVm, FeedRow> {
  const column = Request(rt, "column") || "hot";
  const visitor = (Request(rt, "bvisitor") || "0") === "1";
  const counter = column === "hot" ? "pageindex1" : "pageindex2";
  return {
    paging: { up: { auto: true }, down: { delayMs: PULL_DOWN_DELAY_MS, startOver: true } },
    place: "append",
    row: (entry) => feedRow(entry as ThinkRow),
    grid: GRID.feed,
    failure: TEXT_GET_FAILED,
    stepped(_vm, page) {
      storeText(rt, counter, String(page));
      storeText(rt, "indexcolumn", column);
    },
    request(_vm, page) {
      if (visitor && column === "focus") {
        tosi(rt, "请登录后查看关注！");
        return null;
      }
      return feedRequest(rt, column, page);
    },
    rejected(_vm, sent) {
      tosi(rt, TEXTS.tokenRejected);
      // The visitor identity rejected too: reloading would only be rejected again.
      if (sent?.token === visitorIdentity()) return;
      storeText(rt, "token", visitorIdentity());
      storeText(rt, "useruid", visitorIdentity());
      rt.windows.reload(rt.windows.current());
    },
    applied: (vm) => clearwait(vm),
    restarted() {
      for (const key of ["pageindex", "pageindex1", "pageindex2"]) storeText(rt, key, "0");
    },
  };
}

/** A pending `indexreload` asks one page at once, before the list's own first page. */
export function takeReloadFlag(rt: Runtime): boolean {
  if (rt.store.getItem("indexreload") !== "1") return false;
  storeText(rt, "indexreload", "0");
  return true;
}
