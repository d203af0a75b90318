/*
 * Checks how raw browser values become the device facts a page reads. The tables pin the two
 * parsers, one for the user agent and one for the connection. The last group then runs both
 * through browserDevice, first with no settings and then with settings laid over the result.
 */
import { describe, expect, it } from "vitest";
import { NETWORK_KINDS as K } from "../model/device";
import { browserDevice, networkCode, osFromUserAgent } from "./device";

const ANDROID = "Mozilla/5.0 (Linux; Android 10; HUAWEI-ELE build/HUAWEIELE) AppleWebKit/537.36 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

describe("osFromUserAgent", () => {
  // The vendor is the model text up to the first space, underscore or hyphen, so "HUAWEI-ELE
  // build/HUAWEIELE" gives "HUAWEI". The platform counts only when neither phone system matches.
  it.each([
    [ANDROID, "Linux armv8l", { osName: "Android", osVersion: "10", osVendor: "HUAWEI" }],
    ["Mozilla/5.0 (Linux; Android; K) Mobile", "", { osName: "Android", osVersion: "", osVendor: "K" }],
    [IPHONE, "iPhone", { osName: "iOS", osVersion: "16.1.2", osVendor: "Apple" }],
    [DESKTOP, "Linux x86_64", { osName: "Linux x86_64", osVersion: "", osVendor: "" }],
    ["", "", { osName: "unknown", osVersion: "", osVendor: "" }],
  ])("%j", (userAgent, platform, expected) => {
    expect(osFromUserAgent(userAgent, platform)).toEqual(expected);
  });
});

describe("networkCode", () => {
  // Being offline wins over any reported type. effectiveType is read only for "cellular", so a
  // lone "4g" still gives WIFI.
  it.each([
    [{ type: "wifi" }, true, K.WIFI],
    [{ type: "ethernet" }, true, K.ETHERNET],
    [{ type: "none" }, true, K.NONE],
    [{ type: "cellular", effectiveType: "slow-2g" }, true, K.CELL2G],
    [{ type: "cellular", effectiveType: "3g" }, true, K.CELL3G],
    [{ type: "cellular", effectiveType: "4g" }, true, K.CELL4G],
    [{ type: "bluetooth" }, true, K.UNKNOWN],
    [{ effectiveType: "4g" }, true, K.WIFI],
    [undefined, true, K.WIFI],
    [{ type: "wifi" }, false, K.NONE],
  ])("%j online=%j → %j", (connection, online, expected) => {
    expect(networkCode(connection, online)).toBe(expected);
  });
});

describe("browserDevice", () => {
  const browser = { userAgent: DESKTOP, platform: "Linux x86_64", language: "zh-CN", online: true };

  it("takes the screen size as the resolution and the browser's facts", () => {
    const d = browserDevice(browser, 375, 812, "run-1");
    expect(d).toMatchObject({ uuid: "run-1", osName: "Linux x86_64", osLanguage: "zh-CN", userAgent: DESKTOP, resolutionWidth: 375, resolutionHeight: 812 });
    // The browser object has no connection, so the missing type falls back to WIFI.
    expect(d.networkType()).toBe(K.WIFI);
    expect(d.networkKinds).toBe(K);
  });

  it("lets settings fix any fact; a set user agent decides the system", () => {
    // Settings are spread after the parsed facts: the Android agent yields version "10", then
    // osVersion replaces it with "11" while the parsed vendor stays. networkType is given as a
    // number but read back through a function.
    const d = browserDevice(browser, 375, 812, "run-1", { userAgent: ANDROID, uuid: "fixed", resolutionHeight: 667, networkType: K.CELL3G, osVersion: "11" });
    expect(d).toMatchObject({ uuid: "fixed", osName: "Android", osVersion: "11", osVendor: "HUAWEI", userAgent: ANDROID, resolutionHeight: 667 });
    expect(d.networkType()).toBe(K.CELL3G);
  });
});
