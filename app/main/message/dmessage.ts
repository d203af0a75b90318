// An older shell around the conversation view, without a partner; its "@我" opens the
// message tab as a window of its own instead of following a link.
import { definePage, type PageVm } from "../../../platform";
import { WINDOWS } from "../../core/windows";
import { shellActions, shellState, type ShellState } from "../../older/message/shell";

export default definePage({
  state: () => shellState(["@我", "私信", "匿名私信"], "私信", "dmessageframe.html"),
  actions: {
    ...shellActions,
    atme: (vm: PageVm<ShellState>) => void vm.rt.windows.open(WINDOWS.atme.page, { id: WINDOWS.atme.id, top: "90px", bottom: "0px" }),
  },
  setup() {},
});
