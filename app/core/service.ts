// Service addresses and the request layout every screen uses.
import type { Runtime } from "../../platform";
import { explorerPrefix, serviceRootSetting } from "./settings";
import { HANDLERS, handlerPath, type HandlerName, type HandlerSpec, type IdentityOptions, type PageValues, type ParamValue, type QueryLead } from "./handlers";
import { identityValue } from "./identity";

export type { ParamValue };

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

/**
 * A row's parameters in the table's order: the page's values by name, and the caller's user
 * identifier and token from the store, by the row's rules, where the row says they go.
 */
function requestParams<H extends HandlerName>(rt: Runtime, handler: H, values: PageValues<H> = {}, options: IdentityOptions<H> = {}): [string, ParamValue][] {
  const row: HandlerSpec = HANDLERS[handler];
  const given = values as Record<string, ParamValue>;
  return row.params.map((name) => {
    const rule = name === "token" && options.token ? options.token : row.identity[name];
    return [name, rule ? identityValue(rt, rule) : given[name]];
  });
}

/** The address for a handler of the table, and the parameters it carries. */
export function requestAddress<H extends HandlerName>(rt: Runtime, handler: H, values: PageValues<H> = {}, options: IdentityOptions<H> = {}) {
  const row: HandlerSpec = HANDLERS[handler];
  if (row.address) return { url: row.address(), params: [] };
  const params = requestParams(rt, handler, values, options);
  return { url: buildRequestUrl(rt, handlerPath(handler), row.lead, params), params };
}

export function requestUrl<H extends HandlerName>(rt: Runtime, handler: H, values: PageValues<H> = {}, options: IdentityOptions<H> = {}): string {
  return requestAddress(rt, handler, values, options).url;
}
