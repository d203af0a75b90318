// Device facts of the in-memory phone; every fact can be set by a test.
import { NETWORK_KINDS } from "../model/device";
import type { DeviceFacts } from "../types";

export { NETWORK_KINDS };

export const PHONE_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; Memory Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/**
 * Settings replace the defaults, even with an explicit undefined; only networkKinds falls back to
 * NETWORK_KINDS when it is null or undefined.
 */
export function deviceFacts(settings: Partial<DeviceFacts> = {}): DeviceFacts {
  return {
    uuid: "memory-device-0001",
    osName: "Android",
    osVersion: "10",
    osLanguage: "zh-CN",
    osVendor: "Memory",
    userAgent: PHONE_USER_AGENT,
    resolutionWidth: 360,
    resolutionHeight: 780,
    // A function, so an override must be one too and can change its answer between calls.
    networkType: () => NETWORK_KINDS.WIFI,
    ...settings,
    networkKinds: settings.networkKinds ?? NETWORK_KINDS,
  };
}
