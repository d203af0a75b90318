// One page of a column: its request, and what its answer means for the list.
import type { Runtime } from "../../../platform";
import { isTokenRejection, readListPage, rowKeys } from "../../core/answers";
import type { HandlerName } from "../../core/handlers";
import { getUseruid, visitorIdentity } from "../../core/identity";
import { requestUrl } from "../../core/service";
import { isThinkRow, type ThinkRow } from "../../cards/rows";

const FEED_HANDLERS: Record<string, HandlerName> = {
  hot: "Getthinkhot.ashx",
  focus: "Getthinkfocus.ashx",
  video: "Getthinkvideo.ashx",
};


export interface FeedRequest {
  url: string;
  /** The token it carries: a rejection of the visitor identity itself must not reload again. */
  token: string;
}

/**
 * The request for page `pageindex` of `column`: the hot, focus and video feeds begin with
 * `t=1`, the domains with an empty first parameter; `columntype` is "1" or the domain code.
 */
export function feedRequest(rt: Runtime, column: string, pageindex: number): FeedRequest {
  const token = rt.store.getItem("token") || visitorIdentity();
  const code = column || "hot";
  const handler = Object.hasOwn(FEED_HANDLERS, code) ? FEED_HANDLERS[code] : undefined;
  const url = requestUrl(
    rt,
    handler ?? "Getthinkhot.ashx#domain",
    { useruid: getUseruid(rt), token, columntype: handler ? "1" : code, pageindex: String(pageindex) },
  );
  return { url, token };
}

export type FeedAnswer =
  /** "({ })": nothing to add, and paging goes on. */
  | { kind: "empty" }
  /** Neither "({ })" nor a JSON record. */
  | { kind: "unparsable" }
  | { kind: "rejected" }
  /** The rows in key order; `ended` when the record had no key at all. */
  | { kind: "rows"; rows: { key: string; row: ThinkRow }[]; ended: boolean };

export function readFeedAnswer(text: string): FeedAnswer {
  const page = readListPage(text);
  return page.kind === "rows" ? readFeedRecord(page.rows) : page;
}

/** A list answer already parsed (the callback-wrapped and "?(...)" forms). */
export function readFeedRecord(value: unknown): FeedAnswer {
  if (!isThinkRow(value)) return { kind: "unparsable" };
  if (isTokenRejection(value)) return { kind: "rejected" };
  const record = value as Record<string, unknown>;
  const rows: { key: string; row: ThinkRow }[] = [];
  for (const key of rowKeys(record)) {
    const row = record[key];
    if (isThinkRow(row)) rows.push({ key, row });
  }
  return { kind: "rows", rows, ended: Object.keys(record).length === 0 };
}
