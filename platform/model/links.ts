// Links followed inside a page shown in another page's frame: where they load, by their target.

/** "frame": the frame itself; "window": the window that holds the frame (in place); "new": a new window. */
export type LinkPlace = "frame" | "window" | "new";

export interface FollowedLink {
  place: LinkPlace;
  /** The app address the link names, relative to the app root. */
  address: string;
}

const BASE = "http://app.invalid/";

/** `href` of a page at `pageAddress` as an app address, or null when it leads out of the app. */
export function resolveAppLink(pageAddress: string, href: string): string | null {
  let target: URL;
  try {
    target = new URL(href, BASE + pageAddress);
  } catch {
    return null;
  }
  if (target.origin !== new URL(BASE).origin || target.pathname === "/") return null;
  return target.pathname.slice(1) + target.search;
}

/** Where a link of a framed page loads; null for a link that leaves the app or jumps within the page. */
export function followFramedLink(frameAddress: string, href: string, target = ""): FollowedLink | null {
  if (href.startsWith("#")) return null;
  const address = resolveAppLink(frameAddress, href);
  if (address === null) return null;
  const name = target.toLowerCase();
  const place: LinkPlace = name === "_parent" || name === "_top" ? "window" : name === "_blank" ? "new" : "frame";
  return { place, address };
}
