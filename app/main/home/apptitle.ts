// The title bar page, made to sit in a frame: its links replace the page that holds it.
import { definePage, type PageVm } from "../../../platform";
import { WINDOWS } from "../../core/windows";

type Vm = PageVm<object>;

export const CONTENT_TYPE_CHOOSER = "main/think/selcontenttype.html";

export default definePage({
  state: () => ({}),
  actions: {
    search: (vm: Vm) => vm.rt.windows.loadInPlace(WINDOWS.search.page),
    write: (vm: Vm) => vm.rt.windows.loadInPlace(CONTENT_TYPE_CHOOSER),
  },
  setup() {},
});
