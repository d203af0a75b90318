// The search screen: the keyword box, "取消" back to the window that opened it, and the
// caller's recent keywords. A search shows the result screen in this same window.
import { definePage, type PageVm } from "../../../platform";
import { HOME, navigator_home } from "../../core/navigation";
import { ALERTS } from "../../core/send";
import { WINDOWS, pageAddress, sameWindow } from "../../core/windows";
import { storeText } from "../../cards/keys";
import { PagedList, type ListVariant } from "../../cards/pagedlist";
import { TEXTS } from "../../core/texts";

export const PLACEHOLDER = TEXTS.searchBox;
export const RESULT_PAGE = "main/search/searchresult.html";

interface RecentKeyword {
  keyword: unknown;
}

interface SearchState {
  searchkeyword: string;
  rows: RecentKeyword[];
}

type Vm = PageVm<SearchState>;

const recentKeywords: ListVariant<Vm, RecentKeyword> = {
  request: () => ({ handler: "Getsearchlist.ashx", values: {} }),
  failure: ALERTS,
  place: "byKeyOrAppend",
  row: (entry) => ({ keyword: entry.keyword }),
  update: (row, entry) => void (row.keyword = entry.keyword),
};

const showResults = (vm: Vm, keyword: string) => vm.rt.windows.loadInPlace(pageAddress(RESULT_PAGE, [["keyword", keyword]]));

/** Back to the window that opened this one: the home window's hot tab, or a result screen's think list. */
function goBack(vm: Vm): void {
  const rt = vm.rt;
  const opener = rt.windows.opener();
  if (opener && sameWindow(opener.id, WINDOWS.index.id)) rt.windows.call(opener, "tab1");
  else if (opener && sameWindow(opener.id, WINDOWS.search.id)) rt.windows.call(opener, "tab_hot");
  rt.windows.close();
}

export default definePage({
  state: (): SearchState => ({ searchkeyword: PLACEHOLDER, rows: [] }),
  actions: {
    /** Enter on the box: its text as it stands; the result screen stores it. */
    enter: (vm: Vm, text: string) => showResults(vm, text),
    selectkey(vm: Vm, keyword: string): void {
      vm.searchkeyword = keyword;
      storeText(vm.rt, "keyword", keyword);
      showResults(vm, keyword);
    },
    /** "取消" is the window's back control. */
    cancel: (vm: Vm) => vm.rt.backKey.press(),
    /** The link "取消" sits in: the live home window's hot tab, this window left open. */
    navigator_home: (vm: Vm) => navigator_home(vm, HOME.backToLive),
  },
  setup(vm) {
    // The hook belongs to this page: the result screen that replaces it in the window has none.
    vm.rt.backKey.onBack(() => goBack(vm));
    new PagedList(vm, recentKeywords).start();
  },
});
