// The "me" area's older bottom bar, made to sit at the foot of a page: "我" is the current
// entry; "首页" brings up `home.html` and "消息" opens the message tab.
import { definePage } from "../../../platform";
import { bottomBar } from "../../older/home/bottombar";

export default definePage({
  state: () => ({}),
  actions: bottomBar,
  setup() {},
});
