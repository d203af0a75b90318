/*
 * Opens the detail window with its frame over scripted answers and checks the frame's requests,
 * the state it keeps from them and what its buttons do. Many actions take effect in the
 * surrounding detail window, which changes page, shows the dimming or becomes the opener, so the
 * tests look at `detail` as well as `frame`. Votes change the frame's state at once, while
 * requests, toasts and windows are read after settling.
 */
import { describe, expect, it } from "vitest";
import { paramsOf } from "../../core/scripted";
import { visitorIdentity } from "../../core/identity";
import { OBJECTS } from "../../cards/testing";
import { MEMBER, THINK, VIEW, handlersAsked, liveIds, openDetail } from "../../cards/detailtesting";

const V = visitorIdentity();
/**
 * Gives the parameters of each request to one handler, in sending order, without the two
 * cache-defeating keys, whose values differ from call to call. The hash request shows a generated
 * callback name in first place; tests that compare exact values drop the first pair with
 * `slice(1)`.
 */
const named = (mr: { requests: { url: string }[] }, handler: string) =>
  mr.requests.filter((r) => r.url.includes("/" + handler + "?")).map((r) => paramsOf(r).filter(([n]) => n !== "suiji" && n !== "timestamp"));

describe("opening the frame", () => {
  it("asks the view, the remarks, the hash and the lock in that order, as a visitor with the visitor identity", async () => {
    const { mr, frame } = await openDetail({ store: {} });
    // The window reads the lock first; the grid's lookups follow the view.
    expect(handlersAsked(mr).filter((h) => h !== "Getfile.ashx").slice(1)).toEqual(["Getthinkview.ashx", "Getthinkremark.ashx", "Gethashvalue.ashx", "Getredisvalue.ashx"]);
    expect(named(mr, "Getthinkview.ashx")[0].slice(1)).toEqual([["thinkuid", THINK], ["token", V], ["useruid", V]]);
    expect(named(mr, "Getthinkremark.ashx")[0].slice(1)).toEqual([["thinkuid", THINK], ["token", V], ["useruid", V]]);
    // Unlike the view and the remarks, the hash is asked for without token or user.
    expect(named(mr, "Gethashvalue.ashx")[0]).toEqual([["jsoncallback", expect.any(String)], ["thinkuid", THINK]]);
    // This is numeric order; sorted as text, "10" would come before "2".
    expect(frame.vm.remarks.map((r: { id: string }) => r.id)).toEqual(["1", "2", "10"]);
  });

  it("keeps the think view's fields, the caller's own votes for the toggles, the author and the grid", async () => {
    const { frame } = await openDetail();
    const vm = frame.vm;
    // Counts stay the strings the answer carried. The view's remark count fills both `tremarkcnt`
    // and `remarkcnt`, and `tdinged` "1" with `tcaied` "0" means the caller has voted up but not
    // down.
    expect([vm.tuid, vm.ttext, vm.tnickname, vm.tremarkcnt, vm.remarkcnt, vm.tupcnt, vm.tdowncnt, vm.tdinged, vm.tcaied, vm.tuseruid])
      .toEqual([THINK, VIEW.text, "阿青", "3", "3", "8", "1", "1", "0", "U9"]);
    // Pictures and text files share one numbering: position 1 is a picture, position 2 a text
    // file. Only the picture gets a store address with a quality setting; the text file keeps its
    // bare name.
    expect([vm.imgcnt, vm.img1, vm.txt2]).toEqual([2, OBJECTS + "a_1.png?x-oss-process=image/quality,q_90", "note.txt"]);
    expect([vm.headerpng, vm.theaderpng]).toEqual([OBJECTS + "Avatar/face.png", OBJECTS + "Avatar/face.png"]);
  });

  // Without a `result`, the hash answer must not overwrite what is there: the default text in the
  // first case, the view's own hash in the second.
  it.each([
    ["a view without a hash and a hash answer without result", { ...VIEW, hash: undefined }, { reply: {} }, "未发现区块链存证"],
    ["a view's long hash and a hash answer without result", { ...VIEW, hash: "0x" + "a".repeat(64) }, { reply: { other: 1 } }, "0x" + "a".repeat(64)],
  ])("leaves the hash as it was on %s", async (_name, view, hash, shown) => {
    const { frame } = await openDetail({ script: { view: { reply: view }, hash } });
    expect(frame.vm.hash).toBe(shown);
  });

  it("takes a view without pictures or avatar as empty ones", async () => {
    const { mr, frame } = await openDetail({ script: { view: { reply: { uid: THINK, text: "t" } } } });
    expect([frame.vm.imgcnt, frame.vm.img1]).toEqual(["", ""]);
    // No attachment is looked up, but the avatar still is, under the bare folder prefix with no
    // file name.
    expect(named(mr, "Getfile.ashx").map((p) => p.find(([n]) => n === "objectName")?.[1])).toEqual(["Avatar/"]);
  });

  // A key has to be numeric as a whole, so "1x" is refused although it begins with a digit. A list
  // gives no remarks either, even though its index 0 would pass as a number.
  it.each([
    ["the token rejection", { reply: { msg: "验证失败!" } }],
    ["a list", { reply: [{ uid: "R1" }] }],
    ["keys that are not numbers", { reply: { a: { uid: "R1" }, "1x": { uid: "R2" } } }],
  ])("shows no remarks for %s", async (_name, remarks) => {
    const { frame } = await openDetail({ script: { remarks } });
    expect(frame.vm.remarks).toEqual([]);
  });

  it("shows each failed request's status, state and text in three alerts", async () => {
    const { mr } = await openDetail({ script: { view: { text: "", status: 500 } } });
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    // The alerts queue: the second appears only when the first is answered, so two responses bring
    // out all three.
    expect(alerts()).toEqual(["500"]);
    mr.respondAlert();
    mr.respondAlert();
    expect(alerts()).toEqual(["500", "4", expect.any(String)]);
  });
});

