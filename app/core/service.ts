// Service addresses and the request layout every screen uses.
import type { Runtime } from "../../platform";
import { explorerPrefix, serviceRootSetting } from "./settings";
import { HANDLERS, handlerPath, type HandlerName, type HandlerSpec, type QueryLead } from "./handlers";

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

function encodeValue(value: ParamValue): string {
  return encodeURIComponent(value === null || value === undefined ? "" : String(value));
}

/** Build a complete request address from a lead and the handler's parameters in order. */
export function buildRequestUrl(rt: Runtime, path: string, lead: QueryLead, params: [string, ParamValue][]): string {
  const base = getService() + "/" + path;
  if (lead === "none") return base;
  const timestamp = "timestamp=" + wholeSecondTimestamp(rt);
  const head: Record<Exclude<QueryLead, "none">, () => string> = {
    callback: () => "jsoncallback=?&suiji=" + rt.timers.random() + "&" + timestamp,
    plain: () => "suiji=" + rt.timers.random() + "&" + timestamp,
    t: () => "t=1&" + timestamp,
    empty: () => "&" + timestamp,
  };
  let url = base + "?" + head[lead]();
  for (const [name, value] of params) url += "&" + name + "=" + encodeValue(value);
  return url;
}

/** The address for a handler of the table, its parameters taken by name in the table's order. */
export function requestUrl(rt: Runtime, handler: HandlerName, values: Record<string, ParamValue> = {}): string {
  const row: HandlerSpec = HANDLERS[handler];
  if (row.address) return row.address();
  return buildRequestUrl(rt, handlerPath(handler), row.lead, row.params.map((name) => [name, values[name]]));
}
