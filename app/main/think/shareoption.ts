// The share options: who may see the think (public or the author only) and whether it shows
// only from a moment. Every choice is written at once, to the per-run store and its key-value
// copy; going back redraws the composer's share line.
import { definePage, pageState, type PageVm, type PickedMoment, type ToggleSwitch } from "../../../platform";
import { timerPickerEnd } from "../../core/settings";
import { NO_TIMER, currentOption, mingtian, scopeFromRadios } from "../../core/shareoptions";

export const PICKER_LABELS = ["Year", "Mon", "Day", "Hour", "min"];

const state = () => ({
  begindatetime: "",
  /** "公开" is selected (else "隐藏"). */
  pub: true,
  /** The display-time field shows while the switch is on. */
  timed: false,
});

type Vm = PageVm<ReturnType<typeof state>>;

const switchOf = pageState((_vm: object): { control: ToggleSwitch | null } => ({ control: null }));

/** Written to the per-run store and its key-value copy. */
function write(vm: Vm, key: string, value: string): void {
  vm.rt.session.setItem(key, value);
  vm.rt.store.setItem(key, value);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A picked moment as the service receives it. */
export const momentText = (m: PickedMoment): string => `${m.year}-${m.month}-${m.day} ${two(m.hour)}:${two(m.minute)}:00`;

const pickerStart = (now: Date) => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;

/** A tap on either radio swaps the pair, also a tap on the selected one; then `pubhide` follows the pair. */
function changechecksrc(vm: Vm, tapped: "radio_pub" | "radio_hide"): void {
  const session = vm.rt.session;
  const partner = tapped === "radio_pub" ? "radio_hide" : "radio_pub";
  const tappedSelected = (tapped === "radio_pub") === vm.pub;
  session.setItem(tapped, tappedSelected ? "no" : "yes");
  session.setItem(partner, tappedSelected ? "yes" : "no");
  vm.pub = session.getItem("radio_pub") === "yes";
  write(vm, "pubhide", scopeFromRadios(vm.rt));
}

function switched(vm: Vm, on: boolean): void {
  vm.timed = on;
  if (on) {
    write(vm, "timer", vm.begindatetime);
    write(vm, "timeropen", "1");
  } else {
    write(vm, "timer", NO_TIMER);
    vm.begindatetime = mingtian(new Date(vm.rt.timers.now()));
    write(vm, "timeropen", "0");
  }
}

function seldatetime(vm: Vm): void {
  const rt = vm.rt;
  rt.dialogs.pickDate({ mode: "datetime", start: pickerStart(new Date(rt.timers.now())), end: timerPickerEnd(), value: vm.begindatetime, labels: [...PICKER_LABELS] }, (moment) => {
    vm.begindatetime = momentText(moment);
    write(vm, "timer", vm.begindatetime);
    rt.store.setItem("timeropen", "1");
  });
}

export default definePage({
  state,
  actions: {
    changechecksrc,
    seldatetime,
    changetime: (vm: Vm) => write(vm, "timer", vm.begindatetime),
    back: (vm: Vm) => vm.rt.backKey.press(),
  },
  setup(vm) {
    const rt = vm.rt;
    // What shows is what a send takes: the per-run keys, their copies only where one is absent.
    vm.pub = currentOption(rt, "pubhide") !== "0";
    const timer = currentOption(rt, "timer");
    vm.begindatetime = timer === null || timer.includes("1900") ? mingtian(new Date(rt.timers.now())) : timer;
    const control = rt.controls.toggleSwitch("#timerswitch", (on) => switched(vm, on));
    switchOf(vm).control = control;
    vm.timed = currentOption(rt, "timeropen") === "1";
    control.set(vm.timed);
    rt.backKey.onBack(() => {
      const opener = rt.windows.opener();
      if (opener) rt.windows.call(opener, "setpolicy");
      // Loaded in an older composer's place, the window goes back to that composer, which loads anew.
      rt.windows.back();
    });
  },
});
