// Text functions of the think composers and the on-chain fee screen's functions.
import type { Runtime } from "../../platform";
import { Request, tosi } from "./screen";
import { send } from "./send";
import { WINDOWS, pageAddress } from "./windows";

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

/** The fee screen's "支付": a log line with the think's identifier, then the record request. */
export function wxpay1(vm: { rt: Runtime }, thinkuid: string): void {
  vm.rt.progress.log(thinkuid);
  gochainurl(vm);
}

/**
 * The record request: the answer is not read; on any answer a toast and the chain
 * certificate screen, on a failure the same screen without a word.
 */
export function gochainurl(vm: { rt: Runtime }): void {
  const rt = vm.rt;
  const thinkuid = Request(rt, "thinkuid");
  const certificate = () =>
    void rt.windows.open(pageAddress(WINDOWS.v.page, [["thinkuid", thinkuid], ["type", "noreturn"]]), { id: WINDOWS.v.id });
  send(rt, "Writethinkchain.ashx", { thinkuid }, () => {
    tosi(rt, "区块链存证需要大约10秒，请稍等...");
    certificate();
  }, { then: certificate });
}
