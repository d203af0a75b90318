// What a composer checks before it screens a text, its waiting dialog and its failure return.
// Each composer is these with its own variant.
import type { Runtime, WaitingHandle } from "../../platform";
import { isvisitor } from "./identity";
import { clearwait, tosi } from "./screen";
import { WINDOWS } from "./windows";
import { TEXTS } from "./texts";

export interface SendVm {
  rt: Runtime;
  /** The send control's text; "" while a send runs. */
  send: string;
  /** The text beside it; "发送中" while a send runs. */
  sending: string;
  w?: WaitingHandle | null;
}

export interface CheckVariant {
  /** A visitor's toast (no dialog, no request); without it there is no visitor test. */
  visitor?: string;
  /** Whether the waiting dialog opens on Android only, on every system, or never. */
  waiting: "android" | "always" | "never";
  empty: string;
  tooLong: string;
  tooShort: string;
  /** A text refused, as exactly this, through the failure return with "请输入内容！". */
  starter?: string;
}

export const WAITING_TEXT = "处理中，请等待...";
export const MAX_LENGTH = 140;
export const MIN_LENGTH = 2;

/** The think composer's checks. */
export const COMPOSER_CHECKS: CheckVariant = {
  visitor: "请先登录才能发布\"Tessarine\"！",
  waiting: "android",
  empty: TEXTS.emptyText,
  tooLong: TEXTS.tooLong,
  tooShort: TEXTS.tooShort,
  starter: "我Tessarine",
};

/** The composer's failure return: the send control back, the message, the dialog closed. */
export function exceptionreturn(vm: SendVm, msg: string): void {
  vm.send = "发送";
  vm.sending = "";
  tosi(vm.rt, msg);
  clearwait(vm);
}

/** The visitor test and the waiting dialog; false when a visitor was turned away. */
export function startSend(vm: SendVm, variant: CheckVariant): boolean {
  if (variant.visitor !== undefined && isvisitor(vm.rt)) {
    tosi(vm.rt, variant.visitor);
    return false;
  }
  if (variant.waiting === "always" || (variant.waiting === "android" && vm.rt.device.osName === "Android")) vm.w = vm.rt.dialogs.showWaiting(WAITING_TEXT);
  return true;
}

/** The checks of a text, in order; false after a refusal, which has shown its message and closed the dialog. */
export function checkText(vm: SendVm, text: string, variant: CheckVariant): boolean {
  const rt = vm.rt;
  if (!rt.store.getItem("avatar")) {
    rt.dialogs.alert("您还没有设置个人头像", () => rt.windows.loadInPlace(WINDOWS.person.page), "提醒");
    clearwait(vm);
    return false;
  }
  // Lengths count UTF-16 code units: a character outside the Basic Multilingual Plane counts two.
  const refusal = text === "" ? variant.empty : text.length > MAX_LENGTH ? variant.tooLong : text.length < MIN_LENGTH ? variant.tooShort : null;
  if (refusal !== null) {
    tosi(rt, refusal);
    clearwait(vm);
    return false;
  }
  if (variant.starter !== undefined && text === variant.starter) {
    exceptionreturn(vm, TEXTS.emptyText);
    return false;
  }
  return true;
}
