/*
 * Checks the address helpers as plain functions from text to text, boolean or null, with no
 * browser or service running. Each table row is an input and its expected result, and the row's
 * values are written into the test's title, so a new case needs only a new row.
 */
import { describe, expect, it } from "vitest";
import { appRelative, frameSource, launchAddress, queryOf, showablePicture, startAddress } from "./addresses";

/**
 * Compared as a whole with the origin of the parsed address, so it carries the port and no
 * trailing slash.
 */
const ORIGIN = "http://127.0.0.1:8123";

describe("startAddress", () => {
  // Refusals are decided after the URL is resolved: "../../Getthinkhot.ashx" becomes
  // "/Getthinkhot.ashx", outside the app root, and a leading "//" names another host. The row with
  // 中文 shows that the query is taken from the input text, since the parsed URL would
  // percent-encode it.
  it.each([
    ["main/login.html", "main/login.html"],
    ["/html/main/login.html", "main/login.html"],
    ["main/home/indexframe.html?column=hot&x=中文", "main/home/indexframe.html?column=hot&x=中文"],
    ["main/home/../login.html", "main/login.html"],
    ["  main/login.html ", "main/login.html"],
    ["", null],
    [null, null],
    ["/html/", null],
    ["/service/x.html", null],
    ["../../Getthinkhot.ashx", null],
    ["http://elsewhere.test/html/main/login.html", null],
    ["javascript:alert(1)", null],
    ["//elsewhere.test/html/main/login.html", null],
    [`${ORIGIN}/html/main/login.html?a=1`, "main/login.html?a=1"],
  ])("%j → %j", (input, expected) => {
    expect(startAddress(input, ORIGIN)).toBe(expected);
  });
});

describe("launchAddress", () => {
  // The ending is added before the query, so "index?from=launch" becomes "index.html?from=launch".
  // A manifest that is itself a string gives null, as only an object's launch_path is read.
  it.each([
    [{ launch_path: "main/home/index" }, "main/home/index.html"],
    [{ launch_path: "main/home/index.html" }, "main/home/index.html"],
    [{ launch_path: "/main/home/index?from=launch" }, "main/home/index.html?from=launch"],
    [{ launch_path: "" }, null],
    [{ launch_path: 7 }, null],
    [{}, null],
    [null, null],
    ["main/home/index", null],
  ])("%j → %j", (manifest, expected) => {
    expect(launchAddress(manifest)).toBe(expected);
  });
});

describe("frame addresses", () => {
  it.each([
    ["main/login.html", "/html/main/login.html"],
    ["//elsewhere.test/x.html", "/html/elsewhere.test/x.html"],
    ["main/home/indexframe.html?column=hot", "/html/main/home/indexframe.html?column=hot"],
  ])("frameSource(%j) stays on this origin under the app root", (address, expected) => {
    expect(frameSource(address)).toBe(expected);
  });

  // "%E4" alone is not valid UTF-8, so decoding throws and the path is kept as written.
  it.each([
    ["/html/main/home/thinkdetails.html", "?thinkuid=1", "main/home/thinkdetails.html?thinkuid=1"],
    ["/html/main/%E4%B8%AD.html", "", "main/中.html"],
    ["/html/main/%E4.html", "", "main/%E4.html"],
    ["/other/x.html", "", null],
  ])("appRelative(%j, %j) → %j", (pathname, query, expected) => {
    expect(appRelative(pathname, query)).toBe(expected);
  });

  it.each([
    ["main/home/indexframe.html?column=hot&bvisitor=1", "column=hot&bvisitor=1"],
    ["main/a.html?x=%E4#frag", "x=%E4"],
    ["main/a.html", ""],
    ["main/a.html?", ""],
  ])("queryOf(%j) → %j", (address, expected) => {
    expect(queryOf(address)).toBe(expected);
  });
});

describe("showablePicture", () => {
  // "images/user.png" is refused because it is parsed without a base address, which a relative
  // address needs.
  it.each([
    ["http://127.0.0.1/upload/a.png", true],
    ["https://objects.test/a.png?x-oss-process=image/resize,w_100", true],
    ["blob:http://127.0.0.1/1234", true],
    ["data:image/png;base64,AAAA", true],
    ["data:text/html,<script>alert(1)</script>", false],
    ["javascript:alert(1)", false],
    ["", false],
    ["images/user.png", false],
  ])("%j → %j", (address, expected) => {
    expect(showablePicture(address)).toBe(expected);
  });
});
