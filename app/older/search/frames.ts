// The older tabbed search: framed lists under a host page's keyword box, each with a tab strip
// that puts another list into the host's frame with the keyword in its address.
import { pageState, type PageVm, type Runtime } from "../../../platform";
import { Request } from "../../core/screen";
import { pageAddress } from "../../core/windows";
import { storeText } from "../../cards/keys";
import { PagedList, type ListVariant, type ListVm } from "../../cards/pagedlist";

export type FrameTab = "hot" | "video" | "user";

/** The frames' pages, beside the host pages. */
export const FRAME_PAGES: Record<FrameTab, string> = {
  hot: "searchhotframe.html",
  video: "searchvideoframe.html",
  user: "searchuserframe.html",
};
const FOLDER = "main/search/";

/** Entry points of a host page for its frame. */
export const HOST = { keyword: "hostkeyword", show: "showframe" } as const;

/** A frame's address, its keyword encoded once. */
export const frameAddress = (tab: FrameTab, keyword: string): string => pageAddress(FRAME_PAGES[tab], [["keyword", keyword]]);

function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The keyword a frame searches: its own query key decoded once ("own"), or the text in the host
 * page's box ("host"), its own query key when no host holds it.
 */
export function frameKeyword(rt: Runtime, from: "own" | "host"): string {
  let box: string | null = null;
  if (from === "host") rt.entries.callParent(HOST.keyword, (text: string) => (box = text));
  return box ?? decodedOnce(Request(rt, "keyword"));
}

export interface FrameState {
  keyword: string;
  pageindex: number | string;
}

/**
 * A tab: the host shows the chosen list in its frame; a frame on its own loads it in its place.
 * A frame whose keyword is the host box's ("host") takes the box's text as it is at the tap.
 */
export function showTab(vm: { rt: Runtime; keyword: string }, tab: FrameTab, from: "own" | "host"): void {
  if (from === "host") vm.keyword = frameKeyword(vm.rt, "host");
  const address = frameAddress(tab, vm.keyword);
  if (!vm.rt.entries.callParent(HOST.show, address)) vm.rt.windows.loadInPlace(FOLDER + address);
}

/**
 * The frame's list: page 1 once loaded; in the think and user frames each pull-up is `pagedown`,
 * which keeps the page under the store's `pageindex` (the home feeds' key too).
 */
export function frameList<V extends ListVm<R> & FrameState, R>(variant: (rt: Runtime) => ListVariant<V, R>, paged: boolean) {
  return pageState(
    (vm: V) =>
      new PagedList(
        vm,
        {
          ...variant(vm.rt),
          paging: paged ? { up: { auto: false } } : "once",
          stepped: (v: V, page: number) => void storeText(v.rt, "pageindex", String(page)),
        },
        Number(vm.pageindex),
      ),
  );
}

/** Page 1, then the pull-ups. */
export function startFrame<V extends ListVm<R> & FrameState, R>(vm: V, list: PagedList<V, R>, paged: boolean): void {
  list.ask(vm.pageindex);
  if (paged) vm.rt.app.ready(() => list.start());
}

export type FrameVm<S extends object> = PageVm<S & FrameState>;
