// The login screen's error box and the phone login chain, shared with the WeChat login.
import type { Runtime } from "../../platform";
import { sendDeviceReport } from "./device";
import { accepted, downloadConfig, sendPasswordCheck, storeLoginRecord, text, type LoginAnswer } from "./loginchain";
import type { NavigatingVm } from "./navigation";

export interface LoginScreenVm extends NavigatingVm {
  rt: Runtime;
  phoneno: string;
  password: string;
  /** Set by the first refusal and never cleared. */
  errorpassword: boolean;
  /** Whether the error box shows now. */
  erroralert: boolean;
  errormessage: string;
}

export function showRefusal(vm: LoginScreenVm, answer: LoginAnswer): void {
  vm.errormessage = text(answer.message);
  vm.errorpassword = true;
  vm.erroralert = true;
}

/** Focus on either field hides the box. */
export function fucuslogintext(vm: LoginScreenVm, _field?: string): void {
  vm.erroralert = false;
}

export function checkpassword_callback(vm: LoginScreenVm, next: (answer: LoginAnswer) => void): void {
  sendPasswordCheck(
    vm.rt,
    vm.phoneno,
    vm.password,
    (answer) => (accepted(answer) ? next(answer) : showRefusal(vm, answer)),
  );
}

export function loginok(vm: LoginScreenVm, answer: LoginAnswer): void {
  storeLoginRecord(vm.rt, answer);
  sendDeviceReport(vm.rt, () => downloadConfig(vm, text(answer.useruid), "all"));
}

export function checkpassword(vm: LoginScreenVm): void {
  checkpassword_callback(vm, (answer) => loginok(vm, answer));
}

const MOBILE = /android|webos|iphone|ipod|blackberry/i;

/** "mobile" or "pc", from the user agent. */
export function deviceKind(rt: Runtime): "mobile" | "pc" {
  return MOBILE.test(rt.device.userAgent) ? "mobile" : "pc";
}

/** Opening the login screen signs the user out. */
export function emptyLoginRecord(rt: Runtime): void {
  for (const key of ["useruid", "nickname", "token", "avatar"]) rt.store.setItem(key, "");
  rt.store.setItem("tabindex", "0");
  rt.store.setItem("password", "");
  rt.store.setItem("device", deviceKind(rt));
}
