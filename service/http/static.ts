// Files of the built app under "/html/": resolved inside their folder only.
import { realpathSync, statSync, readFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { decodePath, BadRequest } from "./query";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeFor(path: string): string {
  // The extension is lowered first, so "logo.PNG" is image/png; one not in the table is sent as
  // plain bytes.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that an address path names (already without its prefix), or
 * null when there is none. Traversal, back-slashes and NUL bytes are refused.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  const decoded = decodePath(urlPath);
  // These checks run on the decoded text, so "%5C" and "%00" are caught as well as the raw
  // characters.
  if (decoded.includes("\0") || decoded.includes("\\")) throw new BadRequest("bad path");
  // Dropping empty segments keeps a leading slash from making the path absolute: "//a/./b" becomes
  // a and b, both under `root`.
  const segments = decoded.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.includes("..")) throw new BadRequest("bad path");
  const base = resolve(root);
  let target = resolve(base, ...segments);
  // The separator matters: without it, "/srv/dist2" would pass as lying inside "/srv/dist".
  if (target !== base && !target.startsWith(base + sep)) throw new BadRequest("bad path");
  try {
    if (statSync(target).isDirectory()) target = join(target, "index.html");
    // The test above compares names only; this one follows symbolic links, and a link that leads
    // out of the folder counts as no file. A folder without an index.html throws here and also
    // ends as null.
    const real = realpathSync(target);
    const realBase = realpathSync(base);
    if (real !== realBase && !real.startsWith(realBase + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function readStatic(root: string, urlPath: string): { bytes: Buffer; contentType: string } | null {
  const file = resolveInside(root, urlPath);
  // The type comes from the resolved file, so a folder address gets the type of its index.html.
  return file ? { bytes: readFileSync(file), contentType: contentTypeFor(file) } : null;
}