describe("the chain button", () => {
  // The limit lies between 20 and 21 characters: only a longer text counts as a recorded hash. The
  // default "未发现区块链存证" has 8 characters and therefore also leads to recording.
  it.each([
    ["no hash yet", "", "去区块链存证"],
    ["20 characters", "x".repeat(20), "去区块链存证"],
    ["21 characters", "x".repeat(21), "查看区块链存证"],
  ])("reads for %s", async (_name, hash, text) => {
    const { frame } = await openDetail({ script: { hash: { reply: { result: hash } } } });
    expect(frame.vm.getchainurl()).toBe(text);
  });

  it("asks before recording: 否 leaves everything, 是 loads the fee screen into the detail window", async () => {
    const { mr, detail, frame } = await openDetail();
    frame.vm.gochainurl();
    expect(mr.dialogs.at(-1)).toMatchObject({ kind: "confirm", message: "确定要进行区块链存证吗？", title: "Tessarine", buttons: ["否", "是"] });
    // The number is the index in `buttons`: 0 is 否 and 1 is 是.
    mr.respondConfirm(0);
    await mr.settle();
    expect(detail.url).toBe("main/home/thinkdetail.html?thinkuid=" + THINK);
    frame.vm.gochainurl();
    mr.respondConfirm(1);
    await mr.settle();
    expect(detail.url).toBe("main/think/pay.html?thinkuid=" + THINK);
  });

  it("opens the certificate with only the think's identifier, the detail window its opener", async () => {
    // A hash of 21 characters passes the limit, so the button opens the certificate without
    // asking.
    const { mr, detail, frame } = await openDetail({ script: { hash: { reply: { result: "x".repeat(21) } } } });
    frame.vm.gochainurl();
    await mr.settle();
    const v = mr.byId("v")!;
    expect([v.url, v.opener?.key]).toEqual(["main/v.html?thinkuid=" + THINK, detail.key]);
  });
});

describe("the action row", () => {
  it("turns a visitor away from comment and share, through the detail window", async () => {
    const { mr, frame } = await openDetail({ store: {} });
    frame.vm.clickremark(frame.vm.tuid);
    frame.vm.openShare(frame.vm.tuid);
    await mr.settle();
    expect(mr.toasts()).toEqual(["请先登录才能发表评论！", "请先登录才能转发分享！"]);
    // Neither a composer nor a sheet has been added.
    expect(liveIds(mr)).toEqual(["hot.html", "detail.html"]);
  });

  it("opens a new comment composer named remark on every tap of a member", async () => {
    const { mr, frame } = await openDetail();
    frame.vm.clickremark(frame.vm.tuid);
    frame.vm.clickremark(frame.vm.tuid);
    await mr.settle();
    // Two windows with the same id may live side by side here, while the share sheet opens once
    // however often it is tapped.
    expect(mr.live().filter((w) => w.id === "remark").map((w) => w.url)).toEqual(Array(2).fill("main/think/think_remark.html?thinkuid=" + THINK));
  });

  // The view arrives with 8 votes and the caller's own among them, so the first tap goes to 7 and
  // the second back to 8. Both numbers are checked before anything settles, since the frame does
  // not wait for the server.
  it("cancels a vote the caller had given, then gives it, one request a tap", async () => {
    const { mr, frame } = await openDetail();
    frame.vm.ding();
    expect(frame.vm.tupcnt).toBe(7);
    frame.vm.ding();
    expect(frame.vm.tupcnt).toBe(8);
    frame.vm.cai();
    await mr.settle();
    expect(mr.toasts()).toEqual(['取消"顶"成功！', '感谢你的"顶"！', '"踩"也是一种态度！']);
    // After the first pair, the cancelling and the giving request carry the same parameters.
    expect(named(mr, "Writeup.ashx").map((p) => p.slice(1))).toEqual(Array(2).fill([["thinkuid", THINK], ["token", MEMBER.token], ["useruid", MEMBER.useruid]]));
    expect(named(mr, "Writedown.ashx")).toHaveLength(1);
  });

  it("counts a share the sheet reports when the sheet ends through the detail window", async () => {
    const { mr, detail, frame } = await openDetail();
    frame.vm.openShare(frame.vm.tuid);
    await mr.settle();
    // `pageSourceId` names the detail window, which is how the sheet finds the window to end
    // through.
    expect(mr.byId("share.html")?.extras).toMatchObject({ shareInfo: { content: VIEW.text, pageSourceId: "detail.html" } });
    // Storing the uid and calling `closeMask` repeats by hand what the sheet does after a
    // successful share. The detail window passes the event on to the frame, which counts the share
    // and leaves the entry empty.
    mr.store.setItem("sharedlist", THINK);
    mr.call(detail, "closeMask");
    await mr.settle();
    expect([frame.vm.sharecnt, detail.mask, mr.byId("share.html"), mr.store.getItem("sharedlist")]).toEqual([3, null, null, ""]);
  });

  it("loads the author's home into the detail window, and nothing without a user", async () => {
    const { mr, detail, frame } = await openDetail();
    // The empty user comes first, because a successful call replaces the page in the detail window
    // and leaves nothing to compare with.
    frame.vm.viewuser("");
    await mr.settle();
    expect(detail.url).toContain("thinkdetail");
    frame.vm.viewuser(frame.vm.tuseruid);
    await mr.settle();
    expect(detail.url).toBe("main/me/userhome.html?useruid=U9");
  });
});
