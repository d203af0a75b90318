// Device facts noted at every launch, and the device report sent after a phone login.
import type { Runtime } from "../../platform";
import { postdata_text } from "./requests";
import { requestUrl } from "./service";

const FACT_KEYS = ["osname", "osversion", "oslanguage", "osvendor", "network"] as const;

/** Log names of the connection kinds; only the numeric code is stored and sent. */
export function networkName(rt: Runtime, code: number): string {
  const kinds = rt.device.networkKinds;
  const names: [number, string][] = [
    [kinds.NONE, "未连接网络"],
    [kinds.ETHERNET, "有线网络"],
    [kinds.WIFI, "WiFi网络"],
    [kinds.CELL2G, "2G蜂窝网络"],
    [kinds.CELL3G, "3G蜂窝网络"],
    [kinds.CELL4G, "4G蜂窝网络"],
  ];
  return names.find(([kind]) => kind === code)?.[1] ?? "未知";
}

/** Store the facts of this launch, replacing those of the last one. */
export function savedevicesession(rt: Runtime, uuid: string): void {
  const d = rt.device;
  const network = d.networkType();
  rt.progress.log(networkName(rt, network));
  const values = [d.osName, d.osVersion, d.osLanguage, d.osVendor, String(network)];
  FACT_KEYS.forEach((key, i) => rt.store.setItem(key, values[i]));
  rt.store.setItem("uuid", uuid);
}

export function getDeviceInfo_callback(rt: Runtime, operation: (uuid: string) => void): void {
  operation(rt.device.uuid);
}

/** Once per launch, when the runtime is ready. */
export function getdeviceinfo(rt: Runtime): void {
  rt.app.ready(() => getDeviceInfo_callback(rt, (uuid) => savedevicesession(rt, uuid)));
}

/** The four bytes of a 32-bit number, lowest first. */
export function intToIp(n: number): string {
  return [0, 8, 16, 24].map((shift) => (n >>> shift) & 255).join(".");
}

/** The phone's own Wi-Fi address; this platform offers no native Wi-Fi manager, so the loopback address. */
export function getIp(_rt: Runtime): string {
  return "127.0.0.1";
}

/** A stored value as the report writes it: a key never stored reads "null". */
function asSent(rt: Runtime, key: string): string {
  return String(rt.store.getItem(key));
}

/** The six facts joined by "|", as they stand now. */
export function deviceInfoText(rt: Runtime): string {
  return [...FACT_KEYS, "clientIP"].map((key) => asSent(rt, key)).join("|");
}

export function deviceReportUrl(rt: Runtime): string {
  return requestUrl(rt, "Writedeviceinfo.ashx", {
    appversion: asSent(rt, "Version"),
    deviceuid: asSent(rt, "uuid"),
    deviceinfo: deviceInfoText(rt),
  });
}

/** Send the report; `onSent` runs on any answer. A failure is logged by the request function and ends here. */
export function sendDeviceReport(rt: Runtime, onSent: () => void): void {
  postdata_text(rt, deviceReportUrl(rt), () => onSent());
}
