// Moving between the app's main windows: home re-entry and its page variants, the own
// home, the message tab, a think's detail, the search screen and another user's home.
import type { Runtime, WaitingHandle, WindowHandle } from "../../platform";
import { isvisitor } from "./identity";
import { clearwait, tosi } from "./screen";
import { FEED_PLACEMENT, PAGES, WINDOWS, pageAddress, sameWindow } from "./windows";
import { TEXTS } from "./texts";

/** How one screen's way home differs from the shared one. */
export interface HomeVariant {
  /** Show the live home window when there is one instead of creating another. */
  reuse: boolean;
  /** "home" for the bottom bars' `home.html`; "index" otherwise. */
  window: "index" | "home";
  /** Extras `columnname` "hot". */
  columnExtras: boolean;
  /** Create the hot feed as the home window's sub-window (only when the window is created). */
  hotSubWindow: boolean;
  /** Entry point run in the home window at once, without waiting for it to load. */
  entry: "tab1" | "clicktab1" | null;
  /** Log "切换到主页" and store `indexreload` "1". */
  writeReload: boolean;
  /** Close the calling window this long after asking for home. */
  closeSelfMs?: number;
  /** Close the screen's waiting dialog first. */
  clearWaiting?: boolean;
  /** Reload the live `hot.html`, or open one: at once before the home window ("first"), or after it. */
  reloadHot?: "first" | "last";
}

const fresh: HomeVariant = { reuse: false, window: "index", columnExtras: true, hotSubWindow: true, entry: "tab1", writeReload: true };
const backToLive: HomeVariant = { ...fresh, reuse: true, hotSubWindow: false, writeReload: false };

/** Every way home, by the screens that take it. */
export const HOME = {
  /** The shared library, the composers and the message composers. */
  library: fresh,
  /** The landing after a login and the update check's way home: `indexreload` is the caller's. */
  landing: { ...fresh, writeReload: false },
  /** The detail window. */
  detail: { ...fresh, clearWaiting: true },
  /** The message tab's "首页". */
  messageTab: { ...backToLive, writeReload: true, closeSelfMs: 10 },
  /** The own home's "首页". */
  ownHome: { ...fresh, reuse: true, reloadHot: "first" },
  /** The chain certificate screen. */
  chain: { ...fresh, hotSubWindow: false, closeSelfMs: 10 },
  /** The chain certificate screen's "< 首页": the live home window, or a new one with its feed; `indexreload` untouched. */
  certificate: { ...fresh, reuse: true, entry: "clicktab1", writeReload: false, closeSelfMs: 2 },
  /** The search screen's "取消" and the choosers. */
  backToLive,
  /** The search result lists' back key: the live home window, or a new one with its hot feed. */
  searchResults: { ...fresh, reuse: true, writeReload: false },
  /** The bottom bar pages: `home.html`, no extras, no entry point. */
  bottomBar: { ...backToLive, window: "home", columnExtras: false, entry: null },
} as const satisfies Record<string, HomeVariant>;

export type NavigatingVm = { rt: Runtime; w?: WaitingHandle | null };

/** Newest live window named `id` in either spelling. */
export function findWindow(rt: Runtime, id: string): WindowHandle | null {
  const live = rt.windows.all();
  for (let i = live.length - 1; i >= 0; i--) if (sameWindow(live[i].id, id)) return live[i];
  return null;
}

function hotFeedWindow() {
  return { url: PAGES.hotFeed, id: WINDOWS.hot.id, ...FEED_PLACEMENT };
}

function openHome(rt: Runtime, variant: HomeVariant): WindowHandle {
  const target = variant.window === "home" ? WINDOWS.home : WINDOWS.index;
  const live = variant.reuse ? findWindow(rt, target.id) : null;
  if (live) {
    rt.windows.show(live);
    return live;
  }
  return rt.windows.open(target.page, {
    id: target.id,
    extras: variant.columnExtras ? { columnname: "hot" } : {},
    ...(variant.hotSubWindow ? { subWindow: hotFeedWindow() } : {}),
  });
}

