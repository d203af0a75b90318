// The detail window: a title bar, the detail frame with the think, and the comment field
// a member sees while the interaction lock is off.
import { definePage, type PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { getredislock, nolock } from "../../core/lock";
import { Request } from "../../core/screen";
import { PAGES, WINDOWS, pageAddress } from "../../core/windows";
import { FRAME_EVENTS } from "./thinkdetails";
import { listenForRelogin } from "./relogin";

const state = () => ({ lock: "0", thinkuid: "", framesrc: "", frameheight: "" });

type Vm = PageVm<ReturnType<typeof state>>;

/** What the frame and the bottom bar leave of the screen's height. */
const FRAME_MARGIN = 100;

export default definePage({
  state,
  actions: {
    nolock: (vm: Vm): boolean => nolock(vm.lock),
    isnomaluser: (vm: Vm): boolean => !isvisitor(vm.rt) && nolock(vm.lock),
    goback: (vm: Vm): void => vm.rt.windows.close(vm.rt.windows.current()),
    openremark(vm: Vm): void {
      vm.rt.windows.open(pageAddress(WINDOWS.remark.page, [["thinkuid", vm.thinkuid]]), { id: WINDOWS.remark.id });
    },
  },
  setup(vm) {
    const rt = vm.rt;
    vm.thinkuid = Request(rt, "thinkuid");
    // The frame reads the identifier as this window got it.
    vm.framesrc = PAGES.thinkdetails.replace(/^main\/home\//, "") + "?thinkuid=" + vm.thinkuid;
    getredislock(vm, "detail");
    rt.entries.register("tosi", (msg) => rt.dialogs.toast(String(msg), "long"));
    // The share sheet ends through this window; the frame counts the share.
    rt.entries.register("closeMask", () => rt.windows.fire(rt.windows.current(), FRAME_EVENTS.closeMask));
    listenForRelogin(rt);
    rt.app.ready(() => {
      vm.frameheight = rt.device.resolutionHeight - FRAME_MARGIN + "px";
      rt.backKey.onBack(() => rt.windows.close(rt.windows.current()));
    });
  },
});
