// An older shell around the anonymous messages.
import { definePage } from "../../../platform";
import { shellActions, shellState } from "../../older/message/shell";

export default definePage({
  state: () => shellState(["@我", "私信", "匿名私信"], "匿名私信", "anonymousmessageframe.html"),
  actions: shellActions,
  setup() {},
});
