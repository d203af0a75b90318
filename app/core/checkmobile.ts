// Phone model label from the user agent and screen size; no screen calls it.
import type { Runtime } from "../../platform";

/** Pixel-density suffix for iPhone pictures, set by getPhoneType. */
export let pixelSuffix = "";

/**
 * Matched by exact width and height; larger screens from 375 by 812 are labelled before this table
 * is consulted.
 */
const IPHONES: { width: number; height: number; label: string; suffix: string }[] = [
  { width: 414, height: 736, label: "iPhone7P plus", suffix: "@3x" },
  { width: 375, height: 667, label: "iPhone7", suffix: "@3x" },
  { width: 320, height: 568, label: "iPhone5/5s/5c", suffix: "@2x" },
  { width: 320, height: 480, label: "iPhone4/4s", suffix: "@2x" },
];

/**
 * Takes the second ";" part after the first "-": "zh-cn; HTC-T328w build/" gives "cn; HTC-T328w ",
 * then " HTC-T328w ".
 */
function androidModel(userAgent: string): string {
  const start = userAgent.indexOf("-");
  if (start < 0) return "";
  const end = userAgent.indexOf("build", start);
  const between = userAgent.slice(start + 1, end < 0 ? undefined : end);
  // With no ";" after the dash there is no second part, so the label is empty.
  return between.split(";")[1] ?? "";
}

/**
 * The Android and desktop returns leave pixelSuffix at its earlier value.
 */
export function getPhoneType(rt: Runtime): string {
  const { userAgent, resolutionWidth: width, resolutionHeight: height } = rt.device;
  if (userAgent.includes("Android")) return androidModel(userAgent);
  if (!userAgent.includes("iPhone")) return "您的设备太先进了";
  if (width >= 375 && height >= 812) {
    pixelSuffix = "@3x";
    return "苹果X";
  }
  const known = IPHONES.find((phone) => phone.width === width && phone.height === height);
  pixelSuffix = known ? known.suffix : "@1x";
  return known ? known.label : "iPhone3GS";
}
