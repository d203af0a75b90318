// The SMS code button of the registration and password reset screens, and the code it
// brings. The code is a secret: it lives in the per-run store, so it never outlives the run.
import { pageState, type Runtime } from "../../platform";
import { resultOf } from "./answers";
import { tosi } from "./screen";
import { send, type FailureRule } from "./send";
import { TEXTS } from "./texts";

export interface SmsScreenVm {
  rt: Runtime;
  phoneno: string;
  msgcode: string;
  count: number;
  clicktitle: string;
  isdisabledFn: boolean;
  displayerror: boolean;
  errormsg: string;
}

export const SMS_LABEL = "获取验证码";

/** Fields both screens start with. */
export function smsScreenState() {
  return { phoneno: "", msgcode: "", count: 60, clicktitle: SMS_LABEL, isdisabledFn: false, displayerror: false, errormsg: TEXTS.registerFailed };
}

export function showError(vm: SmsScreenVm, message: string): void {
  vm.errormsg = message;
  vm.displayerror = true;
}

/** Focus on the phone or code field hides the box. */
export function fucustext(vm: SmsScreenVm, _field?: string): void {
  vm.displayerror = false;
}

const countdown = pageState((_vm: SmsScreenVm) => ({ running: false }));

/**
 * One countdown at a time: 60 ticks of 1000 ms labelled "倒计时：" and the count, the code
 * request at the second tick with the phone field as it is then, and the button back at the 61st.
 */
export function clickgetmessage(vm: SmsScreenVm, getphonemsg: () => void): void {
  if (vm.phoneno.length !== 11) return showError(vm, "请输入正确的手机号");
  const state = countdown(vm);
  if (state.running) return;
  state.running = true;
  const timers = vm.rt.timers;
  const handle = timers.setInterval(() => {
    if (vm.count > 0 && vm.count <= 60) {
      if (vm.count === 59) getphonemsg();
      vm.count -= 1;
      vm.clicktitle = "倒计时：" + vm.count;
      vm.isdisabledFn = true;
      return;
    }
    vm.count = 60;
    timers.clearInterval(handle);
    state.running = false;
    vm.clicktitle = SMS_LABEL;
    vm.isdisabledFn = false;
  }, 1000);
}

/** Keep the code of an answered request with the number it was sent to; an answer without a code keeps nothing. */
export function keepCode(rt: Runtime, phoneno: string, code: unknown): void {
  if (code === undefined || code === null || code === "") return;
  rt.session.setItem("phoneno", phoneno);
  rt.session.setItem("code", String(code));
}

/** How the two screens' code requests differ. */
export interface CodeVariant {
  eventtype: "1" | "2";
  failure: FailureRule;
  /** The reset form's answer may carry `error` in place of a code, shown as a toast. */
  errorToast: boolean;
}

/** Ask for a code for the number in the phone field as it is now. */
export function sendCodeRequest(vm: SmsScreenVm, variant: CodeVariant): void {
  const rt = vm.rt;
  const phoneno = vm.phoneno;
  send(
    rt,
    "Sms.ashx",
    { eventtype: variant.eventtype, phoneno },
    (answer) => {
      vm.displayerror = false;
      const result = resultOf(answer);
      const fields = result && typeof result === "object" ? (result as { code?: unknown; error?: unknown }) : {};
      if (variant.errorToast && "error" in fields) return tosi(rt, String(fields.error));
      keepCode(rt, phoneno, fields.code);
    },
    variant.failure,
  );
}

/** The number of the last answered request. */
export const storedPhone = (rt: Runtime): string => rt.session.getItem("phoneno") ?? "";

/** True when a code is kept and the typed one is the same. */
export function codeMatches(rt: Runtime, typed: string): boolean {
  const code = rt.session.getItem("code");
  return !!code && typed === code;
}
