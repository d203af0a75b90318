// The share options of a think being written: the per-run keys the option screens hand to the
// composers, their key-value copies, the share option and display time a write sends, and the
// share line that shows them. What shows is what is sent: every reader takes the per-run key,
// and its key-value copy only where the per-run key is absent.
import type { Runtime } from "../../platform";

/** The display time of a think that has none. */
export const NO_TIMER = "1900-1-1";

export type OptionKey = "pubhide" | "timer" | "timeropen";

/** Where a share line reads: the per-run keys first (the think composer), or the per-run keys only (the older composers). */
export type OptionSource = "perRunFirst" | "perRun";

export function currentOption(rt: Runtime, key: OptionKey, source: OptionSource = "perRunFirst"): string | null {
  const perRun = rt.session.getItem(key);
  return perRun !== null || source === "perRun" ? perRun : rt.store.getItem(key);
}

/** A newly opened chooser starts a composition: public, no display time. */
export function resetOptions(rt: Runtime): void {
  rt.session.setItem("pubhide", "1");
  rt.session.setItem("timer", NO_TIMER);
  rt.session.setItem("timeropen", "0");
}

/** The per-run `alltitle`: "0" when `radio_title` is "yes" and `radio_all` is not, "1" otherwise. */
export function writeAlltitle(rt: Runtime): void {
  const title = rt.session.getItem("radio_title") === "yes" && rt.session.getItem("radio_all") !== "yes";
  rt.session.setItem("alltitle", title ? "0" : "1");
}

/** The scope the share options' radios say: "0" when `radio_hide` is "yes" and `radio_pub` is not, "1" otherwise. */
export function scopeFromRadios(rt: Runtime): string {
  return rt.session.getItem("radio_hide") === "yes" && rt.session.getItem("radio_pub") !== "yes" ? "0" : "1";
}

/** The share option a write sends: scope, extent and the on-chain flag, joined by commas. */
export function shareOption(rt: Runtime, onChain: string, extent = "1", source: OptionSource = "perRunFirst"): string {
  return (currentOption(rt, "pubhide", source) === "0" ? "0" : "1") + "," + extent + "," + onChain;
}

/** The display time a write sends. */
export function displayTimer(rt: Runtime, source: OptionSource = "perRunFirst"): string {
  return currentOption(rt, "timer", source) || NO_TIMER;
}

export interface ShareLineVm {
  rt: Runtime;
  thinkpolicy: string;
  thinkpolicytime: string;
}

/** Redraw the share line: the scope, and the display time unless there is none. */
export function setpolicy(vm: ShareLineVm, source: OptionSource = "perRunFirst"): void {
  const scope = currentOption(vm.rt, "pubhide", source);
  vm.thinkpolicy = scope === null || scope === "1" ? "公开" : "隐藏";
  const timer = currentOption(vm.rt, "timer", source);
  if (timer) vm.thinkpolicytime = timer.includes("1900") ? "" : "定时(" + timer + ")";
}

/** Tomorrow at 9 in the morning, local time, month and day without leading zeros. */
export function mingtian(now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} 09:00:00`;
}
