/*
 * Checks the label chosen for a user agent and screen size, using a stub runtime that holds only
 * the device facts getPhoneType reads.
 */
import { describe, expect, it } from "vitest";
import type { Runtime } from "../../platform";
import { getPhoneType } from "./checkmobile";

/**
 * The default size serves the rows whose label does not depend on the screen.
 */
const phone = (userAgent: string, width = 360, height = 640) =>
  ({ device: { userAgent, resolutionWidth: width, resolutionHeight: height } }) as unknown as Runtime;

describe("phone type", () => {
  // The HTC label keeps its surrounding spaces because the model text is not trimmed.
  it.each([
    ["an iPhone X", phone("iPhone OS", 375, 812), "苹果X"],
    ["an iPhone 7 Plus", phone("iPhone OS", 414, 736), "iPhone7P plus"],
    ["an iPhone 7", phone("iPhone OS", 375, 667), "iPhone7"],
    ["an iPhone 5", phone("iPhone OS", 320, 568), "iPhone5/5s/5c"],
    ["an iPhone 4", phone("iPhone OS", 320, 480), "iPhone4/4s"],
    ["an unknown iPhone", phone("iPhone OS", 100, 100), "iPhone3GS"],
    ["a desktop", phone("Mozilla/5.0 (X11; Linux x86_64)"), "您的设备太先进了"],
    ["an Android phone", phone("Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HTC-T328w build/IML74K)"), " HTC-T328w "],
  ])("labels %s", (_name, rt, label) => {
    expect(getPhoneType(rt)).toBe(label);
  });
});
