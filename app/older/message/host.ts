// The older two-tab host: the mention list as its sub-window, and its tabs opening the
// mention list or the partner list as windows of their own. No screen opens it.
import { definePage, type PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { openPartnerList } from "../../core/navigation";
import { tosi } from "../../core/screen";
import { WINDOWS } from "../../core/windows";
import { TEXTS } from "../../core/texts";

type Vm = PageVm<{ bound: boolean }>;

const BELOW_TABS = { top: "45px", bottom: "0px" } as const;

function atme(vm: Vm): void {
  if (isvisitor(vm.rt)) tosi(vm.rt, TEXTS.loginForMentions);
  vm.rt.windows.open(WINDOWS.atmeframe.page, { id: WINDOWS.atmeframe.id, ...BELOW_TABS });
}

export default definePage({
  state: () => ({ bound: false }),
  actions: {
    atme,
    dmessage: openPartnerList,
    /** The tabs act once they are bound, when the runtime is ready. */
    tab: (vm: Vm, which: "atme" | "dmessage") => vm.bound && (which === "atme" ? atme(vm) : openPartnerList(vm)),
  },
  setup(vm) {
    const rt = vm.rt;
    rt.windows.attachSubWindow({ url: WINDOWS.atmeframe.page, id: WINDOWS.atmeframe.id, ...BELOW_TABS });
    rt.entries.register("atme", () => atme(vm));
    rt.entries.register("dmessage", () => openPartnerList(vm));
    rt.app.ready(() => (vm.bound = true));
    atme(vm);
  },
});
