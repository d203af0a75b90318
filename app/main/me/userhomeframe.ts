// The user-thinks list: the sub-window of a user home.
import { definePage, type PageVm } from "../../../platform";
import { getredislock } from "../../core/lock";
import { cardActions } from "../../cards/cardactions";
import { PagedList } from "../../cards/pagedlist";
import type { HistoryRow } from "../../cards/rows";
import { LIST_SHARE, closeMask } from "../../cards/share";
import { sharedVotes } from "../../cards/votes";
import { userThinks, type HistoryVm } from "../../cards/history";
import { TEXTS } from "../../core/texts";

const state = () => ({ rows: [] as HistoryRow[], pageindex: "0" as string | number, lock: "0" });

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: cardActions<Vm>({ votes: sharedVotes, share: LIST_SHARE, opens: "window", remark: { visitor: TEXTS.loginToRemark } }),
  setup(vm) {
    const rt = vm.rt;
    const list: PagedList<HistoryVm, HistoryRow> = new PagedList<HistoryVm, HistoryRow>(vm, userThinks(rt, () => list.end()));
    rt.entries.register("closeMask", () => closeMask(vm, "list"));
    getredislock(vm);
    // Page 1 once the window stack is ready, page 2 by the control's own first pull.
    rt.app.ready(() => {
      list.next();
      list.start();
    });
  },
});
