// The preview page: one fixed picture of the object store in the full-screen viewer.
import { definePage } from "../../../platform";
import { objectStoreBase } from "../../core/settings";
import { previewOne } from "../../cards/preview";

/** The store's picture the page shows. */
export const PREVIEW_OBJECT = "preview.jpg";

export default definePage({
  state: () => ({}),
  setup(vm) {
    vm.rt.app.ready(() => previewOne(vm.rt, objectStoreBase() + PREVIEW_OBJECT));
  },
});
