// The older think search frame: the thinks of its own address's keyword, with their pictures
// and videos looked up; each pull-up asks one page more.
import { definePage, type PageVm } from "../../../platform";
import { getsearchhot } from "../../older/search/loaders";
import { closeMask } from "../../cards/share";
import { olderCardActions, olderCardsState, type OlderCardsState } from "../../older/search/cards";
import { frameKeyword, frameList, showTab, startFrame, type FrameTab } from "../../older/search/frames";

type Vm = PageVm<OlderCardsState>;

const listOf = frameList<Vm, OlderCardsState["rows"][number]>(() => getsearchhot(), true);

export default definePage({
  state: (): OlderCardsState => olderCardsState(""),
  actions: {
    ...olderCardActions<Vm>(),
    tab: (vm: Vm, tab: FrameTab) => showTab(vm, tab, "own"),
    pagedown: (vm: Vm) => listOf(vm).next(),
  },
  setup(vm) {
    vm.keyword = frameKeyword(vm.rt, "own");
    vm.rt.entries.register("closeMask", () => closeMask(vm, "list"));
    startFrame(vm, listOf(vm), true);
  },
});
