// The update check of the launch and login screens.
import type { Runtime } from "../../platform";
import { HOME, navigator_home, type NavigatingVm } from "./navigation";
import { send } from "./send";
import { PAGES } from "./windows";
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";

/** A login less than this old lets the login screen go straight home. */
export const LOGIN_AGE_LIMIT_MS = 2592000000;

export type UpdateDescriptor = Received<Wire.UpdateDescriptor>;

/** The app's version name, kept for the device report. */
export function getVersion(rt: Runtime): string {
  const version = rt.app.version();
  rt.store.setItem("Version", version);
  return version;
}

type Screen = "index" | "login";

function tell(rt: Runtime, screen: Screen, message: string): void {
  if (screen === "login") rt.dialogs.alert(message, undefined, "登录");
  else rt.dialogs.alert(message);
}

function download(rt: Runtime, url: string, screen: Screen): void {
  const waiting = rt.dialogs.showWaiting("下载更新中，请勿关闭");
  rt.downloader.download(url, (localFile, status) => {
    // Either failure must not leave the app behind a dialog that never closes.
    if (status !== 200) {
      waiting.close();
      return tell(rt, screen, "Download failed: " + status);
    }
    rt.progress.log(localFile);
    // On success the installer takes over; a refusal is told with the installer's reason.
    rt.installer.install(localFile, () => undefined, (error) => {
      waiting.close();
      tell(rt, screen, error.message);
    });
  });
}

/** Age of the last login attempt in ms, or null when there is no readable record. */
function loginAge(rt: Runtime): number | null {
  const record = rt.store.getItem("password");
  if (!record) return null;
  try {
    const time = Number((JSON.parse(record) as { time?: unknown }).time);
    return Number.isFinite(time) ? rt.timers.now() - time : null;
  } catch {
    return null;
  }
}

function upToDate(vm: NavigatingVm, screen: Screen): void {
  const rt = vm.rt;
  rt.progress.log("最新");
  const age = loginAge(rt);
  if (age === null) return;
  rt.progress.log(String(age));
  if (age > LOGIN_AGE_LIMIT_MS) {
    rt.progress.log("已过期");
    return;
  }
  if (screen === "index") return;
  rt.progress.log("免除登录");
  if (rt.store.getItem("device") === "mobile") navigator_home(vm, HOME.landing);
  else rt.windows.loadInPlace(PAGES.launch);
}

function check(vm: NavigatingVm, t: string, screen: Screen): void {
  const rt = vm.rt;
  rt.progress.log("检查自动更新  ");
  send(rt, "download/update.json", {}, ({ status, text }) => {
    if (status !== 200) {
      rt.dialogs.toast("网络连接错误！");
      return;
    }
    let descriptor: UpdateDescriptor;
    try {
      descriptor = JSON.parse(text) as UpdateDescriptor;
    } catch {
      return;
    }
    if (!descriptor || descriptor.state !== "yes") return;
    if (String(descriptor.mark) === t) return upToDate(vm, screen);
    rt.dialogs.confirm(
      "有新版本发布了，是否更新？",
      (index) => {
        if (index === 0) download(rt, String(descriptor.url), screen);
      },
      "Tessarine",
      ["确认", "取消"],
    );
  });
}

export function svn_index(vm: NavigatingVm, t: string): void {
  check(vm, t, "index");
}

export function svn_login(vm: NavigatingVm, t: string): void {
  check(vm, t, "login");
}
