// The older feed screens (hot, video, focus): one column's older cards, paged by a
// pull-to-load list whose every pull asks a run of further pages after a simulated wait.
import { definePage, pageState, type PageVm } from "../../../platform";
import type { BarIconName } from "../../cards/icons";
import { storeText } from "../../cards/keys";
import { cardActions } from "../../cards/cardactions";
import { OLDER_ICONS } from "../../cards/cardlist";
import { OLDER_VIDEO_HEIGHT, olderList, type OlderRow } from "../cards/list";
import { PagedList, type ListVariant } from "../../cards/pagedlist";
import { LIST_SHARE, closeMask } from "../../cards/share";
import { shareLinkSheet } from "../../cards/sharekit";
import { sharedVotes } from "../../cards/votes";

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
  remarkicon: BarIconName;
  shareicon: BarIconName;
  upicon: BarIconName;
  downicon: BarIconName;
  certificationicon: string;
  sharenumber: string;
  videoheight: string;
  minheight: string;
}

type Vm = PageVm<OlderFrameState>;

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
    ...OLDER_ICONS,
    sharenumber: "0",
    videoheight: OLDER_VIDEO_HEIGHT,
    minheight: MIN_HEIGHT + "px",
  };
}

/** An older screen: its own first page ("script"), or none before its driver's ("driver"). */
export function olderScreen(column: OlderColumn, firstPage: "script" | "driver") {
  return definePage({
    state: () => olderState(column),
    actions: {
      // The hot and video frames open the sheet; the focus frame shares the kit's own link.
      ...cardActions<Vm>({ votes: sharedVotes, share: column === "focus" ? (vm) => shareLinkSheet(vm.rt) : LIST_SHARE, opens: "inPlace", remark: "link" }),
      /** The tab row: each tab replaces this page by its screen. */
      tab: (vm: Vm, to: OlderColumn) => vm.rt.windows.loadInPlace(OLDER_PAGES[to]),
      /** One page step at once. */
      pagedown: (vm: Vm) => listOf(vm).next(),
    },
    setup(vm) {
      const rt = vm.rt;
      const list = listOf(vm);
      rt.entries.register("closeMask", () => closeMask(vm, "list"));
      if (firstPage === "script") list.ask(vm.pageindex);
      rt.app.ready(() => {
        if (firstPage === "driver") list.ask(vm.pageindex);
        list.start();
      });
    },
  });
}

export type OlderScreenVm = PageVm<OlderFrameState, ReturnType<typeof olderScreen>["actions"] & object>;
