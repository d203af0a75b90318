/*
 * Checks how the shell's settings are read and combined, calling the two functions directly with
 * plain values, so no document or running shell is needed. The first group feeds query strings to
 * the parser and looks at the size, start page, settings and problem list that come back. The
 * second lays a patch over existing settings and compares the result, then checks that the base
 * was left alone. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { mergeSettings, parseShellQuery } from "./settings";

describe("parseShellQuery", () => {
  // These cases compare the whole result, so a stray problem or an extra setting fails them too.
  // The start page must come back percent-decoded: "main%2Flogin.html%3Fx%3D1" becomes
  // "main/login.html?x=1", its own "?" and "=" being encoded so that the outer query does not
  // split on them.
  it.each([
    ["", { width: 375, height: 812, start: null, settings: {}, problems: [] }],
    ["?w=320&h=640", { width: 320, height: 640, start: null, settings: {}, problems: [] }],
    ["?start=main%2Flogin.html%3Fx%3D1", { width: 375, height: 812, start: "main/login.html?x=1", settings: {}, problems: [] }],
    [`?stub=${encodeURIComponent('{"share":{"outcome":"failure"},"readyFires":false}')}`,
      { width: 375, height: 812, start: null, settings: { share: { outcome: "failure" }, readyFires: false }, problems: [] }],
  ])("%j", (search, expected) => {
    expect(parseShellQuery(search)).toEqual(expected);
  });

  // Each row fails at a different check: "abc" turns into NaN, 12 is whole but below 200, 375.5 is
  // not whole, "{bad" makes JSON.parse throw, and [1,2] parses but is an array, not a record.
  it.each([
    ["?w=abc", /screen width "abc"/],
    ["?h=12", /screen height "12"/],
    ["?w=375.5", /screen width/],
    ["?stub={bad", /stub settings are not JSON/],
    ["?stub=[1,2]", /not a JSON record/],
  ])("%j keeps the defaults and says what it could not read", (search, problem) => {
    const query = parseShellQuery(search);
    expect(query).toMatchObject({ width: 375, height: 812, settings: {} });
    // Exactly one problem: a bad width must not also report the absent height, which quietly takes
    // its default.
    expect(query.problems).toHaveLength(1);
    expect(query.problems[0]).toMatch(problem);
  });

  it("takes the given fallback size for what the query leaves out or cannot read, and the query's own size over it", () => {
    // A size fitScreen can return: in a window 842 high, 842 - 8 - 8 - 32 - 8 = 786, below the
    // default 812.
    const fitted = { width: 375, height: 786 };
    expect(parseShellQuery("", fitted)).toMatchObject(fitted);
    expect(parseShellQuery("?h=abc", fitted)).toMatchObject(fitted);
    // Width and height fall back separately, so giving one leaves the other at its fitted value.
    expect(parseShellQuery("?w=320", fitted)).toMatchObject({ width: 320, height: 786 });
    expect(parseShellQuery("?w=390&h=844", fitted)).toMatchObject({ width: 390, height: 844 });
  });
});

describe("mergeSettings", () => {
  it("merges the stand-in groups field by field and replaces the rest", () => {
    // The const assertion keeps "success" a literal type instead of widening it to string.
    const base = {
      share: { outcome: "success" as const, clients: { weixin: false } },
      login: { available: false },
      readyFires: false,
      version: "1.0.0",
    };
    // Covers each path of the merge: share is a record on both sides and is merged, login is a
    // group but null is no record so it replaces the old one, version is not a group, and device
    // has no old value to merge with.
    const merged = mergeSettings(base, { share: { delayMs: 50 }, login: null, version: "2.0.0", device: { uuid: "u" } });
    expect(merged).toEqual({
      share: { outcome: "success", clients: { weixin: false }, delayMs: 50 },
      login: null,
      readyFires: false,
      version: "2.0.0",
      device: { uuid: "u" },
    });
    // The merge copies share before adding delayMs; writing into the old object would show up
    // here, since the outer copy is shallow.
    expect(base.share).toEqual({ outcome: "success", clients: { weixin: false } });
  });
});
