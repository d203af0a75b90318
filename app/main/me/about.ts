// The about screen: the app's purpose, the contacts and the version, from our own documents.
import { definePage } from "../../../platform";
import about from "../../../config/documents/about.json";
import { go } from "./settings";

export default definePage({
  state: () => ({ version: "", paragraphs: about.paragraphs, contacts: about.contacts }),
  actions: { go },
  setup(vm) {
    vm.version = vm.rt.store.getItem("version") ?? "";
  },
});
