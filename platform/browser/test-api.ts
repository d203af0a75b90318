// window.__shell: the shell's record and controls for tests, beside the page connector.
import type { ShellCore } from "./core";
import type { DrawnPage } from "./drawing";
import { plain, type ShellRecords } from "./records";
import type { ShellSettings } from "./settings";
import type { ViewerState } from "./viewer";

export interface ShellWindowInfo {
  key: number;
  id: string;
  url: string;
  extras: Record<string, unknown>;
  alive: boolean;
  hidden: boolean;
  opener: number | null;
  /** The window this one is the sub-window of. */
  parent: number | null;
  subWindow: number | null;
  mask: string | null;
  /** Earlier addresses of in-place loads, oldest first. */
  history: string[];
  /** Number of the page drawn now; new on every (re)load. */
  page: number;
  /** The address names no page of the app and the window shows the "page not built" screen. */
  notBuilt: boolean;
  /** The page drawn now has loaded: its script has run and set its hooks. */
  loaded: boolean;
}

export interface PullListInfo {
  index: number;
  key: number;
  page: string;
  ended: boolean;
  pullingDown: boolean;
  pullingUp: boolean;
  downCount: number;
  upCount: number;
}

export interface ShellTestApi {
  readonly screen: { width: number; height: number };
  /** Every window opened, oldest first (closed ones have alive false). */
  windows(): ShellWindowInfo[];
  readonly dialogs: ShellRecords["dialogs"];
  readonly log: string[];
  readonly requests: ShellRecords["requests"];
  readonly viewer: ShellRecords["viewer"];
  readonly shared: ShellRecords["shared"];
  readonly calls: ShellRecords["calls"];
  readonly downloads: ShellRecords["downloads"];
  readonly installs: string[];
  readonly logins: string[];
  /** Throws of page code, and settings the shell could not read. */
  readonly errors: ShellRecords["errors"];
  /** What the camera, chooser, compressor, resizer and uploader were asked, in order. */
  readonly media: ShellRecords["media"];
  readonly videos: ShellRecords["videos"];
  readonly quitCalled: boolean;
  clipboard(): string;
  session(): Record<string, string>;
  settings(): ShellSettings;
  configure(settings: Record<string, unknown>): void;
  /** The back key of the top window (as Escape and the back control). */
  back(): void;
  /** The back key of one window. */
  pressBack(key: number): void;
  pause(): void;
  tapMask(key: number): void;
  respondConfirm(index: number): void;
  respondAlert(): void;
  respondActionSheet(index: number): void;
  viewerState(): ViewerState;
  pullLists(): PullListInfo[];
  pull(index: number, way: "down" | "up"): void;
  /** Put a file into the app's document folder, its bytes given in base64 (benchmarks and tests that need a given picture). */
  putFile(path: string, base64: string, type: string): void;
  /**
   * What test code running as page `page` sees as its globals: `window` holds the page's
   * runtime (`__pageRuntime`) and whatever the test puts there, `document` is the page's own
   * part of the document. Null once that page has left.
   */
  pageScope(page: number): { window: object; document: object } | null;
}

export function shellTestApi(core: ShellCore, width: number, height: number): ShellTestApi {
  const { records, model, drawing } = core;
  return {
    screen: { width, height },
    windows: () => model.records.map((r) => ({
      key: r.key, id: r.id, url: r.url, extras: plain(r.extras) as Record<string, unknown>, alive: r.alive, hidden: r.hidden,
      opener: r.openerKey, parent: r.parentKey, subWindow: r.subWindowKey, mask: r.mask, history: [...r.history],
      page: r.page, notBuilt: drawing.missing.has(r.page), loaded: r.entries.isLoaded,
    })),
    dialogs: records.dialogs,
    log: records.log,
    requests: records.requests,
    viewer: records.viewer,
    shared: records.shared,
    calls: records.calls,
    downloads: records.downloads,
    installs: records.installs,
    logins: records.logins,
    errors: records.errors,
    media: records.media,
    videos: records.videos,
    get quitCalled() { return records.quitCalled; },
    clipboard: () => core.clipboardText,
    session: () => core.session.snapshot(),
    settings: () => plain(core.settings) as ShellSettings,
    configure: (settings) => core.configure(settings),
    back: () => core.pressBackTop(),
    pressBack: (key) => core.pressBack(key),
    pause: () => core.pause(),
    tapMask: (key) => model.tapMask(key),
    respondConfirm: (index) => core.dialogs.respond("confirm", index),
    respondAlert: () => core.dialogs.respond("alert", 0),
    respondActionSheet: (index) => core.dialogs.respond("actionSheet", index),
    viewerState: () => core.viewer.state(),
    pullLists: () => core.pullLists.map(({ list, key, page }, index) => ({
      index, key, page, ended: list.ended, pullingDown: list.pullingDown, pullingUp: list.pullingUp,
      downCount: list.downCount, upCount: list.upCount,
    })),
    pageScope: (page) => {
      const drawn = drawing.page(page);
      return drawn ? pageScope(drawn) : null;
    },
    putFile: (path, base64, type) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      core.folder.put(path, new File([bytes], path.slice(path.lastIndexOf("/") + 1), { type }));
    },
    pull: (index, way) => {
      const entry = core.pullLists[index];
      if (!entry) throw new Error(`no pull-to-load list #${index}`);
      if (way === "down") entry.list.pullDown();
      else entry.list.pullUp();
    },
  };
}

const scopes = new WeakMap<DrawnPage, { window: object; document: object }>();

/** A page's globals as its own document once gave them: its own names first, then the shell's. */
function pageScope(drawn: DrawnPage): { window: object; document: object } {
  let scope = scopes.get(drawn);
  if (scope) return scope;
  const { globals, area } = drawn;
  const real = area.element.ownerDocument;
  const own = (target: object, name: PropertyKey, source: object) => {
    const value = Reflect.get(source, name);
    return typeof value === "function" ? value.bind(target) : value;
  };
  const window = new Proxy(globals, {
    get: (target, name) => (name in target ? target[name as string] : own(real.defaultView!, name, real.defaultView!)),
    has: (target, name) => name in target,
    set: (target, name, value) => Reflect.set(target, name, value),
  });
  const document = new Proxy(area.shadow, {
    get: (shadow, name) => {
      if (name === "body" || name === "documentElement") return area.root;
      if (name in shadow) return own(shadow, name, shadow);
      return own(real, name, real);
    },
  });
  scope = { window, document };
  scopes.set(drawn, scope);
  return scope;
}
