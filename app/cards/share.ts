// The share opener: the share sheet slides in over the bottom of the dimmed screen; when
// it goes, the screen counts a share that the sheet reported through `sharedlist`.
import { pageState, type Runtime, type WindowHandle } from "../../platform";
import { isvisitor } from "../core/identity";
import { findWindow } from "../core/navigation";
import { tosi } from "../core/screen";
import { getService } from "../core/service";
import { WINDOWS, pageAddress } from "../core/windows";
import { storeText } from "./keys";
import { countOf, writeThink } from "./writes";

export const SHEET_HEIGHT = 134;
export const MASK = "rgba(0,0,0,0.5)";
export const SHARED_KEY = "sharedlist";

export interface ShareInfo {
  href: string;
  title: string;
  content: string;
  pageSourceId: string;
}

/** The link a share carries: the think's chain certificate page under the service root. */
export function shareLink(uid: string): string {
  return getService() + "/html/main/v.html?thinkuid=" + encodeURIComponent(uid);
}

interface SheetState {
  sheet: WindowHandle | null;
  listening: boolean;
}

// One sheet at a time per screen; kept beside the view model, not in it.
const stateOf = pageState((_rt: Runtime): SheetState => ({ sheet: null, listening: false }));

export interface SharingScreen {
  rt: Runtime;
}

/** How one screen's share controls differ. */
export interface ShareVariant<V extends SharingScreen> {
  visitorTest: boolean;
  /** The think's text, from the screen's own model. */
  textOf: (vm: V, uid: string) => string;
  /** "list": count on every row of the think; "single": on the screen's own `sharecnt`. */
  count: "list" | "single";
}

/** The list screens' share: visitors turned away, the text from the think's row, the count on its rows. */
export const LIST_SHARE: ShareVariant<SharingScreen & { rows: Record<string, unknown>[] }> = {
  visitorTest: true,
  textOf: (vm, uid) => String(vm.rows.find((r) => String(r.uid) === String(uid))?.text ?? ""),
  count: "list",
};

export function openShare<V extends SharingScreen>(vm: V, uid: string, variant: ShareVariant<V>): void {
  if (variant.visitorTest && isvisitor(vm.rt)) {
    tosi(vm.rt, "请先登录才能转发分享！");
    return;
  }
  shareWebview(vm, uid, variant.textOf(vm, uid), variant);
}

export function shareWebview<V extends SharingScreen>(vm: V, uid: string, text: string, variant: ShareVariant<V>): void {
  const rt = vm.rt;
  const screen = rt.windows.current();
  const state = stateOf(rt);
  // One sheet at a time; a sheet that went some other way than closeMask no longer counts.
  if (state.sheet?.alive) return;
  const shareInfo: ShareInfo = { href: shareLink(uid), title: "我Tessarine", content: text, pageSourceId: screen.id };
  const top = rt.device.resolutionHeight - SHEET_HEIGHT;
  const sheet = rt.windows.open(pageAddress(WINDOWS.share.page, [["uid", uid]]), {
    id: WINDOWS.share.id,
    hidden: true,
    width: "100%",
    height: SHEET_HEIGHT + "px",
    top: top + "px",
    extras: { shareInfo },
  });
  state.sheet = sheet;
  rt.windows.on("loaded", () => rt.windows.show(sheet, "slide-in-bottom", 300), sheet);
  rt.windows.setMask(screen, MASK);
  if (!state.listening) {
    state.listening = true;
    rt.windows.on("maskClick", () => closeMask(vm, variant.count), screen);
  }
}

/** Ends the sheet and applies the hand-off of a successful share. */
export function closeMask(vm: SharingScreen & { rows?: Record<string, unknown>[]; sharecnt?: unknown }, count: "list" | "single"): void {
  const rt = vm.rt;
  rt.windows.setMask(rt.windows.current(), "none");
  const state = stateOf(rt);
  const sheet = state.sheet ?? findWindow(rt, WINDOWS.share.id);
  if (sheet) rt.windows.close(sheet);
  state.sheet = null;
  const shared = rt.store.getItem(SHARED_KEY) ?? "";
  if (shared !== "") {
    if (count === "single") vm.sharecnt = countOf(vm.sharecnt) + 1;
    else for (const row of vm.rows ?? []) if (String(row.uid) === shared) row.sharecnt = countOf(row.sharecnt) + 1;
  }
  storeText(rt, SHARED_KEY, "");
}

/** Records one share of `uid` with the service; the answer is not read. */
export function sendShare(rt: Runtime, uid: string): void {
  writeThink(rt, "Writeshare.ashx", uid);
}

/** The older direct share count: one more on every row of the think, and the request. */
export function fenxiang(vm: SharingScreen & { rows: Record<string, unknown>[] }, uid: string): void {
  for (const row of vm.rows) if (String(row.uid) === String(uid)) row.sharecnt = countOf(row.sharecnt) + 1;
  sendShare(vm.rt, uid);
}
