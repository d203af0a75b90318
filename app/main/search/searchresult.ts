// The result screen: the keyword box and the tabs "热门" and "用户" above the result lists,
// each a window of its own from 95 px below the top. It comes up in the window `search`.
import { definePage, type PageVm, type Runtime, type WindowHandle } from "../../../platform";
import { isnomaluser } from "../../core/identity";
import { Request } from "../../core/screen";
import { WINDOWS, sameWindow } from "../../core/windows";
import { storeText } from "../../cards/keys";
import { PLACEHOLDER } from "./search";

export const LIST_PLACEMENT = { top: "95px", bottom: "0px" } as const;

type Tab = "hot" | "user";

interface ResultState {
  keyword: string;
  /** The highlighted tab. */
  tab: Tab;
  /** The tabs answer taps once the runtime is ready. */
  tabsBound: boolean;
}

type Vm = PageVm<ResultState>;

const LISTS = { hot: WINDOWS.searchframe1, user: WINDOWS.searchframe2 } as const;

/** A new list window over the earlier ones, whatever lives already. */
function openList(rt: Runtime, tab: Tab): void {
  const list = LISTS[tab];
  rt.windows.open(list.page, { id: list.id, ...LIST_PLACEMENT, extras: { columnname: tab } });
}

/** A query value decoded once; one that does not decode stays as written. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The lists this window opened close with it, so that none stays without its header. */
function closeListsWith(rt: Runtime, self: WindowHandle): void {
  rt.windows.on("close", () => {
    for (const w of rt.windows.all()) {
      const mine = rt.windows.opener(w)?.key === self.key;
      if (mine && (sameWindow(w.id, LISTS.hot.id) || sameWindow(w.id, LISTS.user.id))) rt.windows.close(w);
    }
  });
}

export default definePage({
  state: (): ResultState => ({ keyword: "", tab: "hot", tabsBound: false }),
  actions: {
    isnomalluser: (vm: Vm) => isnomaluser(vm.rt),
    focus(vm: Vm): void {
      if (vm.keyword === PLACEHOLDER) vm.keyword = "";
    },
    /** Enter: a new think list for the box's text; the highlight stays. */
    enter(vm: Vm): void {
      storeText(vm.rt, "keyword", vm.keyword);
      openList(vm.rt, "hot");
    },
    tap(vm: Vm, tab: Tab): void {
      if (!vm.tabsBound) return;
      vm.tab = tab;
      openList(vm.rt, tab);
    },
    seldomain: (vm: Vm) => vm.rt.windows.open(WINDOWS.seldomain.page, { id: WINDOWS.seldomain.id, top: "10px", bottom: "0px" }),
    /** The back arrow is the window's back control: the window closes. */
    back: (vm: Vm) => vm.rt.windows.close(),
  },
  setup(vm) {
    const rt = vm.rt;
    const self = rt.windows.current();
    // The keyword is in the store before either list asks for its first page.
    vm.keyword = decoded(Request(rt, "keyword"));
    storeText(rt, "keyword", vm.keyword);
    rt.entries.register("tab_hot", () => openList(rt, "hot"));
    rt.entries.register("tab_user", () => openList(rt, "user"));
    closeListsWith(rt, self);
    rt.app.ready(() => {
      rt.windows.attachSubWindow({ url: LISTS.hot.page, id: LISTS.hot.id, ...LIST_PLACEMENT });
      openList(rt, rt.store.getItem("searchcolumn") === "user" ? "user" : "hot");
      vm.tabsBound = true;
    });
  },
});
