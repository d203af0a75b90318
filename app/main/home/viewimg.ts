// The older image viewer: the picture or video of its query, and the detached action bar
// in a frame, standing for no think.
import { definePage, type PageVm } from "../../../platform";
import { PAGES } from "../../core/windows";
import { playVideo1, shownOf, sizePlayer, viewerActions, type Shown } from "../../older/home/mediaviewer";

const state = () => ({ uploadfiledir: "", poster: "", playerheight: 300, shown: { kind: "none" } as Shown, barsrc: "" });

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: viewerActions,
  setup(vm: Vm) {
    const rt = vm.rt;
    vm.shown = shownOf(rt, "imgsrc", "picture");
    vm.barsrc = PAGES.thinkdetailbottom.replace(/^main\/home\//, "");
    rt.entries.register("tosi", (msg) => rt.dialogs.toast(String(msg), "long"));
    sizePlayer(vm);
    playVideo1(vm, vm.shown);
  },
});
