/*
 * Runs pagePath over addresses that name a page and over ones that must give null because of a
 * shared folder, a dot segment, a scheme or a variant that is not a number.
 */
import { describe, expect, it } from "vitest";
import { pagePath } from "./page-path";

describe("page paths", () => {
  it.each([
    ["main/home/index.html", "main/home/index"],
    ["/html/main/login.html?x=1#y", "main/login"],
    ["main/message/atme.1.html", "main/message/atme.1"],
    ["main/message/atme.1", "main/message/atme.1"],
    ["main/message/atme.x.html", null],
    ["core/screen.html", null],
    ["main/../core/x.html", null],
    ["https://example.test/main/a.html", null],
  ])("%j names %j", (address, path) => {
    expect(pagePath(address)).toBe(path);
  });
});