/** Home re-entry; a screen with its own way home passes its variant. */
export function navigator_home(vm: NavigatingVm, variant: HomeVariant = HOME.library): void {
  const rt = vm.rt;
  if (variant.writeReload) {
    rt.progress.log("切换到主页");
    rt.store.setItem("indexreload", "1");
  }
  if (variant.clearWaiting) clearwait(vm);
  const self = rt.windows.current();
  const reloadHot = () => {
    const hot = findWindow(rt, WINDOWS.hot.id);
    if (hot) rt.windows.reload(hot);
    else rt.windows.open(PAGES.hotFeed, { id: WINDOWS.hot.id, ...FEED_PLACEMENT });
  };
  if (variant.reloadHot === "first") reloadHot();
  rt.app.ready(() => {
    const home = openHome(rt, variant);
    if (variant.entry) rt.windows.call(home, variant.entry);
    if (variant.reloadHot === "last") reloadHot();
    if (variant.closeSelfMs !== undefined) rt.windows.close(self, { delayMs: variant.closeSelfMs });
  });
}

export interface MeVariant {
  /** The shared form tells a visitor to log in first; the message tab's own form does not. */
  visitorToast: boolean;
  /** Close the calling window this long after the tap (the direct-message screens). */
  closeSelfMs?: number;
}

export function navigator_me(vm: NavigatingVm, variant: MeVariant = { visitorToast: true }): void {
  const rt = vm.rt;
  rt.progress.log("切换到我");
  if (variant.visitorToast && isvisitor(rt)) tosi(rt, TEXTS.loginFirst);
  if (variant.closeSelfMs !== undefined) rt.windows.close(rt.windows.current(), { delayMs: variant.closeSelfMs });
  rt.app.ready(() => void rt.windows.open(WINDOWS.me.page, { id: WINDOWS.me.id }));
}

/** The message tab as a new window; the shared form then calls `atme` there, the tab's own forms call nothing. */
export function navigator_message(vm: NavigatingVm, variant: { callAtme: boolean } = { callAtme: true }): void {
  const rt = vm.rt;
  rt.progress.log("切换到消息xxxxx");
  const message = rt.windows.open(WINDOWS.message.page, { id: WINDOWS.message.id });
  if (variant.callAtme) rt.windows.call(message, "atme");
}

/** The partner list of direct messages over the message tab, below its segmented tabs. */
export const openPartnerList = (vm: NavigatingVm): void =>
  void vm.rt.windows.open(WINDOWS.dmessagelist.page, { id: WINDOWS.dmessagelist.id, top: "45px", bottom: "0px" });

export function opendetail(vm: NavigatingVm, uid: string): void {
  vm.rt.windows.open(pageAddress(WINDOWS.detail.page, [["thinkuid", uid]]), { id: WINDOWS.detail.id });
}

/** A think's video on the video viewer as the window `video`, reusing a live one. */
export function playvideo(vm: NavigatingVm, videosrc: unknown): void {
  vm.rt.windows.open(pageAddress(WINDOWS.video.page, [["videosrc", String(videosrc ?? "")]]), { id: WINDOWS.video.id, reuse: true });
}

export function gosearch(vm: NavigatingVm): void {
  vm.rt.windows.open(WINDOWS.search.page, { id: WINDOWS.search.id, top: "0px", bottom: "0px" });
}

export function viewuser(vm: NavigatingVm, useruid: string): void {
  vm.rt.windows.open(pageAddress(WINDOWS.userhome.page, [["useruid", useruid]]), { id: WINDOWS.userhome.id });
}

/** The tab bar entries "首页", "消息" and "我" of the message lists and the own home. */
export const menu_home_click = (vm: NavigatingVm): void => navigator_home(vm);
export const menu_message_click = (vm: NavigatingVm): void => navigator_message(vm);
export const menu_me_click = (vm: NavigatingVm): void => navigator_me(vm);
