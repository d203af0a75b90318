// A page's own document: either a frame that a window's page holds, which belongs to that
// window, or the page opened at its own address, which runs on its own in its tab.
import type { Component } from "vue";
import { EntryRegistry } from "../model/entry-points";
import { followFramedLink } from "../model/links";
import { appRelative, frameSource } from "./addresses";
import { findShell, type ShellConnector } from "./bridge";
import { mountPage } from "./mount";
import { createPageRuntime, PARENT_PAGE, type FramedParent } from "./page-runtime";
import { startShell, type ShellStart } from "./shell";
import { pageArea } from "./windows-host";

interface Placement {
  shell: ShellConnector;
  key: number;
  page: number;
  /** The framed page holding this one's frame; null when a window's page holds it. */
  parent: Window | null;
}

/** The window a framed document belongs to: the container in the shell's document its frame sits in. */
function placement(win: Window): Placement | null {
  if (win === win.top) return null;
  const shell = findShell(win);
  if (!shell) return null;
  let w: Window = win;
  while (w.parent !== w.top) w = w.parent;
  const frame = w.frameElement as HTMLElement | null;
  const root = frame?.getRootNode();
  const host = root && "host" in root ? (root.host as HTMLElement) : null;
  const key = Number(host?.dataset.key);
  const page = Number(host?.dataset.page);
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

function bootFramed(win: Window & typeof globalThis, found: Placement, component: Component): void {
  const link = found.shell.connect(found.key, found.page);
  // A frame whose window has moved on (reloaded or closed) does not start.
  if (!link) return;
  const address = frameAddress(win);
  const report = (error: unknown) => link.error(error, address);
  const ownEntries = new EntryRegistry((error) => report(error));
  const outer = found.parent as (Window & { [PARENT_PAGE]?: FramedParent }) | null;
  const parent: FramedParent = outer ? outer[PARENT_PAGE] ?? { callNow: () => false } : { callNow: (name, args) => link.callNow(name, args) };
  const doc = win.document;
  const { shadow, root } = pageArea(doc.getElementById("app") ?? doc.body.appendChild(doc.createElement("div")));
  const base = win.location.origin + frameSource(address);
  const rt = createPageRuntime(link, { win, root: shadow, scroller: root, address, base, ownEntries, parent });
  Object.defineProperty(win, PARENT_PAGE, { value: { callNow: (name: string, args: unknown[]) => ownEntries.callNow(name, args) } });
  // Tests reach the page's runtime here.
  Object.defineProperty(win, "__pageRuntime", { value: rt });
  win.addEventListener("error", (event) => report(event.error ?? event.message));
  win.addEventListener("unhandledrejection", (event) => report(event.reason));
  win.addEventListener("keydown", (event) => {
    if (link.keyPressed(event.key)) event.preventDefault();
  });
  // Links aimed at the parent load in place in the window holding the frame, "_blank" ones open a
  // window; the others the frame follows itself.
  doc.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = event.composedPath().find((node): node is HTMLAnchorElement => (node as Element).localName === "a" && (node as Element).hasAttribute("href"));
    if (!anchor) return;
    // The page's addresses are written out against its own address: back to one of the app's.
    const target = new URL(anchor.getAttribute("href")!, win.location.href);
    const app = target.origin === win.location.origin ? appRelative(target.pathname, target.search) : null;
    if (app === null) return;
    const followed = followFramedLink(address, "/" + app, anchor.target);
    if (!followed || followed.place === "frame") return;
    event.preventDefault();
    if (followed.place === "window") link.windows.loadInPlace(followed.address);
    else link.windows.open(followed.address, { id: followed.address });
  });
  mountPage(component, root, rt, base, report);
  if (link.readyFires()) rt.becomeReady();
  ownEntries.markLoaded();
}

/** Starts the page of this document: in the window whose frame holds it, or on its own. */
export function bootPage(component: Component, start: ShellStart): void {
  const win = window as Window & typeof globalThis;
  const found = placement(win);
  if (found) return bootFramed(win, found, component);
  if (win !== win.top) return;
  const path = appRelative(win.location.pathname, "");
  startShell({ ...start, pages: path === null ? start.pages : { ...start.pages, [path.replace(/\.html$/, "")]: () => ({ default: component }) }, ownPage: true });
}
