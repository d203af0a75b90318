// Page addresses as the shell uses them: relative to the app root, which is served at "/html/".

export const APP_ROOT = "/html/";

/** The frame address of a page address ("main/login.html" → "/html/main/login.html"). */
export function frameSource(pageAddress: string): string {
  // Always under the app root of this origin, whatever the address says.
  return APP_ROOT + pageAddress.replace(/^\/+/, "");
}

/**
 * A start address from the shell query, relative to the app root. A leading "/html/" or
 * "/" is dropped; an address that names another origin or leaves the app root is refused.
 */
export function startAddress(input: string | null, origin: string): string | null {
  const text = (input ?? "").trim();
  if (text === "") return null;
  let url: URL;
  try {
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith("/");
    url = new URL(absolute ? text : APP_ROOT + text, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || !url.pathname.startsWith(APP_ROOT)) return null;
  const path = url.pathname.slice(APP_ROOT.length);
  if (path === "") return null;
  // The query stays as written: pages read their own query undecoded.
  const queryAt = text.indexOf("?");
  const query = queryAt < 0 ? "" : text.slice(queryAt);
  return path + query;
}

/** The launch page address named by the settings file, or null when it names none. */
export function launchAddress(manifest: unknown): string | null {
  if (!manifest || typeof manifest !== "object") return null;
  const path = (manifest as Record<string, unknown>).launch_path;
  if (typeof path !== "string" || path.trim() === "") return null;
  const text = path.trim().replace(/^\/+/, "");
  const queryAt = text.search(/[?#]/);
  const base = queryAt < 0 ? text : text.slice(0, queryAt);
  const rest = queryAt < 0 ? "" : text.slice(queryAt);
  return (base.endsWith(".html") ? base : base + ".html") + rest;
}

/**
 * The address relative to the app root of a document at `pathname`, with `rawQuery` as
 * written ("" or "?a=1"); null when the document is not under the app root.
 */
export function appRelative(pathname: string, rawQuery: string): string | null {
  if (!pathname.startsWith(APP_ROOT)) return null;
  return decodeURIComponentSafe(pathname.slice(APP_ROOT.length)) + rawQuery;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The query of an address, as written, without its "?" ("" without one). */
export function queryOf(address: string): string {
  const at = address.indexOf("?");
  return at < 0 ? "" : address.slice(at + 1).split("#", 1)[0];
}

/** Whether a picture address may be shown: http(s), blob, or an inline picture. */
export function showablePicture(address: string): boolean {
  if (/^data:image\//i.test(address)) return true;
  try {
    return ["http:", "https:", "blob:"].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
