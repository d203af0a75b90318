// The Runtime one page of the browser shell sees: its own fetch, timers and document,
// and through its link the windows, dialogs and stores every window shares.
import { md5 } from "../md5";
import type { EntryRegistry } from "../model/entry-points";
import type { Runtime } from "../types";
import { queryOf } from "./addresses";
import type { PageLink } from "./bridge";
import { createFetchClient } from "./http";
import { DomPullList } from "./pull-list";

/** What a page exposes to the frames it holds, on its window object. */
export interface FramedParent {
  callNow(name: string, args: unknown[]): boolean;
}

export const PARENT_PAGE = "__tessarinePage";

export interface PageRuntimeOptions {
  /** This page's own address relative to the app root, as written. */
  address: string;
  /** For a page in another page's frame: its own entry points; null for a window's page. */
  ownEntries: EntryRegistry | null;
  /** The page holding this one's frame (null for a window's page). */
  parent: FramedParent | null;
}

export interface PageRuntime extends Runtime {
  /** Runs the functions waiting for "runtime ready" (once). */
  becomeReady(): void;
}

function element(win: Window, target: unknown): HTMLElement {
  const doc = win.document;
  if (typeof target === "string") {
    const found = doc.querySelector<HTMLElement>(target);
    if (!found) throw new Error(`no element "${target}" for the pull-to-load list`);
    return found;
  }
  if (target && typeof target === "object" && (target as Node).nodeType === 1) return target as HTMLElement;
  return (doc.scrollingElement as HTMLElement | null) ?? doc.body;
}

export function createPageRuntime(win: Window & typeof globalThis, link: PageLink, options: PageRuntimeOptions): PageRuntime {
  const { address, ownEntries, parent } = options;
  let ready = false;
  const readyQueue: (() => void)[] = [];
  const report = (error: unknown) => link.error(error, address);
  const runtime: PageRuntime = {
    windows: link.windows,
    entries: {
      register: (name, fn) => (ownEntries ? ownEntries.register(name, fn) : link.register(name, fn)),
      callParent: (name, ...args) => (parent ? parent.callNow(name, args) : false),
      framed: parent !== null,
    },
    backKey: { onBack: (handler) => link.setBackHandler(handler), press: () => link.pressBack() },
    app: {
      ready: (fn) => (ready ? fn() : void readyQueue.push(fn)),
      onPause: (fn) => link.onPause(fn),
      quit: () => link.quit(),
      version: () => link.version(),
    },
    dialogs: link.dialogs,
    store: link.store,
    session: link.session,
    http: createFetchClient({
      fetch: win.fetch.bind(win),
      AbortController: win.AbortController,
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (handle) => win.clearTimeout(handle),
      record: (request) => link.recordRequest(request, address),
      error: report,
      random: () => Math.random(),
    }),
    timers: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (handle) => win.clearTimeout(handle),
      setInterval: (fn, ms) => win.setInterval(fn, ms),
      clearInterval: (handle) => win.clearInterval(handle),
      random: () => Math.random(),
    },
    device: link.device(),
    viewer: {
      preview: (urls, o) => {
        const list = Array.isArray(urls) ? urls.map(String) : [];
        const shown = list.map((u) => {
          try {
            return u ? new URL(u, win.location.href).href : "";
          } catch {
            return "";
          }
        });
        link.preview(list, shown, o, address);
      },
    },
    controls: {
      pullList: (target, o) => {
        const list = new DomPullList(element(win, target), o, win);
        link.addPullList({ list, key: link.key, page: address });
        return list;
      },
    },
    share: link.share,
    login: link.login,
    downloader: link.downloader,
    installer: link.installer,
    clipboard: link.clipboard,
    media: {},
    progress: {
      log: (line) => {
        console.log(line);
        link.log(String(line));
      },
    },
    md5,
    pageQuery: () => queryOf(address),
    pageUrl: () => address,
    becomeReady: () => {
      if (ready) return;
      ready = true;
      for (const fn of readyQueue.splice(0)) {
        try {
          fn();
        } catch (error) {
          report(error);
        }
      }
    },
  };
  return runtime;
}
