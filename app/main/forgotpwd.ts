// The password reset screen: the phone number, its SMS code and the new password.
import { definePage, type PageVm } from "../../platform";
import { SILENT, send, toasted } from "../core/send";
import { clickgetmessage as countdown, codeMatches, fucustext, sendCodeRequest, showError, smsScreenState, storedPhone, type SmsScreenVm } from "../core/smscode";
import { PAGES } from "../core/windows";
import { TEXTS } from "../core/texts";

const state = () => ({ ...smsScreenState(), password: "" });

export type ForgotVm = PageVm<ReturnType<typeof state>> & SmsScreenVm;

export { fucustext };

/** The reset form of the code request: an answer may carry `error` in place of a code. */
export const getphonemsg = (vm: ForgotVm): void =>
  sendCodeRequest(vm, { eventtype: "2", failure: toasted("找回密码错误！", { what: "找回密码错误" }), errorToast: true });

export const clickgetmessage = (vm: ForgotVm): void => countdown(vm, () => getphonemsg(vm));

/** Sends the new password; nothing is read back or shown. */
export function changpwd(vm: ForgotVm): void {
  const rt = vm.rt;
  const phoneno = storedPhone(rt);
  const digest = rt.md5(vm.password);
  if (!codeMatches(rt, vm.msgcode)) return showError(vm, TEXTS.wrongCode);
  send(rt, "Changepassword.ashx", { phoneno, password: digest, code: vm.msgcode }, () => undefined, SILENT);
}

export const backToLogin = (vm: ForgotVm): void => vm.rt.windows.loadInPlace(PAGES.login);

export default definePage({
  state,
  actions: {
    clickgetmessage,
    changpwd,
    backToLogin,
    fucustext: (vm: ForgotVm, field?: string) => fucustext(vm, field),
  },
  setup() {},
});
