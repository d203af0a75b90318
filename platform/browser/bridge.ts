// How a page's frame reaches the shell on the top page (same origin): `window.top.__shell`
// connects the page to its window and hands it what every window shares.
import type {
  Clipboard, DeviceFacts, Dialogs, Downloader, Installer, KeyValueStore, LoginServices, PullList, ShareServices, WindowStack,
} from "../types";
import type { RequestRecord } from "./records";
import type { MediaEnvironment } from "../model/media";
import type { VideoRecord } from "../model/video";

/** A pull-to-load list as the shell lists it for tests. */
export interface PullListEntry {
  list: PullList & { downCount: number; upCount: number; pullingDown: boolean; pullingUp: boolean };
  key: number;
  page: string;
}

/** One page's connection to the shell. */
export interface PageLink {
  /** Key of the window the page belongs to. */
  readonly key: number;
  /** Number of the window's page. */
  readonly page: number;
  /** Address of the window's page as the app wrote it. */
  readonly url: string;
  /** False once the page is replaced or its window closed. */
  alive(): boolean;
  readonly windows: WindowStack;
  /** Entry points of the window's page. */
  register(name: string, fn: (...args: unknown[]) => unknown): void;
  callNow(name: string, args: unknown[]): boolean;
  /** The window's page has loaded: waiting entry-point calls run, then "loaded" fires. */
  markLoaded(): void;
  setBackHandler(handler: (() => void) | null): void;
  pressBack(): void;
  onPause(fn: () => void): void;
  readonly dialogs: Dialogs;
  /** Take the screen's input (taps, keys, the back key) until the returned function runs. */
  block(): () => void;
  readonly store: KeyValueStore;
  readonly session: KeyValueStore;
  readonly clipboard: Clipboard;
  /** What the page's media kinds draw on: the shell's pictures, settings, document folder and record. */
  readonly media: Pick<MediaEnvironment, "picture" | "encode" | "resize" | "video" | "localUrl" | "fileAt" | "systemChooser" | "settings" | "folder" | "record">;
  readonly share: ShareServices;
  readonly login: LoginServices;
  readonly downloader: Downloader;
  readonly installer: Installer;
  /** `urls` as the page gave them; `shown` resolved against the page's address. */
  preview(urls: string[], shown: string[], options: { current: number; loop?: boolean }, page: string): void;
  device(): DeviceFacts;
  version(): string;
  /** True when the shell runs one page opened at its own address in a plain tab. */
  readonly plainTab: boolean;
  setTitle(text: string): void;
  /** Keeps the record of a video player the page made. */
  videoMade(record: VideoRecord): VideoRecord;
  readyFires(): boolean;
  quit(): void;
  log(line: string): void;
  /** Hands an answer to the page now, or once the window on top has settled when this window is covered. */
  arrive(run: () => void): void;
  /** A request of the page left (+1) or ended (-1). */
  track(delta: 1 | -1): void;
  /** Records a request and answers the record, to be completed when the answer comes. */
  recordRequest(request: Omit<RequestRecord, "page">, page: string): RequestRecord;
  error(error: unknown, page: string): void;
  addPullList(entry: PullListEntry): void;
  /** A key pressed inside a page; true when the shell took it. */
  keyPressed(key: string): boolean;
}

export interface ShellConnector {
  /** The link of page `page` of window `key`; null when that page is gone. */
  connect(key: number, page: number): PageLink | null;
}

/** The shell of the top page, or null when this page runs without one. */
export function findShell(win: Window): ShellConnector | null {
  try {
    const shell = (win.top as (Window & { __shell?: ShellConnector }) | null)?.__shell;
    return shell && typeof shell.connect === "function" ? shell : null;
  } catch {
    return null;
  }
}
