/*
 * Checks how placement values become CSS text: first cssLength on single values, then
 * placementStyle, which reads its offsets through cssLength and settles which edges hold the
 * window.
 */
import { describe, expect, it } from "vitest";
import { cssLength, placementStyle } from "./placement";

describe("cssLength", () => {
  // The pattern must match the whole trimmed text, so " 10 " gains its unit as 10px, while "10px;
  // background: red" is refused outright instead of being cut to its valid start.
  it.each([
    [90, "90px"],
    [0, "0px"],
    [-4.5, "-4.5px"],
    ["90px", "90px"],
    [" 10 ", "10px"],
    ["100%", "100%"],
    ["99vh", "99vh"],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ["calc(100% - 1px)", undefined],
    ["10px; background: red", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j → %j", (value, expected) => {
    expect(cssLength(value as string | number | undefined)).toBe(expected);
  });
});

describe("placementStyle", () => {
  // An empty string clears the edge that gives way: height 50 leaves bottom empty despite its 20,
  // and width 100% empties right.
  it.each([
    ["no offsets: the whole area", {}, { top: "0px", left: "0px", height: "", bottom: "0px", width: "", right: "0px" }],
    ["feed tab: 90px from the top to the bottom", { top: "90px", bottom: "0px" },
      { top: "90px", left: "0px", height: "", bottom: "0px", width: "", right: "0px" }],
    ["share sheet: a height from a numeric top", { width: "100%", height: "134px", top: 533 },
      { top: "533px", left: "0px", height: "134px", bottom: "", width: "100%", right: "" }],
    ["a height wins over a bottom offset", { top: 10, height: 50, bottom: 20 },
      { top: "10px", left: "0px", height: "50px", bottom: "", width: "", right: "0px" }],
    ["an unreadable offset falls back to the default", { top: "ninety", bottom: "x" },
      { top: "0px", left: "0px", height: "", bottom: "0px", width: "", right: "0px" }],
  ])("%s", (_name, placement, expected) => {
    expect(placementStyle(placement)).toEqual(expected);
  });
});
