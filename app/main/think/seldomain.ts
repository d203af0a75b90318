// The domain chooser: eleven tiles, one per domain; opening it starts a new composition.
import { definePage, type PageVm, type Runtime } from "../../../platform";
import { resetOptions } from "../../core/shareoptions";
import { WINDOWS, pageAddress } from "../../core/windows";
import { DOMAINS } from "../../../config/domains";

/** A chooser's load and back: a new composition's options, and back to the opener's hot tab. */
export function startComposition(rt: Runtime): void {
  resetOptions(rt);
  rt.backKey.onBack(() => {
    const opener = rt.windows.opener();
    if (opener) rt.windows.call(opener, "tab1");
    rt.windows.close();
  });
}

const state = () => ({ tiles: DOMAINS.map((d, i) => ({ code: d.code, label: d.label, icon: d.tileIcon, hue: (i * 33) % 360 })) });

type Vm = PageVm<ReturnType<typeof state>>;

export default definePage({
  state,
  actions: {
    writethink: (vm: Vm, code: string) =>
      void vm.rt.windows.open(pageAddress(WINDOWS.newthink_new.page, [["domain", code]]), { id: WINDOWS.newthink_new.id, top: "10px", bottom: "0px" }),
    cancel: (vm: Vm) => vm.rt.backKey.press(),
  },
  setup(vm) {
    startComposition(vm.rt);
  },
});
