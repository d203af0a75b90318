// Starts one page inside the browser shell: connects it to its window on the top page,
// installs its Runtime, mounts its component and marks it loaded.
import { createApp, type Component } from "vue";
import { EntryRegistry } from "../model/entry-points";
import { installRuntime } from "../page";
import { APP_ROOT, appRelative, frameSource } from "./addresses";
import { findShell, type PageLink, type ShellConnector } from "./bridge";
import { createPageRuntime, PARENT_PAGE, type FramedParent } from "./page-runtime";

interface Placement {
  shell: ShellConnector;
  key: number;
  page: number;
  /** The page holding this one's frame, when it is not a window's page. */
  parent: Window | null;
}

/** Which window this document belongs to: the frame of the top page it sits in. */
function placement(win: Window): Placement | null {
  const shell = findShell(win);
  if (!shell || win === win.top) return null;
  let w: Window = win;
  while (w.parent !== w.top) w = w.parent;
  const frame = w.frameElement as HTMLElement | null;
  const key = Number(frame?.dataset.key);
  const page = Number(frame?.dataset.page);
  if (!Number.isInteger(key) || !Number.isInteger(page)) return null;
  return { shell, key, page, parent: win.parent === win.top ? null : win.parent };
}

/** A framed page's address relative to the app root, with the query as its frame wrote it. */
function frameAddress(win: Window): string {
  const written = (win.frameElement as HTMLIFrameElement | null)?.getAttribute("src") ?? "";
  const queryAt = written.indexOf("?");
  const query = queryAt >= 0 ? written.slice(queryAt).split("#", 1)[0] : win.location.search;
  return appRelative(win.location.pathname, query) ?? win.location.pathname + win.location.search;
}

/** A page opened on its own goes to the shell, which opens it as its first window. */
function openInShell(win: Window): void {
  const address = appRelative(win.location.pathname, win.location.search);
  if (address === null) return;
  win.location.replace(`${APP_ROOT}shell.html?start=${encodeURIComponent(address)}`);
}

/**
 * A window's page that is not at its window's address came by a link inside the frame:
 * the window loads it in place (history and a fresh page as for any in-place load).
 */
function followedLink(win: Window, link: PageLink): boolean {
  const expected = new URL(frameSource(link.url), win.location.origin);
  if (expected.pathname === win.location.pathname && expected.search === win.location.search) return false;
  const address = appRelative(win.location.pathname, win.location.search);
  if (address !== null) link.windows.loadInPlace(address);
  return true;
}

function forwardKeys(win: Window, link: PageLink): void {
  win.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" && event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    if (link.keyPressed(event.key)) event.preventDefault();
  });
}

export function bootPage(component: Component): void {
  const win = window as Window & typeof globalThis;
  const found = placement(win);
  if (!found) {
    if (win === win.top) openInShell(win);
    return;
  }
  const link = found.shell.connect(found.key, found.page);
  // A page whose window has moved on (reloaded or closed) does not start.
  if (!link) return;
  const framed = found.parent !== null;
  if (!framed && followedLink(win, link)) return;
  const address = framed ? frameAddress(win) : link.url;
  const report = (error: unknown) => link.error(error, address);
  const ownEntries = framed ? new EntryRegistry((error) => report(error)) : null;
  const parent = framed ? ((found.parent as Window & { [PARENT_PAGE]?: FramedParent })[PARENT_PAGE] ?? null) : null;
  const rt = createPageRuntime(win, link, { address, ownEntries, parent: framed ? parent ?? { callNow: () => false } : null });

  const mine: FramedParent = { callNow: (name, args) => (ownEntries ? ownEntries.callNow(name, args) : link.callNow(name, args)) };
  Object.defineProperty(win, PARENT_PAGE, { value: mine });
  // Tests reach the page's runtime here.
  Object.defineProperty(win, "__pageRuntime", { value: rt });
  win.addEventListener("error", (event) => report(event.error ?? event.message));
  win.addEventListener("unhandledrejection", (event) => report(event.reason));
  forwardKeys(win, link);

  installRuntime(rt);
  try {
    const app = createApp(component);
    app.config.errorHandler = (error) => report(error);
    app.mount("#app");
  } catch (error) {
    report(error);
  }
  if (link.readyFires()) rt.becomeReady();
  if (ownEntries) ownEntries.markLoaded();
  else link.markLoaded();
}
