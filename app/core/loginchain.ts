// The steps every login shares: the password record, the password check, storing the
// login record, the settings fetch and the landing on home.
import type { Received } from "../../contract/answers";
import type { LoginRecord } from "../../contract/rows";
import type { Runtime } from "../../platform";
import { resultOf } from "./answers";
import { HOME, navigator_home, type NavigatingVm } from "./navigation";
import { logged, send, toasted, type FailureRule } from "./send";
import { PAGES } from "./windows";

/** The record under `result` of Checkpassword.ashx and Login3.ashx. */
export type LoginAnswer = Received<LoginRecord>;

export const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The record under `result`, or an empty one. */
export function loginAnswerOf(answer: unknown): LoginAnswer {
  const result = resultOf(answer);
  return result && typeof result === "object" ? (result as LoginAnswer) : {};
}

export const accepted = (answer: LoginAnswer): boolean => text(answer.code) === "0";

/** A login request that failed: the toast, and the failure's log line. */
export const LOGIN_FAILED = toasted("登录失败", { what: "登录失败" });

/** The moment of this login attempt; it holds nothing else. */
export function writePasswordRecord(rt: Runtime): void {
  rt.store.setItem("password", JSON.stringify({ time: rt.timers.now() }));
}

/** Write the password record and send the password check with the digest of the typed password. */
export function sendPasswordCheck(
  rt: Runtime,
  phoneno: string,
  password: string,
  onAnswer: (answer: LoginAnswer) => void,
  onFailure: FailureRule = LOGIN_FAILED,
): void {
  const digest = rt.md5(password);
  writePasswordRecord(rt);
  send(rt, "Checkpassword.ashx", { phoneno, password: digest }, (value) => onAnswer(loginAnswerOf(value)), onFailure);
}

/** From here on the user is signed in. */
export function storeLoginRecord(rt: Runtime, answer: LoginAnswer): void {
  for (const key of ["useruid", "nickname", "token", "avatar"] as const) rt.store.setItem(key, text(answer[key]));
  rt.store.setItem("tabindex", "0");
}

/** "mobile" opens home over the calling window; "pc" replaces the calling page. */
export function landOnHome(vm: NavigatingVm): void {
  if (vm.rt.store.getItem("device") === "mobile") navigator_home(vm, HOME.landing);
  else vm.rt.windows.loadInPlace(PAGES.launch);
}

/** The settings fetch and the landing. A failure or a time-out leaves the user where the chain began. */
export function downloadConfig(vm: NavigatingVm, useruid: string, item: string): void {
  const rt = vm.rt;
  send(
    rt,
    "getConfig.ashx",
    { useruid, item },
    (answer) => {
      rt.store.setItem("userconfig", answer);
      rt.store.setItem("indexreload", "1");
      landOnHome(vm);
    },
    logged({ what: "获取配置失败" }),
  );
}
