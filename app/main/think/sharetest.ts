// The share test page: a link's address, title and description, shared as they stand through
// the share services' sheet.
import { definePage, type PageVm } from "../../../platform";
import { shareLinkSheet } from "../../cards/sharekit";
import { getService } from "../../core/service";

const state = () => ({ href: "", title: "title", content: "test" });

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: {
    shareHref: (vm: Vm) => shareLinkSheet(vm.rt, { href: vm.href, title: vm.title, content: vm.content }),
  },
  setup(vm) {
    vm.href = getService() + "/";
  },
});
