// The older video feed screen.
import { definePage } from "../../../platform";
import { olderMethods, olderState, setupOlderFrame } from "./olderframe";

export default definePage({
  state: () => ({ ...olderState("video"), ...olderMethods }),
  setup: (vm) => setupOlderFrame(vm, "script"),
});
