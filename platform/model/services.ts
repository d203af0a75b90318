// Stand-ins for the phone services that have no counterpart in a browser or in Node: share,
// outside-account login, downloader and installer, shared by both runtimes. Their outcomes
// are settings; every use is recorded.
import type { Downloader, Installer, LoginService, LoginServices, ShareError, ShareServices } from "../types";
import type { SharedRecord } from "./records";

export interface ShareSettings {
  /** Whether each service has its phone client installed (default true). */
  clients?: Partial<Record<"weixin" | "qq", boolean>>;
  outcome?: "success" | "failure";
  /** Error handed to a failed send. */
  error?: ShareError;
  delayMs?: number;
}

export interface LoginSettings {
  /** getServices lists the "weixin" service (default true). */
  available?: boolean;
  discovery?: "ok" | "refused";
  login?: "ok" | "cancel";
  profile?: "ok" | "fail";
  /** The profile getUserInfo answers. */
  profileFields?: Record<string, unknown>;
  /** The open identifier of the login result (default "memory-openid"). */
  openid?: string;
  logout?: "ok" | "fail";
}

export interface ServiceEnvironment {
  /** Run `fn` after `ms` fake milliseconds, unless the page is gone by then. */
  schedule(fn: () => void, ms: number): void;
  shared: SharedRecord[];
  downloadsStarted: string[];
  installs: string[];
  logins: string[];
}

const SHARE_SERVICES = [
  { id: "weixin" as const, description: "微信" },
  { id: "qq" as const, description: "QQ" },
];

export function shareStandIn(env: ServiceEnvironment, settings: ShareSettings = {}): ShareServices {
  const services = SHARE_SERVICES.map(({ id, description }) => ({
    id,
    description,
    nativeClient: settings.clients?.[id] ?? true,
    send(message: SharedRecord["message"], onSuccess: () => void, onError: (e: { code?: number; message: string }) => void) {
      env.shared.push({ service: id, message: structuredClone(message) });
      env.schedule(() => {
        if ((settings.outcome ?? "success") === "success") onSuccess();
        else onError(settings.error ?? { code: -1, message: "share failed" });
      }, settings.delayMs ?? 0);
    },
  }));
  return { getServices: (onSuccess) => env.schedule(() => onSuccess(services), 0) };
}

export const DEFAULT_PROFILE = { nickname: "memory user", headimgurl: "", sex: 1 };

export function loginStandIn(env: ServiceEnvironment, settings: LoginSettings = {}): LoginServices {
  const openid = settings.openid ?? "memory-openid";
  const service: LoginService = {
    id: "weixin",
    description: "微信",
    login(onSuccess, onError) {
      env.logins.push("login");
      env.schedule(() => {
        if ((settings.login ?? "ok") === "cancel") return onError({ code: -2, message: "login cancelled" });
        service.authResult = { openid };
        onSuccess({ openid });
      }, 0);
    },
    getUserInfo(onSuccess, onError) {
      env.logins.push("getUserInfo");
      env.schedule(() => {
        if ((settings.profile ?? "ok") === "fail") return onError({ code: -1, message: "profile unavailable" });
        const info = { ...(settings.profileFields ?? { openid, ...DEFAULT_PROFILE }) };
        service.userInfo = info;
        onSuccess(info);
      }, 0);
    },
    logout(onSuccess, onError) {
      env.logins.push("logout");
      env.schedule(() => ((settings.logout ?? "ok") === "ok" ? onSuccess() : onError({ code: -1, message: "logout failed" })), 0);
    },
  };
  return {
    getServices(onSuccess, onError) {
      env.logins.push("getServices");
      env.schedule(() => {
        if (settings.discovery === "refused") return onError({ code: -1, message: "login services refused" });
        onSuccess(settings.available === false ? [] : [service]);
      }, 0);
    },
  };
}

export function downloaderStandIn(env: ServiceEnvironment, statuses: Record<string, number> = {}): Downloader {
  return {
    download(url, onDone) {
      env.downloadsStarted.push(url);
      const name = url.split(/[?#]/, 1)[0].split("/").pop() || "download";
      env.schedule(() => onDone("_downloads/" + name, statuses[url] ?? 404), 0);
    },
  };
}

export function installerStandIn(env: ServiceEnvironment, settings: { accept: boolean } = { accept: true }): Installer {
  return {
    install(localFile, onSuccess, onError) {
      env.installs.push(localFile);
      env.schedule(() => (settings.accept ? onSuccess() : onError({ code: -1, message: "package not signed like the installed app" })), 0);
    },
  };
}
