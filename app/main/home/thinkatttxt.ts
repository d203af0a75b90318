// The text-attachment viewer: the file's name as the title and the file itself, fetched
// anew from the object store on every opening and shown as text.
import { definePage, type PageVm } from "../../../platform";
import { sendRequest } from "../../core/send";
import { wholeSecondTimestamp } from "../../core/service";
import { objectStoreBase } from "../../core/settings";
import { PAGES } from "../../core/windows";

const state = () => ({ title: "正文", text: "" });

type Vm = PageVm<ReturnType<typeof state>>;

/** Only text attachments are fetched: names ending in "txt", in any case. */
const TEXT_NAME = /txt$/i;

/** The file's address: the name as one path segment under the store, and the two keys that defeat caches. */
export function attachmentUrl(vm: Vm, filename: string): string {
  const rt = vm.rt;
  return objectStoreBase() + encodeURIComponent(filename) + "?suiji=" + rt.timers.random() + "&timestamp=" + wholeSecondTimestamp(rt);
}

export default definePage({
  state,
  actions: {
    goback: (vm: Vm): void => vm.rt.windows.close(vm.rt.windows.current()),
  },
  setup(vm) {
    const rt = vm.rt;
    rt.app.ready(() => {
      const name = rt.windows.current().extras.filename;
      const filename = typeof name === "string" ? name : "";
      vm.title = filename;
      rt.backKey.onBack(() => rt.windows.loadInPlace(PAGES.launch, rt.windows.current()));
      if (!TEXT_NAME.test(filename)) return;
      // The store's answer shows whatever it is, as the viewer has no failure of its own.
      sendRequest(rt, { form: "R", method: "GET", url: attachmentUrl(vm, filename) }, (answer) => (vm.text = answer.text));
    });
  },
});
