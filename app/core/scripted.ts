// A scripted service for page tests on the in-memory runtime: answers by path, wrapping
// a reply in the request's callback name as the service does.
import type { Transport, TransportAnswer, TransportRequest } from "../../platform/memory";

export type Scripted =
  | { reply: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number }
  | { drop: true };

export type Route = Scripted | ((params: URLSearchParams, request: TransportRequest) => Scripted);

/** Answers each path ("/Checkpassword.ashx") from `table`; anything else is a 404. */
export function scripted(table: Record<string, Route>): Transport {
  return (request) => {
    const url = new URL(request.url);
    const route = table[url.pathname];
    if (!route) return { status: 404, text: "" };
    const answer = typeof route === "function" ? route(url.searchParams, request) : route;
    if ("drop" in answer) throw new Error("connection dropped");
    const base: TransportAnswer = { status: answer.status ?? 200, text: "", delayMs: answer.delayMs };
    if ("text" in answer) return { ...base, text: answer.text };
    const name = url.searchParams.get("jsoncallback") ?? url.searchParams.get("callback");
    const body = JSON.stringify(answer.reply);
    return { ...base, text: name ? `${name}(${body})` : body };
  };
}

/** The query of a request as name and value pairs, in order, decoded. */
export function paramsOf(request: { url: string }): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

export const pathOf = (request: { url: string }): string => new URL(request.url).pathname;
