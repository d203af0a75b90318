// Strict reading of a query: bad percent escapes and oversized queries are refused
// (the caller answers 400) instead of reaching a handler half-decoded.

export const MAX_QUERY_LENGTH = 64 * 1024;
export const MAX_QUERY_PARAMS = 256;

export class BadRequest extends Error {}

/** Decode one component; "+" stands for a space as in form encoding. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new BadRequest("malformed percent escape");
  }
}

/** Decode an address path; "+" stays itself there. */
export function decodePath(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest("malformed percent escape");
  }
}

/** The parameters of a raw query (without "?"), in order; empty items are skipped. */
export function parseQuery(raw: string): URLSearchParams {
  if (raw.length > MAX_QUERY_LENGTH) throw new BadRequest("query too long");
  const params = new URLSearchParams();
  let count = 0;
  for (const item of raw.split("&")) {
    if (item === "") continue;
    if (++count > MAX_QUERY_PARAMS) throw new BadRequest("too many parameters");
    const eq = item.indexOf("=");
    const name = decodeComponent(eq < 0 ? item : item.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(item.slice(eq + 1));
    params.append(name, value);
  }
  return params;
}

/** Split a request target into its path and raw query. */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const q = target.indexOf("?");
  return q < 0 ? { path: target, rawQuery: "" } : { path: target.slice(0, q), rawQuery: target.slice(q + 1) };
}
