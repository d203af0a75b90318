/*
 * Runs the share sheet against an in-memory runtime and judges it by its windows, requests,
 * toasts, stored values and the feed's counts. Each test opens a feed, taps a think's share button
 * and then drives the sheet through its own functions or through the opener's dimming. The two
 * windows meet in the `sharedlist` entry: a successful share writes the think's uid there, and
 * when the sheet closes the feed raises its counts and empties the entry. Windows and sends finish
 * later than the call that starts them, so the tests settle or advance the clock before they look.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryRuntimeOptions } from "../../../platform/memory";
import { getService } from "../../core/service";
import { handlerOf } from "../../core/scripted";
import { openFeed, rowsOf } from "./feedtesting";
import { ClickshareHref, closeShare } from "./share";

/**
 * Keys 1 and 3 both get uid T1, so one share has two rows to update. `script` is spread last and
 * replaces a `script` given in the options. `sheet` is null when the tap was refused.
 */
async function feedWithSheet(options: MemoryRuntimeOptions = {}) {
  const { mr, win } = await openFeed("", { ...options, script: { row: (k) => ({ uid: k === 3 ? "T1" : "T" + k, sharecnt: k === 1 ? "3" : "" }) } });
  win.vm.openShare("T1");
  await mr.settle();
  const sheet = mr.byId("share.html");
  return { mr, win, sheet };
}

/** The share counts of the think's two rows (keys 1 and 3), which arrive as "3" and "". */
const countsOf = (rows: { uid: unknown; sharecnt: unknown }[]) => rows.filter((r) => r.uid === "T1").map((r) => r.sharecnt);

/**
 * One entry per recorded share, so the length tells how many reached the server.
 */
const shares = (mr: MemoryRuntime) => mr.requests.filter((r) => handlerOf(r.url) === "Writeshare.ashx").map((r) => new URL(r.url).searchParams);

describe("opening the sheet", () => {
  it("slides the sheet in at the bottom over the dimmed feed, once for two taps", async () => {
    const { mr, win, sheet } = await feedWithSheet();
    // The helper has already tapped once; this second tap must not add another sheet.
    win.vm.openShare("T1");
    await mr.settle();
    expect(mr.live().filter((w) => w.id === "share.html")).toHaveLength(1);
    expect(sheet?.url).toBe("main/home/share.html?uid=T1");
    // 646 + 134 = 780, the sheet's lower edge; the two values have to change together.
    expect(sheet?.placement).toEqual({ width: "100%", height: "134px", top: "646px" });
    expect(sheet?.hidden).toBe(false);
    expect(sheet?.extras).toEqual({
      shareInfo: { href: getService() + "/html/main/v.html?thinkuid=T1", title: "我Tessarine", content: "think 1", pageSourceId: "hot.html" },
    });
    expect(win.mask).toBe("rgba(0,0,0,0.5)");
  });

  it("turns a visitor away", async () => {
    // An empty store holds no token, which makes the caller a visitor.
    const { mr, win, sheet } = await feedWithSheet({ store: {} });
    expect(sheet).toBeNull();
    expect(win.mask).toBeNull();
    expect(mr.toasts()).toEqual(["请先登录才能转发分享！"]);
  });

  it("closes a sheet whose dimming is tapped before it has loaded; it never shows", async () => {
    // `feedWithSheet` settles and would let the sheet load, so this test opens the feed itself and
    // taps the dimming with nothing awaited in between.
    const { mr, win } = await openFeed("");
    win.vm.openShare("T1");
    const sheet = mr.byId("share.html")!;
    mr.tapMask(win);
    await mr.settle();
    expect([sheet.alive, sheet.hidden, win.mask]).toEqual([false, true, null]);
  });
});

describe("the buttons", () => {
  // The last column is the service and scene that must be reached. With QQ alone there is a single
  // target, at index 0, so button 1 finds none and alerts.
  it.each([
    ["WeChat installed", { weixin: true, qq: true }, 1, ["weixin", "WXSceneSession"]],
    ["WeChat installed", { weixin: true, qq: false }, 0, ["weixin", "WXSceneTimeline"]],
    ["QQ only", { weixin: false, qq: true }, 1, "alert"],
    ["QQ only", { weixin: false, qq: true }, 0, ["qq", undefined]],
    ["no client", { weixin: false, qq: false }, 1, "alert"],
    ["no client", { weixin: false, qq: false }, 0, "alert"],
  ] as const)("%s: button %i", async (_name, clients, index, reaches) => {
    const { mr, sheet } = await feedWithSheet({ share: { clients: { ...clients } } });
    ClickshareHref(sheet!.vm as never, index);
    await mr.settle();
    if (reaches === "alert") {
      expect(mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message)).toEqual(["当前环境无法支持分享链接操作!"]);
      expect(mr.shared).toEqual([]);
    } else {
      // Comparing with a list of one also proves that the message left only once.
      expect(mr.shared.map((s) => [s.service, s.message.extra?.scene])).toEqual([reaches]);
      expect(mr.shared[0].message).toMatchObject({ href: getService() + "/html/main/v.html?thinkuid=T1", title: "我Tessarine", content: "think 1" });
    }
  });
});

