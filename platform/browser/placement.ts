// Where a window's frame sits inside the screen (or a sub-window inside its parent).
import type { WindowPlacement } from "../types";

export interface PlacementStyle {
  top: string;
  left: string;
  /** "" when the window is held by its bottom offset instead. */
  height: string;
  bottom: string;
  width: string;
  right: string;
}

const LENGTH = /^-?\d+(\.\d+)?(px|%|vh|vw|em|rem)?$/;

/** A CSS length from a number (pixels) or a length text; anything else is ignored. */
export function cssLength(value: string | number | undefined): string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? `${value}px` : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!LENGTH.test(text)) return undefined;
  return /\d$/.test(text) ? `${text}px` : text;
}

/**
 * Offsets fill the area: no top means 0; a height holds the window from its top,
 * otherwise the bottom offset (default 0) does. The same for left, width and right.
 */
export function placementStyle(placement: WindowPlacement): PlacementStyle {
  const height = cssLength(placement.height);
  const width = cssLength(placement.width);
  return {
    top: cssLength(placement.top) ?? "0px",
    left: cssLength(placement.left) ?? "0px",
    height: height ?? "",
    bottom: height ? "" : (cssLength(placement.bottom) ?? "0px"),
    width: width ?? "",
    right: width ? "" : "0px",
  };
}
