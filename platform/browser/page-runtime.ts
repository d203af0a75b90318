// The Runtime one page of the browser shell sees: timers, requests and controls of its own,
// and through its link the windows, dialogs and stores every window shares. When the page
// leaves (its window closes or another page takes its place) everything it started stops.
import { md5 } from "../md5";
import type { EntryRegistry } from "../model/entry-points";
import type { PullListOptions, Runtime } from "../types";
import { queryOf } from "./addresses";
import type { PageLink } from "./bridge";
import { createHttpClient } from "./http";
import { DomPullList } from "./pull-list";
import { createMedia } from "../model/media";
import { ToggleModel } from "../model/toggle";
import { resolveAgainst } from "./mount";
import { browserPlayer, type BrowserPlayer, type PlayerPlace } from "./video-player";

/** What a page exposes to the frames it holds. */
export interface FramedParent {
  callNow(name: string, args: unknown[]): boolean;
}

export const PARENT_PAGE = "__tessarinePage";

export interface PageRuntimeOptions {
  /** The document's window the page draws in. */
  win: Window & typeof globalThis;
  /** Where the page's elements are: its shadow root (or its own document). */
  root: ParentNode;
  /** The page's own scrolling element, the pull-to-load list's default. */
  scroller: HTMLElement;
  /** This page's own address relative to the app root, as written. */
  address: string;
  /** The absolute address of the page, which its relative addresses resolve against. */
  base: string;
  /** For a page in another page's frame: its own entry points; null for a window's page. */
  ownEntries: EntryRegistry | null;
  /** The page holding this one's frame (null for a window's page). */
  parent: FramedParent | null;
}

export interface PageRuntime extends Runtime {
  /** Runs the functions waiting for "runtime ready" (once). */
  becomeReady(): void;
  /** The page has left: its timers, requests and controls stop, and nothing of it runs later. */
  dispose(): void;
  /** Runs page code; a throw is reported as the page's. */
  guard(fn: () => void): void;
}

/** A control's element: a selector in the page, an element, or the page's scroller. */
function element(root: ParentNode, scroller: HTMLElement, target: unknown): HTMLElement {
  if (typeof target === "string") {
    const found = root.querySelector<HTMLElement>(target);
    if (!found) throw new Error(`no element "${target}" in the page`);
    return found;
  }
  if (target && typeof target === "object" && (target as Node).nodeType === 1) return target as HTMLElement;
  return scroller;
}

export function createPageRuntime(link: PageLink, options: PageRuntimeOptions): PageRuntime {
  const { win, root, scroller, address, base, ownEntries, parent } = options;
  let ready = false;
  let disposed = false;
  const readyQueue: (() => void)[] = [];
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const lists: DomPullList[] = [];
  const videos: BrowserPlayer[] = [];
  const alive = () => !disposed && link.alive();
  const report = (error: unknown) => link.error(error, address);
  const guard = (fn: () => void) => {
    if (!alive()) return;
    try {
      fn();
    } catch (error) {
      report(error);
    }
  };
  const http = createHttpClient({
    XMLHttpRequest: win.XMLHttpRequest,
    record: (request) => link.recordRequest(request, address),
    error: report,
    random: () => Math.random(),
    alive,
    block: () => link.block(),
    arrive: (run) => link.arrive(run),
    track: (delta) => link.track(delta),
  });
  const later = (fn: () => void, ms: number): number => {
    const handle = win.setTimeout(() => {
      timeouts.delete(handle);
      guard(fn);
    }, ms);
    timeouts.add(handle);
    return handle;
  };
  const media = createMedia({ ...link.media, http, schedule: (fn, ms) => void later(fn, ms), error: report, now: () => Date.now() });
  const toggles: (() => void)[] = [];
  const players: PlayerPlace = { win, base, address, made: (record) => link.videoMade(record), log: (line) => link.log(line), guard };
  const guarded = (options: PullListOptions): PullListOptions => ({
    down: options.down && { ...options.down, onPull: () => guard(options.down!.onPull) },
    up: options.up && { ...options.up, onPull: () => guard(options.up!.onPull) },
  });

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
      insideApp: () => !link.plainTab,
      setTitle: (text) => link.setTitle(text),
    },
    dialogs: link.dialogs,
    store: link.store,
    session: link.session,
    http,
    timers: {
      now: () => Date.now(),
      setTimeout: later,
      clearTimeout: (handle) => {
        timeouts.delete(handle);
        win.clearTimeout(handle);
      },
      setInterval: (fn, ms) => {
        const handle = win.setInterval(() => guard(fn), ms);
        intervals.add(handle);
        return handle;
      },
      clearInterval: (handle) => {
        intervals.delete(handle);
        win.clearInterval(handle);
      },
      random: () => Math.random(),
    },
    device: link.device(),
    viewer: {
      preview: (urls, o) => {
        const list = Array.isArray(urls) ? urls.map(String) : [];
        const shown = list.map((u) => {
          try {
            return u ? new URL(resolveAgainst(u, base)).href : "";
          } catch {
            return "";
          }
        });
        link.preview(list, shown, o, address);
      },
    },
    controls: {
      pullList: (target, o) => {
        const list = new DomPullList(element(root, scroller, target), guarded(o), win);
        lists.push(list);
        link.addPullList({ list, key: link.key, page: address });
        return list;
      },
      toggleSwitch: (target, onToggle) => {
        const box = typeof target === "string" ? root.querySelector<HTMLElement>(target) : (target as HTMLElement | null);
        if (!box || box.nodeType !== 1) throw new Error(`no element "${String(target)}" for the toggle switch`);
        box.setAttribute("role", "switch");
        const control = new ToggleModel(onToggle, (active) => {
          box.classList.toggle("active", active);
          box.setAttribute("aria-checked", String(active));
        }, guard);
        const tap = () => control.toggle();
        box.addEventListener("click", tap);
        toggles.push(() => box.removeEventListener("click", tap));
        return control;
      },
    },
    share: link.share,
    login: link.login,
    downloader: link.downloader,
    installer: link.installer,
    clipboard: link.clipboard,
    media,
    videos: {
      create: (target, src, videoOptions = {}) => {
        const made = browserPlayer(players, element(root, scroller, target), String(src), videoOptions);
        videos.push(made);
        return made.player;
      },
    },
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
      for (const fn of readyQueue.splice(0)) guard(fn);
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      readyQueue.length = 0;
      for (const handle of timeouts) win.clearTimeout(handle);
      for (const handle of intervals) win.clearInterval(handle);
      timeouts.clear();
      intervals.clear();
      http.close();
      for (const list of lists) list.dispose();
      for (const untap of toggles) untap();
      for (const video of videos) video.stop();
    },
    guard,
  };
  return runtime;
}
