/*
 * Opens the older search frames, alone or inside their host page, against a scripted search
 * service. Alone, a frame takes its keyword from its own query and a tab replaces the frame's
 * page. Inside the host, the user and video frames take the text of the host's box, the think
 * frame keeps its own keyword, and a tab changes the host's frame address. The tests compare
 * requests parameter by parameter, since order and encoding are part of what they fix.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { handlerOf, paramsOf } from "../../core/scripted";
import { WINDOWS } from "../../core/windows";
import { OBJECTS, pageText } from "../../cards/testing";
import { MEMBER, listOf, searchRuntime, userPageText, type SearchScript } from "./testing";

/**
 * Settles the host before returning it, so a frame opened next finds the host's state ready.
 */
async function openHost(script: SearchScript = {}, store: Record<string, string> = MEMBER) {
  const mr = searchRuntime({ store, script });
  const host = await mr.open("main/search/searchuser.html", { id: "searchuser" });
  await mr.settle();
  return { mr, host };
}

async function frameIn(mr: MemoryRuntime, host: Awaited<ReturnType<typeof openHost>>["host"], address: string) {
  const frame = await mr.openFrame(host, "main/search/" + address);
  await mr.settle();
  return frame;
}

const sentTo = (mr: MemoryRuntime, handler: string) => mr.requests.filter((r) => handlerOf(r.url) === handler);
/**
 * The parameters in their order, with the changing parts evened out: `suiji` and `timestamp` are
 * reduced to their names and the callback's value to "cb".
 */
const shape = (url: string) => paramsOf(url).map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : n === "jsoncallback" ? [n, "cb"] : [n, v]));

describe("the older think frame", () => {
  it("asks page 1 of its own keyword, decoded once, with the stored token, and looks up each row's picture and avatar", async () => {
    // Only the first row has a picture, while every row names an avatar.
    const mr = searchRuntime({ script: { row: (k) => ({ img: k === 1 ? "p1.jpg" : "", headerpng: "a.png" }) } });
    const win = await mr.open("main/search/searchhotframe.html?keyword=a%26b%23c%2525", { id: "frame" });
    await mr.settle();
    // Decoding a%26b%23c%2525 once gives a&b#c%25; a second decoding would turn the %25 into a
    // bare percent sign.
    expect(shape(sentTo(mr, "Getsearchhot.ashx")[0].url)).toEqual([
      ["jsoncallback", "cb"], "suiji", "timestamp", ["useruid", "U1"], ["token", "K1"], ["keyword", "a&b#c%25"], ["pageindex", "1"],
    ]);
    expect(win.vm.rows).toHaveLength(10);
    expect(win.vm.rows[0]).toMatchObject({ img: OBJECTS + "p1.jpg?x-oss-process=image/quality,q_20", headerpng: OBJECTS + "Avatar/a.png" });
  });

  it("asks one page more at each pull-up, kept under pageindex, and a second answer with the same keys replaces the rows", async () => {
    // Both pages use the keys 1 to 10, so the second answer meets rows that already exist; the
    // page number in the text shows whose rows are left.
    const mr = searchRuntime({ script: { page: (p) => ({ text: pageText(1, 10, (k) => ({ text: `page ${p} think ${k}` })) }) } });
    const win = await mr.open("main/search/searchhotframe.html?keyword=x", { id: "frame" });
    await mr.settle();
    listOf(mr).pullUp();
    await mr.settle();
    expect(sentTo(mr, "Getsearchhot.ashx").map((r) => new URL(r.url).searchParams.get("pageindex"))).toEqual(["1", "2"]);
    // The page keeps the counter as a number, the store as text.
    expect([win.vm.pageindex, mr.store.getItem("pageindex")]).toEqual([2, "2"]);
    expect((win.vm.rows as { text: string }[]).map((r) => r.text)).toEqual(Array.from({ length: 10 }, (_, i) => `page 2 think ${i + 1}`));
  });

  it("shows a picture in the image viewer and a video on the video viewer, whose window is reused", async () => {
    const mr = searchRuntime();
    const win = await mr.open("main/search/searchhotframe.html?keyword=x", { id: "frame" });
    await mr.settle();
    win.vm.viewimg("http://s.test/a.jpg");
    win.vm.playvideo("http://s.test/v.mp4");
    win.vm.playvideo("http://s.test/w.mp4");
    expect(mr.viewer).toEqual([{ urls: ["http://s.test/a.jpg"], options: { current: 0, loop: true } }]);
    // The second video opens no further window, and the one that is there keeps the address of the
    // first video.
    expect(mr.live().filter((w) => w.id === WINDOWS.video.id).map((w) => w.url)).toEqual(["main/home/viewvideo.html?videosrc=http%3A%2F%2Fs.test%2Fv.mp4"]);
  });
});

