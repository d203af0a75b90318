// Small functions every screen calls: query lookup, toast, waiting dialog, settings readers.
import type { Runtime, WaitingHandle } from "../../platform";

/** The value of `name` in a query: case-insensitive name, first match, undecoded; "" when absent. */
function queryValue(query: string, name?: string): string {
  if (!name || !query) return "";
  const wanted = name.toUpperCase();
  for (const item of query.split("&")) {
    const parts = item.split("=");
    if (parts[0].toUpperCase() === wanted) return parts.length > 1 ? parts[1] : "";
  }
  return "";
}

/** A parameter of the page's own query: case-insensitive name, first match, undecoded. */
export function Request(rt: Runtime, strName?: string): string {
  return queryValue(rt.pageQuery(), strName);
}

/** The same lookup on the address of the window that holds the page (a framed page's holder). */
export function TopRequest(rt: Runtime, strName?: string): string {
  const url = rt.windows.current().url;
  const at = url.indexOf("?");
  return at < 0 ? "" : queryValue(url.slice(at + 1), strName);
}

export const GetPara = Request;

/** A long toast; a framed page shows it on its parent so it covers the whole window. */
export function tosi(rt: Runtime, msg: string): void {
  if (rt.entries.framed && rt.entries.callParent("tosi", msg)) return;
  rt.dialogs.toast(msg, "long");
}

/** Close the screen's waiting dialog (`w`), then the runtime's. */
export function clearwait(vm: { rt: Runtime; w?: WaitingHandle | null }): void {
  if (!vm.w) return;
  vm.w.close();
  vm.w = null;
  vm.rt.dialogs.closeWaiting();
}

export function getConfig(item: string): number | undefined {
  if (item === "thumbnailquality") return 80;
  if (item === "uploadquality") return 512;
  return undefined;
}

export function geUserConfig(rt: Runtime, item: string): unknown {
  const text = rt.store.getItem("userconfig");
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== "object" || Array.isArray(record)) return undefined;
    return (record as Record<string, unknown>)[item];
  } catch {
    return undefined;
  }
}

export const DEFAULT_SERVER_SETTINGS = '{"thumbnailquality":"90","uploadquality":"512"}';
const FIELD_DEFAULTS: Record<string, string> = { thumbnailquality: "100", uploadquality: "512" };

/**
 * A server setting as text. Absent or empty settings read as the default text; a
 * record without the field (or with null) gives the field's default. Settings that do
 * not parse as a record count as absent, so a broken text never breaks a screen.
 */
export function serverSetting(rt: Runtime, field: "thumbnailquality" | "uploadquality", absentText = DEFAULT_SERVER_SETTINGS): string {
  const stored = rt.store.getItem("userconfig");
  const text = stored ? stored : absentText;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = JSON.parse(DEFAULT_SERVER_SETTINGS);
  }
  if (!record || typeof record !== "object") record = JSON.parse(DEFAULT_SERVER_SETTINGS);
  const value = (record as Record<string, unknown>)[field];
  return value === undefined || value === null ? FIELD_DEFAULTS[field] : String(value);
}

/** Upload size limit in bytes. */
export function uploadLimitBytes(rt: Runtime): number {
  return Number(serverSetting(rt, "uploadquality")) * 1000;
}
