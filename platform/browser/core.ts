// The shell's shared state: the window stack, records, dialogs, stores and settings, and
// the link each page gets to them.
import { MapStore } from "../model/store";
import { WindowStackModel, type WindowRecord } from "../model/window-stack";
import type { Clipboard, KeyValueStore } from "../types";
import { appRelative, frameSource } from "./addresses";
import type { PageLink, PullListEntry, ShellConnector } from "./bridge";
import { browserDevice } from "./device";
import { ShellDialogs } from "./dialogs";
import { PageDrawing, type PageTable } from "./drawing";
import { WindowHandles } from "./handles";
import { ShellRecords, plain, type RequestRecord } from "./records";
import { browserPictures, type BrowserPictures } from "./media";
import { DocumentFolder, type MediaRecord } from "../model/media";
import type { ShellScreen } from "./screen";
import { pageServices } from "./services";
import { mergeSettings, type ShellSettings } from "./settings";
import { localStore } from "./store";
import { ImageViewerOverlay } from "./viewer";
import { WindowsHost } from "./windows-host";
import { Arrivals } from "./arrivals";
import { covers, placementRect, type Rect } from "../model/placement";

interface Owned<T> {
  page: number;
  value: T;
}

export interface ShellCoreOptions {
  screen: ShellScreen;
  width: number;
  height: number;
  settings: ShellSettings;
  /** The app's version name from its settings file. */
  appVersion: string;
  /** The app's pages by page path. */
  pages: PageTable;
  /** One page opened at its own address in a plain tab: outside the app, with nothing stored. */
  plainTab?: boolean;
}

export class ShellCore implements ShellConnector {
  readonly records = new ShellRecords();
  readonly model: WindowStackModel;
  readonly host: WindowsHost;
  readonly drawing: PageDrawing;
  readonly dialogs: ShellDialogs;
  readonly viewer: ImageViewerOverlay;
  readonly session = new MapStore();
  readonly store: KeyValueStore;
  readonly pullLists: PullListEntry[] = [];
  clipboardText = "";
  readonly clipboard: Clipboard = {
    read: () => this.clipboardText,
    write: (text) => void (this.clipboardText = String(text)),
    pasteboard: (type) => (type === "public.utf8-plain-text" ? this.clipboardText : ""),
  };
  /** The app's document folder, shared by every window: photos and their compressed copies. */
  readonly folder = new DocumentFolder();
  readonly pictures: BrowserPictures;
  settings: ShellSettings;
  appVersion: string;
  private readonly handles: WindowHandles;
  private readonly arrivals: Arrivals;
  private readonly backHandlers = new Map<number, Owned<() => void>>();
  /** Back presses waiting for the page of the window they belong to, which was still loading. */
  private held: { key: number; page: number; presses: number } | null = null;
  private readonly pauseHandlers = new Map<number, Owned<() => void>[]>();
  private readonly uuid = randomId();
  private readonly win: Window & typeof globalThis;

