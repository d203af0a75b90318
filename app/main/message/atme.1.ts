// An older shell around the mention list.
import { definePage } from "../../../platform";
import { shellActions, shellState } from "../../older/message/shell";

export default definePage({
  state: () => shellState(["@我", "私信", "匿名提醒", "匿名私信"], "@我", "atmeframe.html"),
  actions: shellActions,
  setup() {},
});
