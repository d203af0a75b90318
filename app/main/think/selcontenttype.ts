// The older content-type chooser: as the domain chooser it starts a composition and goes back
// to its opener's hot tab; its three tiles are plain links to the older composers.
import { definePage, type PageVm } from "../../../platform";
import { startComposition } from "./seldomain";

export default definePage({
  state: () => ({}),
  actions: { cancel: (vm: PageVm<object>) => vm.rt.backKey.press() },
  setup(vm) {
    startComposition(vm.rt);
  },
});
