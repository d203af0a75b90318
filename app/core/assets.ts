// Addresses of the app's own pictures, relative to the page that shows them.
import type { Runtime } from "../../platform";

/** `path` under the app root, as the calling page must write it ("../../images/user.png"). */
export function appAsset(rt: Runtime, path: string): string {
  const page = rt.pageUrl().split(/[?#]/)[0];
  const depth = page.split("/").length - 1;
  return "../".repeat(depth) + path;
}

/** The stock avatar picture. */
export const STOCK_AVATAR = "images/user.png";
