// The message folder's older bottom bar, made to sit in the older shells' lower frame:
// "消息" is the current entry; "首页" brings up `home.html` and "我" opens the own home.
import { definePage } from "../../../platform";
import { bottomBar } from "../../older/home/bottombar";

export default definePage({
  state: () => ({}),
  actions: bottomBar,
  setup() {},
});
