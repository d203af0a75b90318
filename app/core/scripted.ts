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
