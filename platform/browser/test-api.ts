// window.__shell: the shell's record and controls for tests, beside the page connector.
import type { ShellCore } from "./core";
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
  /** The page address answered 404 and the window shows the "page not built" screen. */
  notBuilt: boolean;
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
}

export function shellTestApi(core: ShellCore, width: number, height: number): ShellTestApi {
  const { records, model, host } = core;
  return {
    screen: { width, height },
    windows: () => model.records.map((r) => ({
      key: r.key, id: r.id, url: r.url, extras: plain(r.extras) as Record<string, unknown>, alive: r.alive, hidden: r.hidden,
      opener: r.openerKey, parent: r.parentKey, subWindow: r.subWindowKey, mask: r.mask, history: [...r.history],
      notBuilt: host.missing.has(r.page),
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
    pull: (index, way) => {
      const entry = core.pullLists[index];
      if (!entry) throw new Error(`no pull-to-load list #${index}`);
      if (way === "down") entry.list.pullDown();
      else entry.list.pullUp();
    },
  };
}
