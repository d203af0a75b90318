// The think results list: the thinks that match the keyword in the store, as cards, one
// page more at each pull-up. Its back key goes home and closes the search.
import { definePage, type PageVm } from "../../../platform";
import { getredislock } from "../../core/lock";
import { HOME, navigator_home } from "../../core/navigation";
import { cardActions } from "../../cards/cardactions";
import { GRID } from "../../cards/grid";
import { PagedList } from "../../cards/pagedlist";
import { feedRow, type FeedRow, type ThinkRow } from "../../cards/rows";
import { LIST_SHARE, closeMask } from "../../cards/share";
import { sharedVotes } from "../../cards/votes";
import { resultsList } from "./results";

export type ResultRow = FeedRow & { placeholder?: boolean };

interface ThinkResultsState {
  rows: ResultRow[];
  pageindex: number | string;
  lock: string;
}

type Vm = PageVm<ThinkResultsState>;

/** A card row: the think as it comes, its author's picture the answer's `avatar`, no video. */
export const resultRow = (entry: ThinkRow): ResultRow => ({ ...feedRow(entry), poster: "" });

const thinkResults = resultsList<Vm, ResultRow>({
  handler: "Getsearchhot.ashx",
  column: "hot",
  counterKey: "searchindex1",
  row: (entry) => resultRow(entry as ThinkRow),
  gap: () => ({ ...resultRow({}), placeholder: true }),
  grid: GRID.searchResults,
});

/** Home on the hot column, then the search window and this list go. */
function backHome(vm: Vm): void {
  const rt = vm.rt;
  navigator_home(vm, HOME.searchResults);
  const search = rt.windows.opener();
  if (search) rt.windows.close(search, { delayMs: 2 });
  rt.windows.close(rt.windows.current(), { delayMs: 2 });
}

export default definePage({
  state: (): ThinkResultsState => ({ rows: [], pageindex: 0, lock: "0" }),
  actions: cardActions<Vm>({
    votes: sharedVotes,
    share: LIST_SHARE,
    opens: "window",
    remark: { visitor: "请先登录后才能发表评论！" },
    preview: { log: true },
  }),
  setup(vm) {
    const rt = vm.rt;
    rt.entries.register("closeMask", () => closeMask(vm, "list"));
    getredislock(vm);
    rt.backKey.onBack(() => backHome(vm));
    rt.app.ready(() => new PagedList(vm, thinkResults).start());
  },
});
