/*
 * Checks where a link inside a framed page loads, and that links leaving the app or jumping within
 * the page give null.
 */
import { describe, expect, it } from "vitest";
import { followFramedLink } from "./links";

describe("links of a framed page", () => {
  it.each([
    ["mymessage.html", "_parent", { place: "window", address: "main/me/mymessage.html" }],
    ["setting.html", "_top", { place: "window", address: "main/me/setting.html" }],
    ["myhomeframe1.html", "", { place: "frame", address: "main/me/myhomeframe1.html" }],
    ["../think/think_remark.html?thinkuid=A-1", "_blank", { place: "new", address: "main/think/think_remark.html?thinkuid=A-1" }],
    ["../home/thinkdetail.html?thinkuid=a%26b", "_PARENT", { place: "window", address: "main/home/thinkdetail.html?thinkuid=a%26b" }],
    ["https://elsewhere.test/x.html", "_parent", null],
    ["#top", "_parent", null],
  ])("%s with target %j", (href, target, expected) => {
    // Addresses resolve against the frame's folder `main/me/`, so `../think/` becomes
    // `main/think/`; `%26` must stay encoded, or it would split the query.
    expect(followFramedLink("main/me/myhomeframe2.html", href, target)).toEqual(expected);
  });
});
