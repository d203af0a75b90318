// Text functions of the think composers and the on-chain fee screen's two functions.
import type { Runtime } from "../../platform";
import { Request } from "./screen";

/** The composer's text box `mythink`, its counter `wordslimit` and whether the mention menu `popmenu` shows. */
export interface ComposerText {
  mythink: string;
  wordslimit?: string;
  popmenu?: boolean;
}

/** The older composers' starter text. */
export const STARTER_TEXT = "我Tessarine";

/** Focus on the box empties it when it holds exactly the starter (the think composer compares with its own). */
export function fucustext(vm: ComposerText, starter: string = STARTER_TEXT): void {
  if (vm.mythink === starter) vm.mythink = "";
}

/** The length in UTF-16 code units, as every length check of the composers counts it. */
export function cal_words(vm: ComposerText): void {
  if ("wordslimit" in vm) vm.wordslimit = vm.mythink.length + "/140";
}

export function addat(vm: ComposerText): void {
  vm.mythink += "@";
  vm.popmenu = true;
}

export function addsharp(vm: ComposerText): void {
  vm.mythink += "##";
}

export function getprice(vm: { price: string; pricedesc: string }): void {
  vm.price = "0";
  vm.pricedesc = "原价10元，现优惠价为0!";
}

export function wxpay(vm: { rt: Runtime; gochainurl(): void }): void {
  const thinkuid = Request(vm.rt, "thinkuid");
  vm.rt.progress.log(thinkuid);
  vm.gochainurl();
}
