// The message tab: "@我" over the mention list in its frame, "私信" opening the partner list,
// and the bar's entries, each acting on its icon. It offers no entry point.
import { definePage, type PageVm } from "../../../platform";
import { HOME, navigator_home, navigator_me, navigator_message } from "../../core/navigation";
import { WINDOWS } from "../../core/windows";

type Vm = PageVm<object>;

/** The partner list over the tab, below its segmented tabs. */
export const openPartnerList = (vm: Vm): void =>
  void vm.rt.windows.open(WINDOWS.dmessagelist.page, { id: WINDOWS.dmessagelist.id, top: "45px", bottom: "0px" });

export default definePage({
  state: () => ({}),
  actions: {
    tab_user: openPartnerList,
    navigator_home123456: (vm: Vm) => navigator_home(vm, HOME.messageTab),
    navigator_message: (vm: Vm) => navigator_message(vm, { callAtme: false }),
    navigator_me: (vm: Vm) => navigator_me(vm, { visitorToast: false }),
  },
  setup() {},
});
