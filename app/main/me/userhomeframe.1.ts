// The older user-thinks frame: page 1 of the thinks of the user its holding window names,
// over the placeholder card; each card's one attachment looked up; up and down only add.
import { definePage, type PageVm } from "../../../platform";
import { cardActions } from "../../cards/cardactions";
import { PagedList } from "../../cards/pagedlist";
import { addOnlyVotes } from "../../cards/votes";
import { olderHistory, olderHistoryState } from "../../older/me/history";

type Vm = PageVm<ReturnType<typeof olderHistoryState>>;

export default definePage({
  state: olderHistoryState,
  actions: cardActions<Vm>({ votes: addOnlyVotes, opens: "window", detail: "inPlace", picture: "fullScreen", video: "videoViewer", remark: "link" }),
  setup(vm) {
    new PagedList(vm, olderHistory(vm.rt, "user")).start();
  },
});
