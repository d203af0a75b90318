/*
 * Checks how picker moments are parsed, kept inside a range and offered as column choices. The
 * first tests share one date range, while the last builds its own with times.
 */
import { describe, expect, it } from "vitest";
import { clampMoment, columnChoices, parseMoment, pickerRange } from "./moments";

const range = pickerRange({ mode: "date", start: "1918-01-01", end: "2016-12-31", value: "1988-01-01" }, new Date(2026, 0, 1));
/**
 * Months count from 1 here, unlike the `Date` constructor, where 0 is January.
 */
const m = (year: number, month: number, day: number, hour = 0, minute = 0) => ({ year, month, day, hour, minute });

describe("date picker moments", () => {
  it.each([
    ["1988-01-01", m(1988, 1, 1)],
    ["2026-1-5 09:30", m(2026, 1, 5, 9, 30)],
    ["later", null],
  ])("reads %j", (text, moment) => {
    expect(parseMoment(text)).toEqual(moment);
  });

  it("opens on the default inside the range, years 1918 to 2016, a value outside moved to the edge", () => {
    expect(range.value).toEqual(m(1988, 1, 1));
    const years = columnChoices(range, range.value, "date")[0];
    // Both edge years are offered: 2016 - 1918 + 1 = 99.
    expect([years[0], years.at(-1), years.length]).toEqual([1918, 2016, 99]);
    expect(pickerRange({ mode: "date", start: "1918-01-01", end: "2016-12-31", value: "2030-05-05" }, new Date()).value).toEqual(m(2016, 12, 31));
  });

  it.each([
    [m(2000, 2, 31), m(2000, 2, 29)],
    [m(2001, 2, 30), m(2001, 2, 28)],
    [m(2016, 12, 31), m(2016, 12, 31)],
  ])("keeps a day inside its month: %j", (at, expected) => {
    // February ends on the 29th in 2000, a leap year, and on the 28th in 2001; the range's own
    // last day stays as it is.
    expect(clampMoment(range, at, "date")).toEqual(expected);
  });

  it("offers hours and minutes in the date-time mode, and only the months and days of an edge year inside the range", () => {
    const timed = pickerRange({ mode: "datetime", start: "2026-03-15 08:00", end: "2027-01-01 00:00" }, new Date(2026, 5, 1, 12, 0));
    // 2026-03 is the first month of the range, so months start at 3 and days at 15, yet hours
    // still run from 0 although the range opens at 08:00.
    const columns = columnChoices(timed, m(2026, 3, 20, 9, 5), "datetime");
    expect(columns.map((c) => [c[0], c.at(-1)])).toEqual([[2026, 2027], [3, 12], [15, 31], [0, 23], [0, 59]]);
    expect(columnChoices(timed, m(2027, 1, 1), "datetime")[1]).toEqual([1]);
  });
});
