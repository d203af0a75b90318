// The older own-thinks frame: page 1 of the own thinks in the older request form, over the
// placeholder card; counts without controls but for the comment link.
import { definePage, type PageVm } from "../../../platform";
import { cardActions } from "../../cards/cardactions";
import { PagedList } from "../../cards/pagedlist";
import { olderHistory, olderHistoryState } from "../../older/me/history";

type Vm = PageVm<ReturnType<typeof olderHistoryState>>;

export default definePage({
  state: olderHistoryState,
  actions: cardActions<Vm>({ opens: "window", detail: "inPlace", remark: "link" }),
  setup(vm) {
    new PagedList(vm, olderHistory(vm.rt, "own")).start();
  },
});