  constructor(private readonly options: ShellCoreOptions) {
    const { screen } = options;
    this.win = screen.screen.ownerDocument.defaultView as Window & typeof globalThis;
    this.settings = {};
    this.appVersion = options.appVersion;
    // A plain tab is not the app's web view: the app's stored login record is not there.
    this.store = options.plainTab ? new MapStore() : localStore(this.win.localStorage);
    this.drawing = new PageDrawing(this.win, options.pages, {
      link: (record, page) => this.link(record, page),
      loaded: (record, page) => {
        this.model.markLoaded(record.key, page);
        this.releaseBacks();
      },
      readyFires: () => this.settings.readyFires !== false,
      error: (page, error) => this.records.error(page, error),
      leaveFor: (address) => {
        if (!this.options.plainTab) return false;
        this.win.location.assign(address);
        return true;
      },
    });
    this.host = new WindowsHost(screen.windows, {
      draw: (record, page, area) => this.drawing.draw(record, page, area),
      pageGone: (record, page) => {
        this.pageGone(record, page);
        return this.drawing.gone(page);
      },
      error: (error, record) => this.records.error(record?.url ?? "", error),
    });
    this.model = new WindowStackModel(this.host, { setTimeout: (fn, ms) => this.win.setTimeout(fn, ms) });
    this.host.attach(this.model);
    this.handles = new WindowHandles(this.model);
    this.arrivals = new Arrivals({
      covered: (key) => this.covered(key),
      onTop: () => {
        const top = this.model.top();
        return top ? [top.key, ...(top.subWindowKey === null ? [] : [top.subWindowKey])] : [];
      },
      loadingPictures: (keys) => keys.flatMap((key) => this.drawing.picturesLoading(this.model.get(key)?.page ?? -1)),
      setTimeout: (fn, ms) => this.win.setTimeout(fn, ms),
      nextFrame: (fn) => {
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          fn();
        };
        this.win.requestAnimationFrame(once);
        this.win.setTimeout(once, 50);
      },
    });
    this.dialogs = new ShellDialogs(screen.overlays, this.records.dialogs, (fn, ms) => void this.win.setTimeout(fn, ms));
    this.viewer = new ImageViewerOverlay(screen.overlays);
    this.pictures = browserPictures(this.win);
    this.configure(options.settings as Record<string, unknown>);
  }

  /** Lay new settings over the current ones; store and session values are written. */
  configure(patch: Record<string, unknown>): void {
    this.settings = mergeSettings(this.settings, patch);
    if (typeof patch.clipboard === "string") this.clipboardText = patch.clipboard;
    for (const [name, target] of [["store", this.store], ["session", this.session]] as const) {
      const values = patch[name];
      if (values && typeof values === "object") {
        for (const [key, value] of Object.entries(values)) target.setItem(key, String(value));
      }
    }
  }

  /**
   * The back key: an open dialog or the viewer closes first, else the back key of the screen on
   * top. A press that comes while that screen's page is still loading waits until it has loaded,
   * so the hook the page sets as it loads takes it, as it takes a press once the screen shows.
   */
  pressBackTop(): void {
    if (this.records.quitCalled || this.dialogs.blocked) return;
    if (this.held) return void this.held.presses++;
    this.backOfTop();
  }

  private backOfTop(): void {
    if (this.dialogs.dismissNewest()) return;
    if (this.viewer.isOpen) return this.viewer.close();
    const top = this.model.top();
    if (!top) return;
    const loading: WindowRecord[] = [];
    const key = this.model.backKeyWindow(top.key, (k) => {
      const record = this.model.get(k);
      if (record && !record.entries.isLoaded) loading.push(record);
      return this.hooked(k);
    });
    const [waitFor] = loading;
    if (waitFor) this.held = { key: waitFor.key, page: waitFor.page, presses: 1 };
    else this.pressBack(key);
  }

  /** The held presses, in order, once the page they wait for has loaded; none once it has gone. */
  private releaseBacks(): void {
    const held = this.held;
    if (!held) return;
    const record = this.model.get(held.key);
    const there = record?.alive === true && record.page === held.page;
    if (there && !record.entries.isLoaded) return;
    this.held = null;
    if (!there) return;
    for (let left = held.presses; left > 0; left--) {
      // A press can meet another page still loading (one the loaded page opened): the rest wait behind it.
      const again = this.held as typeof held | null;
      if (again) return void (again.presses += left);
      if (this.records.quitCalled || this.dialogs.blocked) return;
      this.backOfTop();
    }
  }

  /** Whether the page now shown in a window took over its back key. */
  private hooked(key: number): boolean {
    return this.backHandlers.get(key)?.page === this.model.get(key)?.page;
  }

  /** The back key of one window: its page's handler if it set one, else back in place or close. */
  pressBack(key: number): void {
    const record = this.model.get(key);
    if (!record?.alive) return;
    const taken = this.backHandlers.get(key);
    if (taken && taken.page === record.page) this.run(record.url, taken.value);
    else this.model.back(key);
  }

  /** The app goes to the background. */
  pause(): void {
    for (const record of this.model.live()) {
      for (const h of this.pauseHandlers.get(record.key) ?? []) if (h.page === record.page) this.run(record.url, h.value);
    }
  }

  quit(): void {
    this.records.quitCalled = true;
    // The app is gone from the screen; its windows stay in the record.
    this.options.screen.windows.style.visibility = "hidden";
    this.options.screen.notice("应用已退出");
  }

  /** A key pressed in the shell or in a page; true when it was taken. */
  key(key: string): boolean {
    if (this.viewer.key(key)) return true;
    if (key !== "Escape") return false;
    this.pressBackTop();
    return true;
  }

  /**
   * A link followed in a window's page: an address of the app loads in place in that window,
   * as a link in the window's own document did; other addresses are left to the browser.
   */
  followLink(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const path = event.composedPath();
    const link = path.find((node): node is HTMLAnchorElement => (node as Element).localName === "a" && (node as Element).hasAttribute("href"));
    const host = path.find((node): node is HTMLElement => (node as Element).classList?.contains("tsr-page") === true);
    if (!link || !host || (link.target && link.target !== "_self") || link.getAttribute("href")!.startsWith("#")) return;
    const key = Number(host.dataset.key);
    const record = this.model.get(key);
    if (!record?.alive || String(record.page) !== host.dataset.page) return;
    const target = new URL(link.getAttribute("href")!, this.win.location.origin + frameSource(record.url));
    if (target.origin !== this.win.location.origin) return;
    const address = appRelative(target.pathname, target.search);
    if (address === null) return;
    event.preventDefault();
    this.model.loadInPlace(key, address);
  }

  connect(key: number, page: number): PageLink | null {
    const record = this.model.get(Number(key));
    if (!record?.alive || record.page !== Number(page)) return null;
    return this.link(record, record.page);
  }

  private link(record: WindowRecord, page: number): PageLink {
    const { model, records } = this;
    const { key, url } = record;
    const alive = () => record.alive && record.page === page;
    const run = (fn: () => void) => this.run(url, fn);
    const base = this.win.location.origin + frameSource(url);
    const services = pageServices({
      settings: () => this.settings,
      records,
      schedule: (fn, ms) => void this.win.setTimeout(() => alive() && run(fn), ms),
      resolve: (url) => new URL(url, base).href,
      fetchStatus: (url) => this.win.fetch(url, { cache: "no-store" }).then((r) => r.status, () => 0),
    });
    return {
      key, page, url, alive,
      windows: this.handles.stackFor(key, page, records),
      register: (name, fn) => record.entries.register(String(name), fn),
      callNow: (name, args) => alive() && record.entries.callNow(String(name), Array.from(args)),
      markLoaded: () => model.markLoaded(key, page),
      setBackHandler: (handler) => {
        if (!alive()) return;
        if (handler) this.backHandlers.set(key, { page, value: handler });
        else this.backHandlers.delete(key);
      },
      pressBack: () => this.pressBack(key),
      onPause: (fn) => {
        const list = this.pauseHandlers.get(key) ?? [];
        list.push({ page, value: fn });
        this.pauseHandlers.set(key, list);
      },
      dialogs: this.dialogs.forPage({ page: () => url, alive, run }),
      block: () => this.dialogs.block(),
      store: this.store,
      session: this.session,
      clipboard: this.clipboard,
      media: {
        ...this.pictures,
        settings: () => this.settings,
        folder: this.folder,
        record: (entry) => void records.media.push(plain(entry) as MediaRecord),
      },
      ...services,
      preview: (urls, shown, options, from) => {
        records.viewer.push({ urls: Array.from(urls, String), options: { ...options }, page: from });
        this.viewer.show(Array.from(shown, String), options?.current, options?.loop === true);
      },
      device: () => browserDevice({
        userAgent: this.win.navigator.userAgent,
        platform: this.win.navigator.platform,
        language: this.win.navigator.language,
        online: this.win.navigator.onLine,
        connection: (this.win.navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection,
      }, this.options.width, this.options.height, this.uuid, this.settings.device),
      version: () => this.settings.version ?? this.appVersion,
      plainTab: this.options.plainTab === true,
      setTitle: (text) => {
        if (this.options.plainTab && alive()) this.win.document.title = String(text);
      },
      videoMade: (video) => {
        records.videos.push(video);
        return video;
      },
      readyFires: () => this.settings.readyFires !== false,
      quit: () => this.quit(),
      log: (line) => void records.log.push(String(line)),
      arrive: (run) => this.arrivals.arrive(key, run),
      track: (delta) => this.arrivals.track(key, delta),
      recordRequest: (request, from) => {
        const entry: RequestRecord = { ...request, page: from };
        records.requests.push(entry);
        return entry;
      },
      error: (error, from) => records.error(from, error),
      addPullList: (entry) => void this.pullLists.push(entry),
      keyPressed: (name) => this.key(String(name)),
    };
  }

  /** Whether a window shown above this one covers all of it (by their offsets; none when one cannot be resolved). */
  private covered(key: number): boolean {
    const screen = { top: 0, left: 0, width: this.options.width, height: this.options.height };
    const rects = new Map<number, Rect | null>();
    const rectOf = (record: WindowRecord): Rect | null => {
      if (!rects.has(record.key)) {
        const parent = record.parentKey === null ? null : this.model.get(record.parentKey);
        const area = parent ? rectOf(parent) : screen;
        rects.set(record.key, area && placementRect(record.placement, area));
      }
      return rects.get(record.key)!;
    };
    const stacking = this.model.stacking().filter((r) => !r.hidden);
    const at = stacking.findIndex((r) => r.key === key);
    const own = at < 0 ? null : rectOf(stacking[at]);
    if (!own) return false;
    return stacking.slice(at + 1).some((r) => {
      const rect = rectOf(r);
      return rect !== null && covers(rect, own);
    });
  }

  private pageGone(record: WindowRecord, page: number): void {
    // Presses held for a page that left without loading go with it.
    if (this.held?.key === record.key && this.held.page === page) this.held = null;
    if (this.backHandlers.get(record.key)?.page === page) this.backHandlers.delete(record.key);
    const pauses = this.pauseHandlers.get(record.key);
    if (pauses) this.pauseHandlers.set(record.key, pauses.filter((h) => h.page !== page));
  }

  private run(page: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.records.error(page, error);
    }
  }
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 2 ** 32).toString(16).padStart(8, "0")).join("-");
}
