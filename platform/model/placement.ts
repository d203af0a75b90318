// Where a window sits inside the screen (or a sub-window inside its parent), by its offsets.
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

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A length in pixels of an area `size` pixels long; null for a unit the shell cannot resolve here. */
function pixels(length: string, size: number): number | null {
  const n = Number.parseFloat(length);
  if (length.endsWith("%")) return (n / 100) * size;
  if (length.endsWith("px")) return n;
  return null;
}

/** Where a window with `placement` sits inside `area`, as `placementStyle` lays it out; null when a length cannot be resolved. */
export function placementRect(placement: WindowPlacement, area: Rect): Rect | null {
  const style = placementStyle(placement);
  const top = pixels(style.top, area.height);
  const left = pixels(style.left, area.width);
  const bottom = style.height ? null : pixels(style.bottom, area.height);
  const height = style.height ? pixels(style.height, area.height) : bottom === null || top === null ? null : area.height - top - bottom;
  const width = style.width ? pixels(style.width, area.width) : left === null ? null : area.width - left;
  if (top === null || left === null || height === null || width === null) return null;
  return { top: area.top + top, left: area.left + left, width, height };
}

/** Whether `outer` covers all of `inner`. */
export function covers(outer: Rect, inner: Rect): boolean {
  return outer.left <= inner.left && outer.top <= inner.top
    && outer.left + outer.width >= inner.left + inner.width && outer.top + outer.height >= inner.top + inner.height;
}
