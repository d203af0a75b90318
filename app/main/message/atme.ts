// The message tab: "@我" over the mention list in its frame, "私信" opening the partner list,
// and the bar's entries, each acting on its icon. It offers no entry point.
import { definePage, type PageVm } from "../../../platform";
import { HOME, navigator_home, navigator_me, navigator_message, openPartnerList } from "../../core/navigation";

type Vm = PageVm<object>;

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
