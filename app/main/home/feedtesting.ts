// A feed service for page tests: pages of ten keyed rows by page number, each answer
// scriptable (text, delay, failure), and the grid lookups answered from the object store.
import { MemoryRuntime, type MemoryRuntimeOptions, type MemoryWindow } from "../../../platform/memory";
import { handlerOf, scripted, type Answer, type Route } from "../../core/scripted";
import { fileRoute, pageText } from "../../cards/testing";
import type { FeedRow, ThinkRow } from "../../cards/rows";

export const PAGE_SIZE = 10;

export interface FeedScript {
  /** The answer for a page of a handler; the default is ten rows keyed from (page − 1) × 10 + 1. */
  page?: (page: number, url: URL) => Answer | undefined;
  /** Fields of the think with a key. */
  row?: (key: number) => ThinkRow;
  lock?: string;
  routes?: Record<string, Route>;
}

export function feedService(script: FeedScript = {}) {
  const feed: Route = (url) => {
    const page = Number(url.searchParams.get("pageindex"));
    return script.page?.(page, url) ?? { text: pageText((page - 1) * PAGE_SIZE + 1, PAGE_SIZE, script.row) };
  };
  const ok: Route = { reply: {} };
  return scripted({
    "Getthinkhot.ashx": feed,
    "Getthinkfocus.ashx": feed,
    "Getthinkvideo.ashx": feed,
    "Getredisvalue.ashx": () => ({ text: script.lock ?? "0" }),
    "Getfile.ashx": fileRoute,
    "Writeup.ashx": ok,
    "Writedown.ashx": ok,
    "Writeshare.ashx": ok,
    ...script.routes,
  });
}

export const MEMBER = { useruid: "U1", token: "K1" };

export async function openFeed(query = "", options: MemoryRuntimeOptions & { script?: FeedScript } = {}) {
  const mr = new MemoryRuntime({ store: MEMBER, ...options, transport: options.transport ?? feedService(options.script) });
  const win = await mr.open("main/home/indexframe.html" + (query ? "?" + query : ""), { id: "hot.html" });
  await mr.settle();
  return { mr, win };
}

export const rowsOf = (win: MemoryWindow) => win.vm.rows as FeedRow[];

/** Feed requests sent, as [handler, pageindex]. */
export function feedAsks(mr: MemoryRuntime): [string, string | null][] {
  return mr.requests
    .filter((r) => /^Getthink/.test(handlerOf(r.url)))
    .map((r) => [handlerOf(r.url), new URL(r.url).searchParams.get("pageindex")]);
}

/** The list control of a window's page (the newest one). */
export function listOf(mr: MemoryRuntime) {
  const list = mr.pullLists.at(-1);
  if (!list) throw new Error("no pull-to-load list");
  return list;
}
