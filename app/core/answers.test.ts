/*
 * Pins how the service's answer texts become values: list pages sorted into empty, rows or
 * unparsable, row keys put in order, the token rejection recognised, and wrapped answers opened by
 * position. The readers are called directly on literal texts, so no runtime is needed.
 */
import { describe, expect, it } from "vitest";
import { isTokenRejection, readListPage, rowKeys, unwrapQuestionMark } from "./answers";

describe("list pages", () => {
  // "1" and "[1]" are valid JSON but not records, so they share the kind of the HTML page.
  it.each([
    ["the empty page text", "({ })", { kind: "empty" }],
    ["an empty record", "{}", { kind: "rows", rows: {} }],
    ["rows", '{"2":{"uid":"b"},"1":{"uid":"a"}}', { kind: "rows", rows: { "1": { uid: "a" }, "2": { uid: "b" } } }],
    ["HTML of an error page", "<html>", { kind: "unparsable" }],
    ["a bare value", "1", { kind: "unparsable" }],
    ["an array", "[1]", { kind: "unparsable" }],
  ])("reads %s", (_name, text, expected) => {
    expect(readListPage(text)).toEqual(expected);
  });

  // Sorted as text, the keys would come out "10", "11", "9".
  it("orders keys as numbers and skips fields that are not row keys", () => {
    expect(rowKeys({ "10": 1, "9": 1, "11": 1, msg: "x" })).toEqual(["9", "10", "11"]);
  });

  it("knows the token rejection", () => {
    expect(isTokenRejection({ msg: "验证失败!" })).toBe(true);
    expect(isTokenRejection({ msg: "ok" })).toBe(false);
    expect(isTokenRejection(null)).toBe(false);
  });
});

describe("question-mark-wrapped answers", () => {
  const wrapped = '?({"result":"http://x.test/a.jpg","rowindex":"3"})';

  it("unwraps to the record inside", () => {
    expect(unwrapQuestionMark(wrapped)).toEqual({ result: "http://x.test/a.jpg", rowindex: "3" });
  });

  // Unwrapping counts characters and never looks for the brackets. One too few cuts off the
  // record's own "{"; one too many leaves "(" in front, and JSON.parse throws on both.
  it.each([
    ["one character too few", wrapped.slice(1)],
    ["one character too many", " " + wrapped],
  ])("fails with %s", (_name, text) => {
    expect(() => unwrapQuestionMark(text)).toThrow();
  });
});
