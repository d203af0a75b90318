// A scripted service for tests of cards and feeds on the in-memory runtime.
import type { ThinkRow } from "./rows";

export const OBJECTS = "http://objects.test/upload/";

/** One answer: a status and text (after `delayMs` fake ms), or a dropped connection. */
export type Reply = { status?: number; text: string; delayMs?: number } | "drop";
export type Route = (url: URL, request: { method: string; body?: string }) => Reply;

export function handlerOf(url: string): string {
  const path = new URL(url).pathname;
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Query parameters in the order sent, decoded; empty parts ("?&timestamp") are skipped. */
export function paramsOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

export function thinkRow(key: number, fields: ThinkRow = {}): ThinkRow {
  return {
    uid: "T" + key, text: "think " + key, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: "0", downcnt: "0",
    dinged: "0", caied: "0", time: "1分钟前", nickname: "user " + key, useruid: "U" + key, avatar: OBJECTS + "Avatar/a.png",
    headerpng: "a.png", ...fields,
  };
}

/** A keyed row list of `count` rows from key `from`, as bare JSON. */
export function pageText(from: number, count: number, fields: (key: number) => ThinkRow = () => ({})): string {
  const rows: Record<string, ThinkRow> = {};
  for (let k = from; k < from + count; k++) rows[String(k)] = thinkRow(k, fields(k));
  return JSON.stringify(rows);
}

/** The grid lookup's answer: the object's address under the store, wrapped as "?(...)". */
export const fileRoute: Route = (url) => ({ text: "?(" + JSON.stringify({ result: OBJECTS + url.searchParams.get("objectName") }) + ")" });

/** Wraps a record in the callback name the request asked for. */
export function wrappedReply(url: URL, value: unknown): Reply {
  return { text: (url.searchParams.get("jsoncallback") ?? "cb") + "(" + JSON.stringify(value) + ")" };
}

/** A transport that answers by handler; a handler without a route answers 404. */
export function scripted(routes: Record<string, Route>) {
  return (request: { method: string; url: string; body?: string }) => {
    const route = routes[handlerOf(request.url)];
    const reply = route ? route(new URL(request.url), request) : { status: 404, text: "" };
    if (reply === "drop") throw new Error("connection dropped");
    return { status: reply.status ?? 200, text: reply.text, delayMs: reply.delayMs };
  };
}
