// The detached action bar: comment, share, up and down for one think, its vote flags read
// from the think view; the votes leave at once.
import { definePage, type PageVm } from "../../../platform";
import { Request, tosi } from "../../core/screen";
import { SILENT } from "../../core/send";
import { WINDOWS, pageAddress } from "../../core/windows";
import { openShare, type ShareVariant } from "../../cards/share";
import { sendVote, toggle, type VoteKind } from "../../cards/votes";
import { copyFields, getThinkView } from "../../cards/thinkview";

const state = () => ({ uid: "", text: "", dinged: "", caied: "" });

export type BarVm = PageVm<ReturnType<typeof state>>;

const SHARE: ShareVariant<BarVm> = { visitorTest: true, textOf: (vm) => vm.text, count: "single" };

/** The bar's own toggles: the request leaves first, then the flag alone flips; the bar keeps no count. */
function toggleBar(vm: BarVm, kind: VoteKind): void {
  sendVote(vm.rt, kind, vm.uid);
  tosi(vm.rt, toggle(vm as unknown as Record<string, unknown>, { flag: kind === "up" ? "dinged" : "caied" }, kind));
}

/** The bar's entries, as the video viewer draws them inline too. */
export const barActions = {
  remark: (vm: BarVm): void => void vm.rt.windows.open(pageAddress(WINDOWS.remark.page, [["thinkuid", vm.uid]]), { id: WINDOWS.remark.id }),
  openShare: (vm: BarVm): void => openShare(vm, vm.uid, SHARE),
  ding: (vm: BarVm): void => toggleBar(vm, "up"),
  cai: (vm: BarVm): void => toggleBar(vm, "down"),
};

/** Read the think named by this page's `thinkuid` into the bar's fields; a failure leaves them empty. */
export function loadBar(vm: BarVm): void {
  vm.uid = Request(vm.rt, "thinkuid");
  getThinkView(vm.rt, vm.uid, "stored", (view) => copyFields(vm as unknown as Record<string, unknown>, view, {
    uid: ["uid"], text: ["text"], dinged: ["dinged"], caied: ["caied"],
  }), SILENT);
}

export default definePage({
  state,
  actions: barActions,
  setup(vm) {
    loadBar(vm);
  },
});
