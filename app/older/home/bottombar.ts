// The older bottom bars of the home, me and message folders, made to sit in a frame; this one is
// the home folder's, where "首页" is the current entry.
import { definePage, type PageVm } from "../../../platform";
import { HOME, navigator_home, navigator_me, navigator_message } from "../../core/navigation";

type Vm = PageVm<object>;

export const bottomBar = {
  /** The message tab as a new window; no entry point is called in it. */
  navigator_message: (vm: Vm) => navigator_message(vm, { callAtme: false }),
  /** The own home as a new window, without a visitor test. */
  navigator_me: (vm: Vm) => navigator_me(vm, { visitorToast: false }),
  /** The launch screen as `home.html`, reusing a live one; no entry of the bar runs it. */
  navigator_home: (vm: Vm) => navigator_home(vm, HOME.bottomBar),
};

export default definePage({
  state: () => ({}),
  actions: bottomBar,
  setup() {},
});
