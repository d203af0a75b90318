// A scripted service for page tests on the in-memory runtime: each route answers the
// requests for its path ("/download/update.json") or its last part ("Getfile.ashx"),
// wrapping a reply in the request's callback name as the service does; any other
// address answers 404. Also the readers tests use to look at what was sent.
import type { Transport, TransportAnswer, TransportRequest } from "../../platform/memory";

export type Answer =
  | { reply: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number }
  | { drop: true };

export type Route = Answer | ((url: URL, request: TransportRequest) => Answer);

type Sent = string | { url: string };
const urlOf = (sent: Sent): URL => new URL(typeof sent === "string" ? sent : sent.url);

/** The path of a request ("/Checkpassword.ashx"). */
export const pathOf = (sent: Sent): string => urlOf(sent).pathname;

/** The last part of a request's path: a handler's name ("Getthinkhot.ashx"). */
export function handlerOf(sent: Sent): string {
  const path = pathOf(sent);
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The query of a request as name and value pairs, in order, decoded; empty parts ("?&timestamp") are skipped. */
export function paramsOf(sent: Sent): [string, string][] {
  return [...urlOf(sent).searchParams.entries()];
}

export function scripted(table: Record<string, Route>): Transport {
  const routeOf = (url: URL): Route | undefined =>
    Object.hasOwn(table, url.pathname) ? table[url.pathname] : Object.hasOwn(table, handlerOf(url.href)) ? table[handlerOf(url.href)] : undefined;
  return (request) => {
    const url = new URL(request.url);
    const route = routeOf(url);
    if (!route) return { status: 404, text: "" };
    const answer = typeof route === "function" ? route(url, request) : route;
    if ("drop" in answer) throw new Error("connection dropped");
    const base: TransportAnswer = { status: answer.status ?? 200, text: "", delayMs: answer.delayMs };
    if ("text" in answer) return { ...base, text: answer.text };
    const name = url.searchParams.get("jsoncallback") ?? url.searchParams.get("callback");
    const body = JSON.stringify(answer.reply);
    return { ...base, text: name ? `${name}(${body})` : body };
  };
}

/** Handlers the account screens send; the home windows a test lands on send others. */
const ACCOUNT_PATHS = new Set(["/Checkpassword.ashx", "/Login3.ashx", "/Writedeviceinfo.ashx", "/getConfig.ashx", "/Sms.ashx",
  "/Registeruser_2.ashx", "/Changepassword.ashx"]);

/** Paths of the account requests among `requests`, in order. */
export const accountPaths = (requests: { url: string }[]): string[] => requests.map(pathOf).filter((path) => ACCOUNT_PATHS.has(path));

/** The account requests among `requests`, in order. */
export const accountRequests = <R extends { url: string }>(requests: R[]): R[] => requests.filter((r) => ACCOUNT_PATHS.has(pathOf(r)));

/** Every write to `store` of the given keys, in order, as [key, value]. */
export function recordWrites(store: { setItem(key: string, value: string): void }, keys: string[]): [string, string][] {
  const writes: [string, string][] = [];
  const setItem = store.setItem.bind(store);
  store.setItem = (key, value) => {
    if (keys.includes(key)) writes.push([key, value]);
    setItem(key, value);
  };
  return writes;
}
