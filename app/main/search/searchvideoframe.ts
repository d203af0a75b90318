// The older video search frame: the video thinks of the host box's keyword, as they come.
import { definePage, type PageVm } from "../../../platform";
import { getsearchvideo } from "../../older/search/loaders";
import { closeMask } from "../../cards/share";
import { olderCardActions, olderCardsState, type OlderCardsState } from "../../older/search/cards";
import { frameKeyword, frameList, showTab, startFrame, type FrameTab } from "../../older/search/frames";

type Vm = PageVm<OlderCardsState>;

const listOf = frameList<Vm, OlderCardsState["rows"][number]>(() => getsearchvideo(), false);

export default definePage({
  state: (): OlderCardsState => olderCardsState(""),
  actions: {
    ...olderCardActions<Vm>(),
    tab: (vm: Vm, tab: FrameTab) => showTab(vm, tab, "host"),
    /** The first page, once the frame has loaded. */
    getthinktext1: (vm: Vm) => startFrame(vm, listOf(vm), false),
  },
  setup(vm) {
    vm.keyword = frameKeyword(vm.rt, "host");
    vm.rt.entries.register("closeMask", () => closeMask(vm, "list"));
    vm.getthinktext1();
  },
});
