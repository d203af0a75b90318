// An older shell around the anonymous alerts.
import { definePage } from "../../../platform";
import { shellActions, shellState } from "../../older/message/shell";

export default definePage({
  state: () => shellState(["@我", "私信", "匿名提醒", "匿名私信"], "匿名提醒", "anonymousalertframe.html"),
  actions: shellActions,
  setup() {},
});