describe("sharing and counting", () => {
  it("records a successful share, and the card counts it when the sheet goes", async () => {
    const { mr, win, sheet } = await feedWithSheet();
    ClickshareHref(sheet!.vm as never, 1);
    await mr.settle();
    expect(shares(mr).map((q) => [q.get("thinkuid"), q.get("token"), q.get("useruid")])).toEqual([["T1", "K1", "U1"]]);
    // The uid waits here while the sheet is open; the counts move only once closing reaches the
    // opener.
    expect(mr.store.getItem("sharedlist")).toBe("T1");
    closeShare(sheet!.vm as never);
    await mr.settle();
    expect([sheet!.alive, win.mask, mr.store.getItem("sharedlist")]).toEqual([false, null, ""]);
    // "3" becomes 4, and the empty count is taken as zero and becomes 1.
    expect(countsOf(rowsOf(win))).toEqual([4, 1]);
  });

  it("counts a share that succeeds after the sheet was taken away", async () => {
    const { mr, win, sheet } = await feedWithSheet({ share: { delayMs: 2000 } });
    ClickshareHref(sheet!.vm as never, 1);
    // The share is still in flight, so closing only sets `gone` and leaves the window alive until
    // the share settles at 2000 ms.
    closeShare(sheet!.vm as never);
    await mr.advance(1999);
    expect([sheet!.vm.gone, sheet!.alive, shares(mr).length]).toEqual([true, true, 0]);
    await mr.advance(1);
    expect(shares(mr)).toHaveLength(1);
    // The success callback stores the uid before it finishes the sheet. In the reverse order the
    // feed would find nothing to count.
    expect([sheet!.alive, win.mask, mr.store.getItem("sharedlist")]).toEqual([false, null, ""]);
    expect(countsOf(rowsOf(win))).toEqual([4, 1]);
  });

  it("shows a failed share and counts nothing", async () => {
    const { mr, win, sheet } = await feedWithSheet({ share: { outcome: "failure", error: { code: -2, message: "用户取消" } } });
    // Starting from a known empty entry lets the later check show that the failure path wrote
    // nothing.
    mr.store.setItem("sharedlist", "");
    ClickshareHref(sheet!.vm as never, 1);
    await mr.settle();
    expect(mr.toasts()).toEqual(['分享到"微信"失败: {"code":-2,"message":"用户取消"}']);
    expect(shares(mr)).toEqual([]);
    expect(mr.store.getItem("sharedlist")).toBe("");
    closeShare(sheet!.vm as never);
    await mr.settle();
    // Still the strings that arrived: no count was added, so none turned into a number.
    expect(countsOf(rowsOf(win))).toEqual(["3", ""]);
  });

  // The uid is stored by hand in place of a real share. T99 matches no row and changes no count,
  // yet the entry is emptied all the same.
  it.each([
    ["no share", null, ["3", ""]],
    ["a hand-off for a think not on this screen", "T99", ["3", ""]],
    ["a hand-off for this think", "T1", [4, 1]],
  ])("closing on its dimming with %s", async (_name, handoff, counts) => {
    const { mr, win } = await feedWithSheet();
    if (handoff) mr.store.setItem("sharedlist", handoff);
    mr.tapMask(win);
    await mr.settle();
    expect(mr.byId("share.html")).toBeNull();
    expect(countsOf(rowsOf(win))).toEqual(counts);
    expect(mr.store.getItem("sharedlist")).toBe("");
  });

  it("takes the sheet away on the back key, and a later tap opens a new one", async () => {
    const { mr, win, sheet } = await feedWithSheet();
    // The sheet's back handler goes through `closeShare`, which is why the feed's dimming
    // disappears too.
    mr.backKey(sheet!);
    await mr.settle();
    expect([sheet!.alive, win.mask]).toEqual([false, null]);
    win.vm.openShare("T1");
    await mr.settle();
    expect(mr.byId("share.html")?.alive).toBe(true);
  });
});
