// Service addresses and the request layout every screen uses.
import type { Runtime } from "../../platform";
import { explorerPrefix, serviceRootSetting } from "./settings";
import { HANDLERS, handlerPath, type HandlerSpec } from "./handlers";

export function getService(): string {
  return serviceRootSetting();
}

export function uploadDir(): string {
  return getService() + "/upload/";
}

export function fileDir(rt: Runtime, filename: string): string {
  const result = filename.includes("http://") || filename.includes("https://") ? filename : uploadDir() + filename;
  rt.progress.log("filename=" + result);
  return result;
}

export function blockchainweb(): string {
  return explorerPrefix();
}

export function blockchainweb_2(_version?: unknown): string {
  return explorerPrefix();
}

/** Milliseconds since the epoch at whole-second resolution. */
export function wholeSecondTimestamp(rt: Runtime): number {
  return Math.floor(rt.timers.now() / 1000) * 1000;
}

export type ParamValue = string | number | boolean | null | undefined;

/**
 * How the query begins: "callback" `jsoncallback=?&suiji&timestamp`, "plain"
 * `suiji&timestamp`, "t" the hot and focus feeds' `t=1&timestamp`, "empty" the
 * domain feeds' empty first parameter before `timestamp`.
 */
export type QueryLead = "callback" | "plain" | "t" | "empty";

function encodeValue(value: ParamValue): string {
  return encodeURIComponent(value === null || value === undefined ? "" : String(value));
}

/** Build a complete request address from a lead and the handler's parameters in order. */
export function buildRequestUrl(rt: Runtime, path: string, lead: QueryLead, params: [string, ParamValue][]): string {
  const timestamp = "timestamp=" + wholeSecondTimestamp(rt);
  const head: Record<QueryLead, () => string> = {
    callback: () => "jsoncallback=?&suiji=" + rt.timers.random() + "&" + timestamp,
    plain: () => "suiji=" + rt.timers.random() + "&" + timestamp,
    t: () => "t=1&" + timestamp,
    empty: () => "&" + timestamp,
  };
  let url = getService() + "/" + path + "?" + head[lead]();
  for (const [name, value] of params) url += "&" + name + "=" + encodeValue(value);
  return url;
}

/**
 * The address for a handler of the table, its parameters taken by name in the
 * table's order. A feed handler may ask for its own lead.
 */
export function requestUrl(
  rt: Runtime,
  handler: keyof typeof HANDLERS,
  values: Record<string, ParamValue>,
  lead?: QueryLead,
): string {
  const row: HandlerSpec = HANDLERS[handler];
  return buildRequestUrl(
    rt,
    handlerPath(handler),
    lead ?? (row.callback ? "callback" : "plain"),
    row.params.map((name) => [name, values[name]]),
  );
}
