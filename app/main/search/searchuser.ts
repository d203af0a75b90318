// The older search host: the keyword box over a frame, which shows the older user list first.
import { definePage, type PageVm } from "../../../platform";
import { hostActions, hostState, registerHost, type HostState } from "../../older/search/hosts";
import { FRAME_PAGES } from "../../older/search/frames";

type Vm = PageVm<HostState>;

export default definePage({
  state: (): HostState => hostState(FRAME_PAGES.user),
  actions: hostActions,
  setup: (vm: Vm) => registerHost(vm),
});
