/*
 * Passes addresses in the forms a page may write to resolveAgainst and compares the exact text
 * returned, with one page address as the base.
 */
import { describe, expect, it } from "vitest";
import { resolveAgainst } from "./mount";

/**
 * The base has a query of its own, and no expected result carries it: "?x=1#top" replaces it.
 */
const BASE = "http://127.0.0.1:8080/html/main/home/thinkdetail.html?thinkuid=1";

describe("addresses a page writes", () => {
  it.each([
    ["a sibling page, its query as written", `thinkdetails.html?thinkuid=a%22'<b`, `http://127.0.0.1:8080/html/main/home/thinkdetails.html?thinkuid=a%22'<b`],
    ["a picture up the tree", "../../images/user.png", "http://127.0.0.1:8080/html/images/user.png"],
    ["a query alone", "?x=1#top", "http://127.0.0.1:8080/html/main/home/thinkdetail.html?x=1#top"],
    ["an absolute address, untouched", "http://other.test/a?b='c", "http://other.test/a?b='c"],
  ])("%s", (_name, address, resolved) => {
    expect(resolveAgainst(address, BASE)).toBe(resolved);
  });
});
