// The WeChat login of the login screen, through the platform's outside-account service.
// Login3.ashx takes the open identifier as the login service gives it; the service has
// no way to check it with WeChat, so the only source of open identifiers is that service.
import type { LoginError, LoginService, Runtime } from "../../platform";
import { LOGIN_FAILED, accepted, downloadConfig, loginAnswerOf, storeLoginRecord, text, writePasswordRecord } from "./loginchain";
import { showRefusal, type LoginScreenVm } from "./loginscreen";
import { send } from "./send";
import { TEXTS } from "./texts";

/** What the discovery found; lives as long as the login screen. */
export interface AuthState {
  auths: Record<string, LoginService>;
  weixinid: string;
  weiboid: string;
  qqid: string;
  s_openid: string;
}

export function newAuthState(): AuthState {
  return { auths: {}, weixinid: "", weiboid: "", qqid: "", s_openid: "" };
}

export const outLine = (rt: Runtime, line: string): void => rt.progress.log(line);
export const outSet = (rt: Runtime, line: string): void => rt.progress.log(line);

const errorLine = (what: string, error: LoginError): string => what + "：" + text(error.code) + " " + text(error.message);

export function runtimeReady(rt: Runtime, auth: AuthState): void {
  rt.login.getServices(
    (services) => {
      for (const service of services) {
        auth.auths[service.id] = service;
        if (service.description === "微信") auth.weixinid = service.id;
        else if (service.description === "微博") auth.weiboid = service.id;
        else if (service.description === "QQ" || service.description === "qq") auth.qqid = service.id;
      }
    },
    (error) => outLine(rt, "获取登录认证失败：" + text(error.message)),
  );
}

/** The service's waiting dialog, shown on Android only; it closes 2000 ms after the app goes to the background. */
function androidWaiting(rt: Runtime): () => void {
  if (rt.device.osName !== "Android") return () => undefined;
  const waiting = rt.dialogs.showWaiting();
  let open = true;
  const close = () => {
    if (open) waiting.close();
    open = false;
  };
  rt.app.onPause(() => {
    if (open) rt.timers.setTimeout(close, 2000);
  });
  return close;
}

export function login(vm: LoginScreenVm, auth: AuthState, id: string): void {
  const rt = vm.rt;
  outSet(rt, "----- 登录认证 -----");
  const service = id ? auth.auths[id] : undefined;
  if (!service) {
    outLine(rt, TEXTS.badLoginChannel);
    rt.dialogs.alert(TEXTS.badLoginChannel, undefined, "登录");
    return;
  }
  const close = androidWaiting(rt);
  service.login(
    (result) => {
      close();
      auth.s_openid = text(result.openid ?? service.authResult?.openid);
      userinfo(vm, auth, service);
    },
    (error) => {
      close();
      outLine(rt, errorLine("登录认证失败", error));
    },
  );
}

/** `sex` as the profile gives it, else from `gender` ("男" is "1"), else empty. */
export function sexOf(profile: Record<string, unknown>): string {
  if ("sex" in profile) return text(profile.sex);
  if ("gender" in profile) return profile.gender === "男" ? "1" : "0";
  return "";
}

export function userinfo(vm: LoginScreenVm, auth: AuthState, service: LoginService): void {
  service.getUserInfo(
    (info) => {
      const profile = info ?? service.userInfo ?? {};
      login3(vm, text(profile.openid) || auth.s_openid, text(profile.nickname), text(profile.headimgurl), sexOf(profile));
    },
    (error) => {
      outLine(vm.rt, errorLine("获取用户信息失败", error));
      vm.rt.dialogs.alert("获取用户信息失败！", undefined, "登录");
    },
  );
}

export function login3(vm: LoginScreenVm, openid: string, nickname: string, headimgurl: string, sex: string): void {
  const rt = vm.rt;
  writePasswordRecord(rt);
  send(
    rt,
    "Login3.ashx",
    { openid, nickname, headimgurl, sex },
    (value) => {
      const answer = loginAnswerOf(value);
      if (!accepted(answer)) return showRefusal(vm, answer);
      storeLoginRecord(rt, answer);
      downloadConfig(vm, text(answer.useruid), "all");
    },
    LOGIN_FAILED,
  );
}

export const login_weixin = (vm: LoginScreenVm, auth: AuthState): void => login(vm, auth, auth.weixinid);
export const login_weibo = (vm: LoginScreenVm, auth: AuthState): void => login(vm, auth, auth.weiboid);
export const login_qq = (vm: LoginScreenVm, auth: AuthState): void => login(vm, auth, auth.qqid);

export function logout(rt: Runtime, service: LoginService): void {
  const name = '注销"' + service.description + '"';
  service.logout(
    () => rt.dialogs.alert(name + "成功", undefined, "登录"),
    (error) => rt.dialogs.alert(name + "失败：" + text(error.message), undefined, "登录"),
  );
}

export function logoutAll(rt: Runtime, auth: AuthState): void {
  for (const service of Object.values(auth.auths)) logout(rt, service);
}
