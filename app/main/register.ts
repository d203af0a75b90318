// The registration screen: a stock avatar, a nickname, the phone number with its SMS code,
// and the password twice; success signs the new user in at once.
import { definePage, type PageVm } from "../../platform";
import { resultOf } from "../core/answers";
import { downloadConfig, sendPasswordCheck, storeLoginRecord, text } from "../core/loginchain";
import { ALERTS, send, toasted } from "../core/send";
import { getService } from "../core/service";
import { clickgetmessage as countdown, codeMatches, fucustext, sendCodeRequest, showError, smsScreenState, storedPhone, type SmsScreenVm } from "../core/smscode";
import { PAGES } from "../core/windows";
import { TEXTS } from "../core/texts";

const state = () => ({
  ...smsScreenState(),
  avatarindex: 1,
  nickname: "",
  password: "",
  password2: "",
});

export type RegisterVm = PageVm<ReturnType<typeof state>> & SmsScreenVm;

/** The four stock pictures the service gives a new account by its index. */
export const avatarAddress = (index: number): string => getService() + "/html/images/Avatar/" + index + ".png";
export const AVATAR_INDEXES = [1, 2, 3, 4] as const;

export { fucustext };

export function selavatar(vm: RegisterVm, index: number): void {
  vm.avatarindex = index;
}

/** The registration form of the code request. */
export const getphonemsg = (vm: RegisterVm): void => sendCodeRequest(vm, { eventtype: "1", failure: ALERTS, errorToast: false });

export const clickgetmessage = (vm: RegisterVm): void => countdown(vm, () => getphonemsg(vm));

/** The automatic login after a registration: no device report. */
export function checkpassword(vm: RegisterVm, phoneno: string, password: string): void {
  sendPasswordCheck(
    vm.rt,
    phoneno,
    password,
    (answer) => {
      if (text(answer.useruid) === "") return showError(vm, "账号不存在或者密码错误!");
      storeLoginRecord(vm.rt, answer);
      downloadConfig(vm, text(answer.useruid), "all");
    },
  );
}

export function registeruser(vm: RegisterVm): void {
  const rt = vm.rt;
  const nickname = vm.nickname;
  const phoneno = storedPhone(rt);
  if ([...vm.password].length < 6) return showError(vm, "密码不能小于6位!");
  if (vm.password2 !== vm.password) return showError(vm, "两次密码输入不一致!");
  const digest = rt.md5(vm.password);
  if (!codeMatches(rt, vm.msgcode)) return showError(vm, TEXTS.wrongCode);
  const typed = vm.password;
  send(
    rt,
    "Registeruser_2.ashx",
    { nickname, phoneno, password: digest, avatarindex: String(vm.avatarindex) },
    (answer) => {
      const result = (resultOf(answer) ?? {}) as { msg?: unknown; useruid?: unknown; nickname?: unknown };
      const msg = text(result.msg);
      if (msg !== "ok") return showError(vm, msg);
      // "ok" without an account would otherwise pass in silence.
      if (text(result.useruid) === "") return showError(vm, TEXTS.registerFailed);
      rt.store.setItem("useruid", text(result.useruid));
      rt.store.setItem("nickname", text(result.nickname));
      checkpassword(vm, phoneno, typed);
    },
    toasted("注册失败", { what: "注册失败" }),
  );
}

export const backToLogin = (vm: RegisterVm): void => vm.rt.windows.loadInPlace(PAGES.login);

export default definePage({
  state,
  actions: {
    selavatar,
    clickgetmessage,
    registeruser,
    backToLogin,
    fucustext: (vm: RegisterVm, field?: string) => fucustext(vm, field),
  },
  setup() {},
});
