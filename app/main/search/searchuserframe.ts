// The older user search frame: the users of the host box's keyword, each avatar looked up, the
// follow link shown to every caller; each pull-up asks one page more.
import { definePage, type PageVm } from "../../../platform";
import { avatarSrc } from "../../cards/addresses";
import { getsearchuser } from "../../older/search/loaders";
import { toggleFollow, type UserRow } from "../../cards/userrows";
import { WINDOWS, pageAddress } from "../../core/windows";
import { frameKeyword, frameList, showTab, startFrame, type FrameState, type FrameTab } from "../../older/search/frames";

interface UserFrameState extends FrameState {
  rows: UserRow[];
}

type Vm = PageVm<UserFrameState>;

const listOf = frameList<Vm, UserRow>((rt) => getsearchuser(rt), true);

export default definePage({
  state: (): UserFrameState => ({ keyword: "", pageindex: "1", rows: [] }),
  actions: {
    tab: (vm: Vm, tab: FrameTab) => showTab(vm, tab, "host"),
    pagedown: (vm: Vm) => listOf(vm).next(),
    /** The avatar links to the user's home in the host's place. */
    userhome: (vm: Vm, useruid: unknown) => vm.rt.windows.loadInPlace(pageAddress(WINDOWS.userhome.page, [["useruid", String(useruid)]])),
    avatarSrc: (vm: Vm, address: unknown) => avatarSrc(vm.rt, address),
    setfollow: (vm: Vm, id: unknown) => toggleFollow(vm, id),
  },
  setup(vm) {
    vm.keyword = frameKeyword(vm.rt, "host");
    startFrame(vm, listOf(vm), true);
  },
});
