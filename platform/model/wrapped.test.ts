/*
 * Covers both ends of a callback-wrapped request without a network: writing the callback name into
 * the address, then reading the answer text back as data. Both tables use the name cb, so the
 * cases differ only in their address or text.
 */
import { describe, expect, it } from "vitest";
import { callbackName, unwrapCallback, withCallbackName, WrappedAnswerError } from "./wrapped";

describe("withCallbackName", () => {
  // The placeholder counts only as a whole query item: x=jsoncallback=? is not equal to
  // jsoncallback=?, so callback=cb is appended instead.
  it.each([
    ["http://h/Sms.ashx?jsoncallback=?&suiji=0.5&phoneno=1", "http://h/Sms.ashx?jsoncallback=cb&suiji=0.5&phoneno=1"],
    ["http://h/A.ashx?suiji=0.5&jsoncallback=?", "http://h/A.ashx?suiji=0.5&jsoncallback=cb"],
    ["http://h/A.ashx?suiji=0.5", "http://h/A.ashx?suiji=0.5&callback=cb"],
    ["http://h/A.ashx", "http://h/A.ashx?callback=cb"],
    ["http://h/A.ashx?", "http://h/A.ashx?callback=cb"],
    ["http://h/A.ashx?jsoncallback=named", "http://h/A.ashx?jsoncallback=named&callback=cb"],
    ["http://h/A.ashx?x=jsoncallback=?", "http://h/A.ashx?x=jsoncallback=?&callback=cb"],
    ["http://h/A.ashx?a=1#top", "http://h/A.ashx?a=1&callback=cb#top"],
  ])("%s", (url, expected) => {
    expect(withCallbackName(url, "cb")).toBe(expected);
  });
});

describe("unwrapCallback", () => {
  it.each([
    ['cb({"result":"1"})', { result: "1" }],
    ['  cb({"a":[1,2]}) ;\n', { a: [1, 2] }],
    ["cb([])", []],
    ['cb("(x)")', "(x)"],
    ["cb(null)", null],
  ])("reads %j", (text, value) => {
    expect(unwrapCallback(text, "cb")).toEqual(value);
  });

  // The prefix compared is cb( with its bracket, so cb2( fails there, while two calls pass the
  // prefix and closing bracket checks and fail in JSON.parse.
  it.each([
    ['other({"a":1})', "another name"],
    ['cb2({"a":1})', "a longer name"],
    ['?({"a":1})', "the placeholder"],
    ['{"a":1}', "no wrapper"],
    ["cb({a:1})", "not JSON"],
    ["cb(alert(1))", "script"],
    ['cb({"a":1});cb({"a":2})', "two calls"],
    ['cb({"a":1}', "no closing"],
    ["", "empty"],
  ])("refuses %j (%s)", (text) => {
    expect(() => unwrapCallback(text, "cb")).toThrow(WrappedAnswerError);
  });

  it("makes names that are identifiers and differ by sequence", () => {
    // Both get the same fraction, so only the sequence number can tell the names apart.
    const names = [callbackName(1, 0.5), callbackName(2, 0.5)];
    for (const n of names) expect(n).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    expect(names[0]).not.toBe(names[1]);
  });
});
