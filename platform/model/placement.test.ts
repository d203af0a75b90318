/*
 * Checks the placement functions from the smallest up: one length turned into CSS, the style
 * values built from such lengths, the pixel rectangle resolved against an area, and the covering
 * test between two rectangles. Each builds on the one before, so a fault in cssLength can show in
 * the later groups too.
 */
import { describe, expect, it } from "vitest";
import { covers, cssLength, placementRect, placementStyle } from "./placement";

describe("cssLength", () => {
  // The whole trimmed text has to match, so calc() and a trailing declaration give undefined
  // instead of a partial length.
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
  // One of height and bottom is left empty, and likewise one of width and right, so each axis is
  // held one way only.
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

describe("placementRect", () => {
  const screen = { top: 0, left: 0, width: 375, height: 812 };
  // Percentages resolve against the area passed in. In the sub-window case 10% of 700 is 70, which
  // below the area's own top of 90 gives 160, and 700 - 70 - 10 leaves 620.
  it.each([
    ["the whole screen", {}, screen, { top: 0, left: 0, width: 375, height: 812 }],
    ["a feed 90px below the top", { top: "90px", bottom: 0 }, screen, { top: 90, left: 0, width: 375, height: 722 }],
    ["a sheet of a height and a width in percent", { top: 533, height: "134px", width: "50%" }, screen, { top: 533, left: 0, width: 187.5, height: 134 }],
    ["a sub-window inside its parent's area", { top: "10%", bottom: "10px" }, { top: 90, left: 0, width: 375, height: 700 }, { top: 160, left: 0, width: 375, height: 620 }],
    ["a length the shell cannot resolve", { top: "10vh" }, screen, null],
  ])("%s", (_name, placement, area, expected) => {
    expect(placementRect(placement, area)).toEqual(expected);
  });

  it("a window at the same offsets covers another, a lower one does not", () => {
    const feed = placementRect({ top: 90, bottom: 0 }, screen)!;
    expect(covers(placementRect({ top: "90px", bottom: "0px" }, screen)!, feed)).toBe(true);
    // The bottom defaults to 0, so this window reaches the same lower edge, 812, and fails on its
    // top alone: 100 against 90.
    expect(covers(placementRect({ top: 100 }, screen)!, feed)).toBe(false);
    expect(covers(feed, placementRect({}, screen)!)).toBe(false);
  });
});
