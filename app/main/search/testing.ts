// A search service for page tests: think and user pages of ten keyed rows by page number, the
// recent keywords, each answer scriptable (text, delay, failure), and the grid and avatar lookups.
import { MemoryRuntime, type MemoryRuntimeOptions, type MemoryWindow } from "../../../platform/memory";
import { handlerOf, scripted, type Answer, type Route } from "../../core/scripted";
import { OBJECTS, fileRoute, pageText } from "../../cards/testing";
import type { ThinkRow } from "../../cards/rows";

export const MEMBER = { useruid: "U1", token: "K1" };

export interface SearchScript {
  /** The answer for a page of a list handler; the default is ten rows keyed from (page − 1) × 10 + 1. */
  page?: (page: number, url: URL) => Answer | undefined;
  row?: (key: number) => ThinkRow;
  user?: (key: number) => Record<string, unknown>;
  recent?: Answer;
  lock?: string;
  routes?: Record<string, Route>;
}

/** A keyed page of user rows from key `from`. */
export function userPageText(from: number, count: number, fields: (key: number) => Record<string, unknown> = () => ({})): string {
  const rows: Record<string, unknown> = {};
  for (let k = from; k < from + count; k++) {
    rows[String(k)] = { useruid: "U" + k, nickname: "user " + k, avatar: OBJECTS + "Avatar/a.png", headerpng: "a.png", fanscnt: String(k), followed: "0", ...fields(k) };
  }
  return JSON.stringify(rows);
}

export function searchService(script: SearchScript = {}) {
  const list = (text: (from: number) => string): Route => (url) => {
    const page = Number(url.searchParams.get("pageindex"));
    const answer = script.page?.(page, url) ?? { text: text((page - 1) * 10 + 1) };
    // The older frames' form has the rows wrapped in the callback.
    if (!url.searchParams.has("jsoncallback") || !("text" in answer)) return answer;
    try {
      return { reply: JSON.parse(answer.text) as unknown, status: answer.status, delayMs: answer.delayMs };
    } catch {
      return answer;
    }
  };
  const ok: Route = { reply: {} };
  return scripted({
    "Getsearchlist.ashx": script.recent ?? { reply: { "1": { keyword: "区块链" }, "2": { keyword: "AI" } } },
    "Getsearchhot.ashx": list((from) => pageText(from, 10, script.row)),
    "Getsearchvideo.ashx": list((from) => pageText(from, 10, script.row)),
    "Getsearchuser.ashx": list((from) => userPageText(from, 10, script.user)),
    "Getredisvalue.ashx": () => ({ text: script.lock ?? "0" }),
    "Getfile.ashx": (url) => (url.searchParams.get("jsoncallback") === "?" ? fileRoute(url) : { reply: { result: OBJECTS + url.searchParams.get("objectName") } }),
    "Writeup.ashx": ok,
    "Writedown.ashx": ok,
    "Writeshare.ashx": ok,
    "Setuserfollow.ashx": ok,
    ...script.routes,
  });
}

export function searchRuntime(options: MemoryRuntimeOptions & { script?: SearchScript } = {}): MemoryRuntime {
  return new MemoryRuntime({ store: MEMBER, ...options, transport: options.transport ?? searchService(options.script) });
}

/** Requests to one handler, as [method, pageindex]. */
export function asks(mr: MemoryRuntime, handler: string): [string, string | null][] {
  return mr.requests.filter((r) => handlerOf(r.url) === handler).map((r) => [r.method, new URL(r.url).searchParams.get("pageindex")]);
}

/** The list control of the newest list. */
export function listOf(mr: MemoryRuntime) {
  const list = mr.pullLists.at(-1);
  if (!list) throw new Error("no pull-to-load list");
  return list;
}

/** Windows that live, as [id, address]. */
export const liveWindows = (mr: MemoryRuntime): [string, string][] => mr.live().map((w: MemoryWindow) => [w.id, w.url]);
