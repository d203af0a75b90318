// The older focus feed screen.
import { definePage } from "../../../platform";
import { olderMethods, olderState, setupOlderFrame } from "./olderframe";

export default definePage({
  state: () => ({ ...olderState("focus"), ...olderMethods }),
  setup: (vm) => setupOlderFrame(vm, "script"),
});
