// The older feed screens (hot, video, focus): one column's older cards, paged by a
// pull-to-load list whose every pull asks a run of further pages after a simulated wait.
import { pageState, type PageVm } from "../../../platform";
import { WINDOWS, pageAddress } from "../../core/windows";
import { pictureSrc } from "../../cards/addresses";
import { shareLinkSheet } from "../../cards/sharekit";
import { closeMask, openShare, type ShareForm } from "../../cards/share";
import { haveimg, havevideo } from "../../cards/slots";
import { cai, ding } from "../../cards/votes";
import { storeText } from "../../cards/keys";
import { olderList, type OlderRow } from "../../cards/olderlist";
import { PagedList, type ListVariant } from "../../cards/pagedlist";

export type OlderColumn = "hot" | "video" | "focus";

export const OLDER_PAGES: Record<OlderColumn, string> = {
  hot: "main/home/hotframe.html",
  video: "main/home/videoframe.html",
  focus: "main/home/focusframe.html",
};

export const WAIT_MS = 1000;
/** The page size the list hands each pull-up. */
export const PULL_PAGES = 10;
const MIN_HEIGHT = 1800;

export interface OlderFrameState {
  column: OlderColumn;
  rows: OlderRow[];
  pageindex: string | number;
  hot: string;
  video: string;
  focus: string;
  remarkicon: string;
  shareicon: string;
  upicon: string;
  downicon: string;
  certificationicon: string;
  sharenumber: string;
  videoheight: string;
  minheight: string;
}

type Vm = PageVm<OlderFrameState>;

const SHARE: ShareForm<Vm> = {
  visitorTest: true,
  textOf: (vm, uid) => String(vm.rows.find((r) => String(r.uid) === String(uid))?.text ?? ""),
  count: "list",
};

/**
 * The column's older list, paged by the screen's driver: a pull-up asks eleven further
 * pages a second later, a pull-down the next page three times. Each page step keeps the
 * counter in the store, and the hot screen grows with it.
 */
function frameList(column: OlderColumn): ListVariant<Vm, OlderRow> {
  return {
    ...olderList(column),
    paging: { up: { auto: true, delayMs: WAIT_MS, pages: PULL_PAGES + 1 }, down: { delayMs: WAIT_MS, startOver: false, asks: 3 } },
    stepped(vm, page) {
      storeText(vm.rt, "pageindex", String(page));
      if (column === "hot") vm.minheight = MIN_HEIGHT * page * 1.1 + "px";
    },
  };
}

const listOf = pageState((vm: Vm) => new PagedList(vm, frameList(vm.column), Number(vm.pageindex)));

export function olderState(column: OlderColumn): OlderFrameState {
  return {
    column,
    rows: [],
    pageindex: "1",
    hot: "热门",
    video: "视频",
    focus: "关注",
    remarkicon: "💬",
    shareicon: "↗",
    upicon: "顶",
    downicon: "踩",
    certificationicon: "✔",
    sharenumber: "0",
    videoheight: "40vh",
    minheight: MIN_HEIGHT + "px",
  };
}

export const olderMethods = {
  ding(this: Vm, uid: unknown): void {
    ding(this, String(uid));
  },
  cai(this: Vm, uid: unknown): void {
    cai(this, String(uid));
  },
  /** The hot and video frames open the sheet; the focus frame shares the kit's own link. */
  share(this: Vm, uid: unknown): void {
    if (this.column === "focus") shareLinkSheet(this.rt);
    else openShare(this, String(uid), SHARE);
  },
  haveimg: (img: unknown): boolean => haveimg(img),
  havevideo: (video: unknown): boolean => havevideo(video),
  src(this: Vm, address: unknown): string {
    return pictureSrc(this.rt, address);
  },
  /** The tab row: each tab replaces this page by its screen. */
  tab(this: Vm, column: OlderColumn): void {
    this.rt.windows.loadInPlace(OLDER_PAGES[column]);
  },
  /** Avatar and text load their pages in place of this one. */
  userhome(this: Vm, useruid: unknown): void {
    this.rt.windows.loadInPlace(pageAddress(WINDOWS.userhome.page, [["useruid", String(useruid)]]));
  },
  detail(this: Vm, uid: unknown): void {
    this.rt.windows.loadInPlace(pageAddress(WINDOWS.detail.page, [["thinkuid", String(uid)]]));
  },
  /** Image and video cells and the comment link open new windows. */
  viewimg(this: Vm, address: unknown): void {
    this.rt.windows.open(pageAddress("main/home/viewimg.html", [["imgsrc", String(address)]]));
  },
  remark(this: Vm, uid: unknown): void {
    this.rt.windows.open(pageAddress(WINDOWS.remark.page, [["thinkuid", String(uid)]]));
  },
  /** One page step at once. */
  pagedown(this: Vm): void {
    listOf(this).next();
  },
};

/** Setup of an older screen: its own first page ("script"), or none before its driver's ("driver"). */
export function setupOlderFrame(vm: Vm, firstPage: "script" | "driver"): void {
  const rt = vm.rt;
  const list = listOf(vm);
  rt.entries.register("closeMask", () => closeMask(vm, "list"));
  if (firstPage === "script") list.ask(vm.pageindex);
  rt.app.ready(() => {
    if (firstPage === "driver") list.ask(vm.pageindex);
    list.start();
  });
}
