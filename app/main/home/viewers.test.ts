/*
 * Drives the text-attachment viewer, the picture and video viewers and the detached action bar as
 * whole pages inside an in-memory runtime. Each test opens a page by its address, lets pending
 * work settle, then reads the page's state together with what the runtime recorded: requests,
 * players, dialogs and windows. Server answers come from scripted transports, so the parameters
 * and the order of requests can be checked exactly. Runtimes are not shared between tests.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { handlerOf, paramsOf, scripted } from "../../core/scripted";
import { objectStoreBase } from "../../core/settings";
import { MEMBER, THINK, detailService } from "../../cards/detailtesting";

describe("the text-attachment viewer", () => {
  // Answers are keyed by path as sent. The second key holds an encoded slash, so it answers only
  // when "../a.TXT" is sent as the single segment "..%2Fa.TXT"; a plain slash would let the
  // address climb out of the upload folder and miss the key.
  const store = scripted({ "/upload/a_1.txt": { text: "<script>alert(1)</script> 第一行" }, "/upload/..%2Fa.TXT": { text: "up" } });

  async function viewer(filename: unknown, mr = new MemoryRuntime({ transport: store })) {
    const win = await mr.open("main/home/thinkatttxt.html", { id: "thinkatttxt.html", extras: { filename } });
    await mr.settle();
    return { mr, win };
  }

  it("shows the file as text under its name, fetched anew on every opening", async () => {
    const { mr, win } = await viewer("a_1.txt");
    // Passing the first runtime on keeps both openings in one request list, which the comparison
    // below needs.
    await viewer("a_1.txt", mr);
    expect([win.vm.title, win.vm.text]).toEqual(["a_1.txt", "<script>alert(1)</script> 第一行"]);
    const [a, b] = mr.requests.map((r) => r.url);
    expect(a).toMatch(new RegExp("^" + objectStoreBase().replace(/[.?]/g, "\\$&") + "a_1\\.txt\\?suiji=[^&]+&timestamp=\\d+000$"));
    // The timestamp counts whole seconds, so two quick openings can share it; suiji is what keeps
    // their addresses different.
    expect(new URL(a).searchParams.get("suiji")).not.toBe(new URL(b).searchParams.get("suiji"));
  });

  // The last column counts requests: a name without a text ending, or no name, is turned away
  // before anything is fetched. The ending matches in upper case too, as a.TXT shows.
  it.each([
    ["a name leaving the store's folder, as one segment", "../a.TXT", "up", 1],
    ["a name that is no text attachment", "../x", "", 0],
    ["no name", undefined, "", 0],
  ])("fetches %s", async (_name, filename, text, requests) => {
    const { mr, win } = await viewer(filename);
    expect([win.vm.text, mr.requests.length]).toEqual([text, requests]);
  });

  it("loads the launch screen into its own window on the back key", async () => {
    const { mr, win } = await viewer("a_1.txt");
    mr.backKey(win);
    await mr.settle();
    expect([win.alive, win.url]).toEqual([true, "main/home/index.html"]);
  });
});

describe("the media viewers", () => {
  async function open(url: string) {
    const mr = new MemoryRuntime({ store: MEMBER, transport: detailService() });
    const win = await mr.open(url);
    await mr.settle();
    return { mr, win };
  }

  // The last column counts the players created, so only the video makes one. The player height is
  // the screen height less 150 in every row, even where nothing is shown.
  it.each([
    ["a picture", "http://objects.test/upload/a.png?x-oss-process=image/quality,q_20", "picture", 0],
    ["a video", "http://objects.test/upload/v.mp4", "video", 1],
    ["a script address", "javascript:alert(1)", "none", 0],
    ["an address of no scheme", "//elsewhere.test/a.png", "none", 0],
  ])("shows %s of its query only when it may load", async (_name, address, kind, players) => {
    // Encoding keeps the picture's own "?x-oss-process=" part inside imgsrc instead of letting it
    // mix with the page's query.
    const { mr, win } = await open("main/home/viewimg.html?imgsrc=" + encodeURIComponent(address));
    expect([win.vm.shown.kind, mr.videos.length, win.vm.playerheight]).toEqual([kind, players, mr.device.resolutionHeight - 150]);
  });

  it("plays the video at once, pauses and plays it on a tap and asks full screen on its side", async () => {
    const { mr, win } = await open("main/home/viewvideo.html?videosrc=" + encodeURIComponent("http://objects.test/upload/v.mp4"));
    const [video] = mr.videos;
    expect([video.src, video.playing]).toEqual(["http://objects.test/upload/v.mp4", true]);
    win.vm.ppVideo();
    expect(video.playing).toBe(false);
    win.vm.ppVideo();
    win.vm.fullscreenVideo();
    expect([video.playing, video.fullScreen]).toEqual([true, [-90]]);
  });

  // The second call finds the window with id "video" still live and leaves its address alone, so
  // no second player appears.
  it("is reused when live, keeping the video it was first opened with", async () => {
    const { mr, win } = await open("main/home/thinkdetails.html?thinkuid=" + THINK);
    win.vm.playvideo("http://objects.test/upload/one.mp4");
    win.vm.playvideo("http://objects.test/upload/two.mp4");
    await mr.settle();
    expect(mr.live().filter((w) => w.id === "video").map((w) => w.url)).toEqual(["main/home/viewvideo.html?videosrc=" + encodeURIComponent("http://objects.test/upload/one.mp4")]);
    expect(mr.videos.map((v) => v.src)).toEqual(["http://objects.test/upload/one.mp4"]);
  });
});

describe("the detached action bar", () => {
  it("reads the caller's flags with the token as stored, and sends each vote before it flips", async () => {
    const mr = new MemoryRuntime({ transport: detailService() });
    const bar = await mr.open("main/home/thinkdetailbottom.html?thinkuid=" + THINK);
    await mr.settle();
    const [view] = mr.requests;
    // The slice starts at the view's own parameters. No store was given, so the token goes out
    // empty and the visitor identity stands in as useruid.
    expect(paramsOf(view).slice(3)).toEqual([["thinkuid", THINK], ["token", ""], ["useruid", visitorIdentity()]]);
    expect([bar.vm.uid, bar.vm.dinged, bar.vm.caied]).toEqual([THINK, "1", "0"]);
    bar.vm.ding();
    // Read without settling first: the vote is already sent and dinged has gone from "1" to "0"
    // before any answer. The toasts come later, which is why they are checked after the settle.
    expect([handlerOf(mr.requests.at(-1)!.url), bar.vm.dinged]).toEqual(["Writeup.ashx", "0"]);
    bar.vm.ding();
    bar.vm.cai();
    await mr.settle();
    expect(mr.toasts()).toEqual(['取消"顶"成功！', '感谢你的"顶"！', '"踩"也是一种态度！']);
  });

  it("stands for no think inside the image viewer: an empty identifier, and votes that send one", async () => {
    const mr = new MemoryRuntime({ store: MEMBER, transport: detailService({ view: { reply: {} } }) });
    const viewer = await mr.open("main/home/viewimg.html?imgsrc=");
    expect(viewer.vm.barsrc).toBe("thinkdetailbottom.html");
    const bar = await mr.openFrame(viewer, "main/home/" + viewer.vm.barsrc);
    await mr.settle();
    bar.vm.cai();
    await mr.settle();
    const views = mr.requests.filter((r) => handlerOf(r.url) !== "Writedown.ashx");
    expect([paramsOf(views[0])[3], paramsOf(mr.requests.at(-1)!)[3]]).toEqual([["thinkuid", ""], ["thinkuid", ""]]);
    // The vote happens in the frame, yet its toast belongs to the viewer's page, because the
    // viewer registers the "tosi" entry that shows it.
    expect(mr.dialogs.filter((d) => d.kind === "toast").map((d) => [d.message, d.page])).toEqual([['"踩"也是一种态度！', "main/home/viewimg.html?imgsrc="]]);
  });
});
