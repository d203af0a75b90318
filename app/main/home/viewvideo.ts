// The older video viewer: the video of its query, with the action bar drawn inline.
import { definePage, type PageVm } from "../../../platform";
import { barActions, loadBar } from "../../older/home/actionbar";
import { playVideo1, shownOf, sizePlayer, viewerActions } from "../../older/home/mediaviewer";

const state = () => ({ uid: "", text: "", dinged: "", caied: "", playerheight: 300 });

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: { ...viewerActions, ...barActions },
  setup(vm: Vm) {
    sizePlayer(vm);
    loadBar(vm);
    playVideo1(vm, shownOf(vm.rt, "videosrc", "byName"));
  },
});
