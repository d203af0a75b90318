// Page paths of addresses, as both runtimes find a page's module by them.

/** Folders of the app that hold shared modules, not pages. */
const SHARED_FOLDERS = new Set(["core", "cards"]);

/** The page path of an address ("main/home/indexframe"), or null when it names no page. */
export function pagePath(url: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("//")) return null;
  let path = url.split(/[?#]/, 1)[0];
  if (path.startsWith("/html/")) path = path.slice("/html/".length);
  path = path.replace(/^\/+/, "").replace(/\.html$/, "");
  const parts = path.split("/");
  if (parts.some((p) => p === "" || p === "." || p === ".." || p.includes("\\"))) return null;
  if (SHARED_FOLDERS.has(parts[0])) return null;
  // A page name may end in a numbered variant ("atme.1").
  if (!/^[a-z][A-Za-z0-9_-]*(\.\d+)?$/.test(parts[parts.length - 1])) return null;
  return parts.join("/");
}
