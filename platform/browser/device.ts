// Device facts of the browser the shell runs in; every fact can be fixed by a setting.
import { NETWORK_KINDS } from "../model/device";
import type { DeviceFacts, NetworkKinds } from "../types";
import type { DeviceSettings } from "./settings";

export interface OsFacts {
  osName: string;
  osVersion: string;
  osVendor: string;
}

/** The phone system a user agent names; other systems keep their platform name. */
export function osFromUserAgent(userAgent: string, platform: string): OsFacts {
  const android = /Android(?:\s+([\d.]+))?/.exec(userAgent);
  if (android) return { osName: "Android", osVersion: android[1] ?? "", osVendor: vendorOf(userAgent) };
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(userAgent);
  if (ios || /iPhone|iPad|iPod/.test(userAgent)) {
    return { osName: "iOS", osVersion: ios ? ios[2].replace(/_/g, ".") : "", osVendor: "Apple" };
  }
  return { osName: platform || "unknown", osVersion: "", osVendor: "" };
}

/** The maker in an Android user agent ("...; Android 10; HUAWEI-ABC build/..."), else "". */
function vendorOf(userAgent: string): string {
  const model = /Android[^;]*;\s*([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? "";
  return model.split(/[\s_-]/, 1)[0] ?? "";
}

export interface ConnectionFacts {
  type?: string;
  effectiveType?: string;
}

/** The connection code of the phone runtime for what the browser tells of its connection. */
export function networkCode(connection: ConnectionFacts | undefined, online: boolean, kinds: NetworkKinds = NETWORK_KINDS): number {
  if (!online) return kinds.NONE;
  switch (connection?.type) {
    case "wifi": return kinds.WIFI;
    case "ethernet": return kinds.ETHERNET;
    case "none": return kinds.NONE;
    case "cellular":
      if (connection.effectiveType === "2g" || connection.effectiveType === "slow-2g") return kinds.CELL2G;
      if (connection.effectiveType === "3g") return kinds.CELL3G;
      return kinds.CELL4G;
    default:
      // Desktop browsers do not tell the kind; they are on a wired or wireless network.
      return connection?.type === undefined ? kinds.WIFI : kinds.UNKNOWN;
  }
}

export interface BrowserFacts {
  userAgent: string;
  platform: string;
  language: string;
  online: boolean;
  connection?: ConnectionFacts;
}

/** Facts for a screen of `width` × `height`; `uuid` identifies this run's device. */
export function browserDevice(browser: BrowserFacts, width: number, height: number, uuid: string,
  settings: DeviceSettings = {}): DeviceFacts {
  const userAgent = settings.userAgent ?? browser.userAgent;
  const os = osFromUserAgent(userAgent, browser.platform);
  const { networkType, ...fixed } = settings;
  return {
    uuid,
    ...os,
    osLanguage: browser.language,
    userAgent,
    resolutionWidth: width,
    resolutionHeight: height,
    ...fixed,
    networkType: () => networkType ?? networkCode(browser.connection, browser.online),
    networkKinds: NETWORK_KINDS,
  };
}
