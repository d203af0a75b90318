// Thumbnail quality of a list's grid: which part of the server settings each list reads.
import type { Runtime } from "../../platform";
import { serverSetting } from "../core/screen";

/**
 * "settings": the feed window and the single-think screens (no settings or empty ones give
 * the default text's 90; a record without the field gives 100). "settingsOrFull": the user
 * home and search lists, where settings never stored give 100. A number: always that quality.
 */
export type QualityRule = "settings" | "settingsOrFull" | number;

export const THUMBNAIL_SUFFIX = "?x-oss-process=image/quality,q_";

export function thumbnailQuality(rt: Runtime, rule: QualityRule): string {
  if (typeof rule === "number") return String(rule);
  if (rule === "settingsOrFull" && rt.store.getItem("userconfig") === null) return "100";
  return serverSetting(rt, "thumbnailquality");
}

export function thumbnailAddress(downloadAddress: string, quality: string): string {
  return downloadAddress + THUMBNAIL_SUFFIX + quality;
}
