/*
 * Runs the three older feed screens through the same paging cases, then checks cards and sharing
 * on single screens. The scripted service has rows on two pages only, so page requests and rows
 * can be told apart. Time is the main lever: the first page goes out at once, while pulls act
 * after a wait of one second, which the cases cross with exact clock steps.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../../platform/memory";
import { handlerOf, scripted } from "../../core/scripted";
import { pageText } from "../../cards/testing";
import { MEMBER, listOf } from "./feedtesting";

/**
 * Pages 1 and 2 carry ten rows each, later ones an empty object, so twelve pages asked still give
 * twenty rows. Key 1 alone has a video.
 */
function service() {
  const page = (url: URL) => {
    const p = Number(url.searchParams.get("pageindex"));
    return { reply: p <= 2 ? JSON.parse(pageText((p - 1) * 10 + 1, 10, (k) => ({ video: k === 1 ? "v.mp4" : "" }))) : {} };
  };
  return scripted({
    "Getthinkhot.ashx": page,
    "Getthinkfocus.ashx": page,
    "Getthinkvideo.ashx": page,
    "Getfile.ashx": { reply: { result: "" } },
  });
}

/**
 * Does not settle after opening, so each case decides for itself how far the clock runs.
 */
async function open(column: "hot" | "video" | "focus") {
  const mr = new MemoryRuntime({ store: MEMBER, transport: service() });
  const win = await mr.open(`main/home/${column}frame.html`);
  return { mr, win };
}

const asked = (mr: MemoryRuntime) =>
  mr.requests.filter((r) => /^Getthink/.test(handlerOf(r.url))).map((r) => Number(new URL(r.url).searchParams.get("pageindex")));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each([
  ["focus", "Getthinkfocus.ashx"],
  ["video", "Getthinkvideo.ashx"],
  ["hot", "Getthinkhot.ashx"],
] as const)("the older %s screen", (column, handler) => {
  it("asks page 1 at once and pages 2 to 12 a second later", async () => {
    const { mr, win } = await open(column);
    // At 999 ms only page 1 has been asked; the next millisecond releases the eleven pages from 2
    // to 12 together.
    await mr.advance(999);
    expect(asked(mr)).toEqual([1]);
    expect(handlerOf(mr.requests[0].url)).toBe(handler);
    await mr.advance(1);
    expect(asked(mr)).toEqual(range(1, 12));
    expect([win.vm.pageindex, mr.store.getItem("pageindex")]).toEqual([12, "12"]);
    expect(win.vm.rows.map((r: { uid: string }) => r.uid)).toEqual(range(1, 20).map((k) => "T" + k));
    // The poster is the video's name with a picture ending: v.mp4 gives v.jpg.
    expect(win.vm.rows[0].poster).toBe("v.jpg");
  });

  // Pages 3 to 12 were empty, yet the list has not ended. The pull continues from the counter at
  // 12 with eleven more pages, 13 to 23.
  it("pulls up again after pages without rows", async () => {
    const { mr } = await open(column);
    await mr.advance(1000);
    listOf(mr).pullUp();
    await mr.advance(1000);
    expect(asked(mr).slice(12)).toEqual(range(13, 23));
  });

  // A pull-down does not go back to page 1 here. It asks page 13, the one after the twelve already
  // asked, three times over.
  it("asks the next page three times a second after a pull-down", async () => {
    const { mr } = await open(column);
    await mr.advance(1000);
    listOf(mr).pullDown();
    await mr.advance(1000);
    expect(asked(mr).slice(12)).toEqual([13, 13, 13]);
  });

  it("starts over when its own tab is tapped, and moves to the others by theirs", async () => {
    const { mr, win } = await open(column);
    await mr.advance(1000);
    // The video screen's own tab is left out of this check; for it only the move to another screen
    // is tested.
    if (column !== "video") {
      win.vm.tab(column);
      await mr.settle();
      // A fresh page: the counter back at 1 and only the first page shown again.
      expect([win.url, win.vm.rows.length, win.vm.pageindex]).toEqual([`main/home/${column}frame.html`, 10, "1"]);
    }
    const other = column === "hot" ? "video" : "hot";
    win.vm.tab(other);
    await mr.settle();
    expect(win.url).toBe(`main/home/${other}frame.html`);
  });
});

describe("older cards", () => {
  it("grows the hot screen with its page counter and shows every share count as 0", async () => {
    const { mr, win } = await open("hot");
    await mr.advance(1000);
    // The counter stands at 12, so the height is about 23760 px. The factors are multiplied out
    // here instead of written as a result, since the floating-point product may not be a round
    // number.
    expect(win.vm.minheight).toBe(1800 * 12 * 1.1 + "px");
    expect(win.vm.sharenumber).toBe("0");
  });

  it("asks the next page at once from the video screen's load-more link", async () => {
    const { mr, win } = await open("video");
    await mr.settle();
    win.vm.pagedown();
    // The list's own one-second pull is still pending after the settle. Page 2 therefore comes
    // from the link alone, and it is asked without any wait.
    expect(asked(mr)).toEqual([1, 2]);
  });

  it.each([
    ["the avatar", (w: MemoryWindow) => w.vm.viewuser("U1"), "in place", "main/me/userhome.html?useruid=U1"],
    ["the text", (w: MemoryWindow) => w.vm.opendetail("T1"), "in place", "main/home/thinkdetail.html?thinkuid=T1"],
    ["a picture", (w: MemoryWindow) => w.vm.viewimg("http://s.test/a.jpg?x-oss-process=image/quality,q_20"), "new", "main/home/viewimg.html?imgsrc=http%3A%2F%2Fs.test%2Fa.jpg%3Fx-oss-process%3Dimage%2Fquality%2Cq_20"],
    ["the comment link", (w: MemoryWindow) => w.vm.remark("T1"), "new", "main/think/think_remark.html?thinkuid=T1"],
  ])("%s opens its page %s", async (_name, tap, how, url) => {
    const { mr, win } = await open("focus");
    tap(win);
    await mr.settle();
    // In place means the same window changes its address. Otherwise the page is the newest live
    // window, and a picture's address is encoded so that its own query stays inside imgsrc.
    if (how === "in place") expect(win.url).toBe(url);
    else expect(mr.live().at(-1)?.url).toBe(url);
  });

  it("shares the kit's own link from the focus screen, and opens the sheet from the others", async () => {
    const focus = await open("focus");
    focus.win.vm.openShare("T1");
    await focus.mr.settle();
    expect(focus.mr.dialogs.map((d) => [d.kind, d.buttons])).toEqual([["actionSheet", ["取消", "微信朋友圈", "微信好友", "QQ"]]]);
    // The cancel label stands at index 0, so 2 picks 微信好友, which is sent with the session scene.
    focus.mr.respondActionSheet(2);
    await focus.mr.settle();
    expect(focus.mr.shared.map((s) => [s.service, s.message.title, s.message.extra?.scene])).toEqual([["weixin", "Tessarine", "WXSceneSession"]]);
    const hot = await open("hot");
    hot.win.vm.openShare("T1");
    expect(hot.mr.byId("share.html")?.url).toBe("main/home/share.html?uid=T1");
  });
});