describe("the frames in their host", () => {
  it("the user frame asks for the untouched box's text and labels each row", async () => {
    // Row 1 is the member, so it gets no follow label; row 2 is followed and offers to undo it;
    // row 3 offers to follow.
    const { mr, host } = await openHost({ user: (k) => ({ useruid: k === 1 ? "U1" : "U" + k, followed: k === 2 ? "1" : "0" }) }, MEMBER);
    expect(host.vm.framesrc).toBe("searchuserframe.html");
    const frame = await frameIn(mr, host, "searchuserframe.html");
    // The placeholder of the untouched box goes out as the keyword like any typed text.
    expect(shape(sentTo(mr, "Getsearchuser.ashx")[0].url)).toEqual([
      ["jsoncallback", "cb"], "suiji", "timestamp", ["useruid", "U1"], ["token", "K1"], ["keyword", "搜索..."], ["pageindex", "1"],
    ]);
    expect((frame.vm.rows as { followdesc: string }[]).slice(0, 3).map((r) => r.followdesc)).toEqual(["", "取关", "关注"]);
    expect(frame.vm.rows[0].headerpng).toBe(OBJECTS + "Avatar/a.png");
  });

  it("the user frame lets a visitor tap the follow link, which sends the visitor identity", async () => {
    // With an empty store there is no user id, so both follower fields carry the visitor identity
    // and the token is empty.
    const { mr, host } = await openHost({}, {});
    const frame = await frameIn(mr, host, "searchuserframe.html");
    // The tap names the row by its key: "2" is the user U2, at position 1 in the rows.
    frame.vm.setfollow("2");
    await mr.settle();
    const [sent] = sentTo(mr, "Setuserfollow.ashx");
    expect(paramsOf(sent.url).slice(3)).toEqual([["staruseruid", "U2"], ["fansuseruid", visitorIdentity()], ["cuseruid", visitorIdentity()], ["token", ""]]);
    expect(frame.vm.rows[1].followdesc).toBe("取关");
  });

  it("the video frame asks for the box's text and takes its rows without lookups", async () => {
    const { mr, host } = await openHost();
    host.vm.focus();
    host.vm.keyword = "猫 & 狗";
    // The keyword in the frame's own address loses to the text in the host's box.
    await frameIn(mr, host, "searchvideoframe.html?keyword=ignored");
    expect(new URL(sentTo(mr, "Getsearchvideo.ashx")[0].url).searchParams.get("keyword")).toBe("猫 & 狗");
    expect(sentTo(mr, "Getfile.ashx")).toEqual([]);
  });

  const WHALE = encodeURIComponent("鲸鱼");
  it.each([
    ["the think frame, its own keyword", "searchhotframe.html?keyword=a%26b%23c", "video", "searchvideoframe.html?keyword=a%26b%23c"],
    ["the user frame, the box's text at the tap", "searchuserframe.html", "hot", "searchhotframe.html?keyword=" + WHALE],
    ["the video frame, the box's text at the tap", "searchvideoframe.html", "user", "searchuserframe.html?keyword=" + WHALE],
  ])("a tab in %s puts the chosen list into the host's frame with the keyword encoded once", async (_name, address, tab, shown) => {
    const { mr, host } = await openHost();
    // The box holds one text when the frame opens and another at the tap, so the resulting address
    // shows where the keyword came from: a%26b%23c is the think frame's own, the encoded 鲸鱼 the
    // box's at the tap.
    host.vm.keyword = "a&b#c";
    const frame = await frameIn(mr, host, address);
    host.vm.keyword = "鲸鱼";
    frame.vm.tab(tab);
    expect([host.vm.framesrc, host.vm.taburl]).toEqual([shown, shown]);
  });

  it("a frame on its own loads the chosen list in its place", async () => {
    const mr = searchRuntime({ script: { page: () => ({ text: userPageText(1, 1) }) } });
    const win = await mr.open("main/search/searchuserframe.html?keyword=a%26b", { id: "frame" });
    await mr.settle();
    // Without a host the query is the source: a%26b is asked as a&b, and the tab below encodes it
    // again to a%26b, not to a%2526b.
    expect(new URL(sentTo(mr, "Getsearchuser.ashx")[0].url).searchParams.get("keyword")).toBe("a&b");
    win.vm.tab("hot");
    expect(win.url).toBe("main/search/searchhotframe.html?keyword=a%26b");
  });
});
