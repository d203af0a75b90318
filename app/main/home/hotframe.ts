// The older hot feed screen.
import { definePage } from "../../../platform";
import { olderMethods, olderState, setupOlderFrame } from "./olderframe";

export default definePage({
  state: () => ({ ...olderState("hot"), ...olderMethods }),
  setup: (vm) => setupOlderFrame(vm, "driver"),
});
