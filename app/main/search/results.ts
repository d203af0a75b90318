// The result lists under the result screen: one page more at each pull-up, for the keyword
// in the store. Rows stand at position key − 1, so a failed or late page never puts its
// pictures or a follow on another row.
import type { Runtime } from "../../../platform";
import { tosi } from "../../core/screen";
import { toasted } from "../../core/send";
import { PAGES } from "../../core/windows";
import { storeText } from "../../cards/keys";
import type { GridVariant } from "../../cards/grid";
import type { Entry, ListVariant, ListVm } from "../../cards/pagedlist";
import { TEXTS } from "../../core/texts";

export interface ResultsVariant<R> {
  handler: "Getsearchhot.ashx" | "Getsearchuser.ashx";
  /** What the list writes under `searchcolumn`, for the next result screen. */
  column: "hot" | "user";
  /** Where it keeps the page just asked (nothing reads it). */
  counterKey: "searchindex1" | "searchindex2";
  row(entry: Entry, key: string): R;
  /** What stands in for a row whose page has not come. */
  gap(): R;
  grid?: GridVariant;
}

export function resultsList<V extends ListVm<R>, R>(variant: ResultsVariant<R>): ListVariant<V, R> {
  const failed = (rt: Runtime, line: string) => {
    rt.progress.log(line);
    tosi(rt, TEXTS.failed);
  };
  return {
    paging: { up: { auto: true } },
    place: "byKey",
    row: variant.row,
    gap: variant.gap,
    ...(variant.grid ? { grid: variant.grid } : {}),
    failure: toasted(TEXTS.failed, { detail: "statusText" }),
    stepped(vm, page) {
      storeText(vm.rt, variant.counterKey, String(page));
      storeText(vm.rt, "searchcolumn", variant.column);
    },
    request(vm, page) {
      const rt = vm.rt;
      const keyword = rt.store.getItem("keyword") ?? "";
      return { handler: variant.handler, values: { keyword, pageindex: String(page) } };
    },
    rejected(vm) {
      vm.rt.progress.log(TEXTS.tokenRejected);
      vm.rt.windows.loadInPlace(PAGES.login);
    },
    applied(vm, answer) {
      if (answer.kind === "empty") vm.rt.progress.log("({ })");
      // Neither "({ })" nor a record: the request failed.
      if (answer.kind === "unparsable") failed(vm.rt, "无法读取的回答");
    },
  };
}
