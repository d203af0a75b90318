/*
 * Checks the detail window around the frame: who sees the comment field, what address the frame
 * gets, and how back and relogin treat the other windows.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import { MEMBER, liveIds, openDetail } from "../../cards/detailtesting";

describe("the comment field", () => {
  // Two conditions must hold: the caller is a member and the lock is off. An empty lock text
  // counts as off, even from a failed read, and the visitor identity stored as a token does not
  // make a member.
  it.each([
    ["a member, lock 0", MEMBER, { text: "0" }, true],
    ["a member, an empty lock", MEMBER, { text: "" }, true],
    ["a member, a failed lock read", MEMBER, { text: "", status: 500 }, true],
    ["a member, lock 1", MEMBER, { text: "1" }, false],
    ["a visitor, lock 0", {}, { text: "0" }, false],
    ["the visitor identity as token", { token: visitorIdentity() }, { text: "0" }, false],
  ])("%s: shown %s", async (_name, store, lock, shown) => {
    const { detail } = await openDetail({ store, script: { lock } });
    expect(detail.vm.isnomaluser()).toBe(shown);
  });

  it("opens a new composer on every tap", async () => {
    const { mr, detail } = await openDetail();
    detail.vm.openremark();
    detail.vm.openremark();
    await mr.settle();
    expect(mr.live().filter((w) => w.id === "remark.html").map((w) => w.url)).toEqual(Array(2).fill("main/think/think_remark.html?thinkuid=T-1"));
  });
});

describe("the window", () => {
  it("hands its thinkuid to the frame as it came, escapes and all", async () => {
    const { detail } = await openDetail({ thinkuid: "A%20B%3C", device: { resolutionHeight: 900 } });
    // Decoding on the way would turn %20 and %3C into a space and "<".
    expect(detail.vm.framesrc).toBe("thinkdetails.html?thinkuid=A%20B%3C");
    // 900 less the margin of 100.
    expect(detail.vm.frameheight).toBe("800px");
  });

  it("closes only itself on the back key", async () => {
    const { mr, detail } = await openDetail();
    mr.backKey(detail);
    await mr.settle();
    expect(liveIds(mr)).toEqual(["hot.html"]);
  });

  it("shows the login screen on relogin and closes every window at another address", async () => {
    const { mr, detail, feed } = await openDetail();
    mr.model.fire(detail.key, "relogin");
    await mr.settle();
    // The feed's address differs from the detail window's, so it closes.
    expect([detail.url, feed.alive]).toEqual(["main/login.html", false]);
  });
});
