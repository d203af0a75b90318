// The home folder's bottom bar, made to sit in a frame: "首页" is the current entry.
import { definePage, type PageVm } from "../../../platform";
import { HOME, navigator_home, navigator_me } from "../../core/navigation";
import { WINDOWS } from "../../core/windows";

type Vm = PageVm<object>;

export const bottomBar = {
  /** The message tab as a new window; no entry point is called in it. */
  navigator_message(this: Vm): void {
    this.rt.windows.open(WINDOWS.message.page, { id: WINDOWS.message.id });
  },
  /** The own home as a new window, without a visitor test. */
  navigator_me(this: Vm): void {
    navigator_me(this, { visitorToast: false });
  },
  /** The launch screen as `home.html`, reusing a live one; no entry of the bar runs it. */
  navigator_home(this: Vm): void {
    navigator_home(this, HOME.bottomBar);
  },
};

export default definePage({
  state: () => ({ ...bottomBar }),
  setup() {},
});
