/*
 * Covers the device facts from gathering to sending: they are stored when the runtime is ready,
 * later read back from the store, joined into one text and put into the report's address. Most
 * tests use an in-memory runtime, whose store can be filled beforehand to stand for an earlier
 * launch.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, NETWORK_KINDS } from "../../platform/memory";
import { deviceInfoText, deviceReportUrl, getIp, getdeviceinfo, intToIp, networkName } from "./device";

describe("addresses from numbers", () => {
  // The lowest byte comes first: 0x6401a8c0 splits into c0, a8, 01, 64, which is 192.168.1.100.
  // For -1 all 32 bits are set, so each byte masks to 255.
  it.each([
    [0x0100007f, "127.0.0.1"],
    [0, "0.0.0.0"],
    [0xffffffff, "255.255.255.255"],
    [0x6401a8c0, "192.168.1.100"],
    [-1, "255.255.255.255"],
  ])("intToIp(%i) is %s", (n, ip) => {
    expect(intToIp(n)).toBe(ip);
  });
});

/**
 * Opens one window on a fresh memory runtime and returns both, so a test can act through the
 * window and inspect the store and log behind it.
 */
async function page(options: ConstructorParameters<typeof MemoryRuntime>[0] = {}) {
  const mr = new MemoryRuntime(options);
  const win = await mr.open("main/test.html");
  return { mr, rt: win.rt };
}

describe("device facts", () => {
  // The store starts with an old osname and network to prove they are overwritten. The network is
  // kept as the text of its code, while its name goes only to the log.
  it("stores the facts of this launch over the last one's, and logs the connection's name", async () => {
    const { mr, rt } = await page({
      store: { osname: "old", network: "9" },
      device: { uuid: "D-1", osName: "iOS", osVersion: "12.1", osLanguage: "en", osVendor: "Apple", networkType: () => NETWORK_KINDS.CELL4G },
    });
    getdeviceinfo(rt);
    const keys = ["osname", "osversion", "oslanguage", "osvendor", "network", "uuid"];
    expect(keys.map((k) => mr.store.getItem(k))).toEqual(["iOS", "12.1", "en", "Apple", String(NETWORK_KINDS.CELL4G), "D-1"]);
    expect(mr.log).toEqual(["4G蜂窝网络"]);
    expect(getIp(rt)).toBe("127.0.0.1");
  });

  it.each([
    ["UNKNOWN", "未知"], ["NONE", "未连接网络"], ["ETHERNET", "有线网络"], ["WIFI", "WiFi网络"],
    ["CELL2G", "2G蜂窝网络"], ["CELL3G", "3G蜂窝网络"], ["CELL4G", "4G蜂窝网络"],
  ] as const)("names the connection kind %s", async (kind, name) => {
    const { rt } = await page();
    expect(networkName(rt, NETWORK_KINDS[kind])).toBe(name);
  });

  // With the ready event held back, the callback that writes the store never runs, so uuid stays
  // absent.
  it("gathers nothing until the runtime is ready", async () => {
    const { mr, rt } = await page({ readyFires: false });
    getdeviceinfo(rt);
    expect(mr.store.getItem("uuid")).toBeNull();
  });
});

describe("device report", () => {
  // The stored facts without clientIP, which the rows add or leave out.
  const launched = { osname: "Android", osversion: "10", oslanguage: "zh-CN", osvendor: "Memory", network: "3", uuid: "D-1", Version: "1.0.0" };
  // An empty clientIP leaves a trailing "|", so the text still has six places. A key never stored
  // becomes the word "null" instead, because the missing value is turned into text.
  it.each([
    ["every fact", { ...launched, clientIP: "203.0.113.7" }, "Android|10|zh-CN|Memory|3|203.0.113.7", "1.0.0", "D-1"],
    ["an empty client address", { ...launched, clientIP: "" }, "Android|10|zh-CN|Memory|3|", "1.0.0", "D-1"],
    ["nothing gathered", {}, "null|null|null|null|null|null", "null", "null"],
  ])("carries %s", async (_name, store, info, appversion, deviceuid) => {
    const { rt } = await page({ store: { ...store, useruid: "U1", token: "T1" } });
    expect(deviceInfoText(rt)).toBe(info);
    const url = new URL(deviceReportUrl(rt));
    expect(url.pathname).toBe("/Writedeviceinfo.ashx");
    // Comparing entries as a list also fixes the order of the parameters; suiji and timestamp vary
    // by call and are matched by shape only.
    expect([...url.searchParams.entries()]).toEqual([
      ["jsoncallback", "?"],
      ["suiji", expect.any(String)],
      ["timestamp", expect.stringMatching(/000$/)],
      ["useruid", "U1"],
      ["token", "T1"],
      ["appversion", appversion],
      ["deviceuid", deviceuid],
      ["deviceinfo", info],
    ]);
  });

  // The kind changes after the facts were stored. Place 4 of the text, counted from 0, is the
  // network, and it still holds the Wi-Fi code.
  it("sends the connection of the launch, not of the moment of the report", async () => {
    let kind: number = NETWORK_KINDS.WIFI;
    const { rt } = await page({ device: { networkType: () => kind } });
    getdeviceinfo(rt);
    kind = NETWORK_KINDS.CELL2G;
    expect(deviceInfoText(rt).split("|")[4]).toBe(String(NETWORK_KINDS.WIFI));
  });
});
