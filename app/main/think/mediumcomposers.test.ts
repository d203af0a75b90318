/*
 * Checks three older composers, for an album photo, a video file and a recorded video, from
 * picking the medium to the window shown after sending. `composer` opens a page on a scripted
 * phone and `send` types a text and starts the send; the text is checked and screened, the medium
 * is posted in one multipart request, and the page then moves on or stays. The tests read the
 * outcome from the toasts, the send control, the waiting dialog, the requests and the window's
 * address. The on-chain switch, on at first, decides where a send ends.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import { FRAME_PNG } from "../../../platform/memory";
import type { Route } from "../../core/scripted";
import { THINK, asked, handlers, phone, review, thinkToasts, waitingOpen, wentHome, type Setup } from "./thinktesting";

const LAUNCH = "main/home/index.html";
const PAY = `main/think/pay.html?thinkuid=${THINK}`;
/**
 * The service's answer is JSON inside parentheses. The failing answers "(oops)" and "(no)" keep
 * the parentheses but hold no JSON, so they arrive with status 200 and still name no think.
 */
const CREATED = { text: `(${JSON.stringify({ result: { thinkuid: THINK } })})` };

/**
 * One type for three pages, so it promises more than a single page needs: the tests call
 * `addimage` on the photo and file pages and `getVideo` on the recording page.
 */
interface MediumVm {
  mythink: string;
  send: string;
  sending: string;
  selected?: string;
  imgshown?: boolean;
  imgsrc?: string;
  videoshown?: boolean;
  defaultWaiting(): void;
  addimage(): void;
  delimg(): void;
  delvideo(): void;
  getVideo(): void;
}

/**
 * The test's own routes are spread last and so replace the default answers. Media settings belong
 * in `setup`, because the photo page opens its chooser while loading; the settle lets that choice
 * finish.
 */
async function composer(page: string, setup: Setup = {}): Promise<{ mr: MemoryRuntime; win: MemoryWindow<MediumVm> }> {
  const mr = phone({ ...setup, routes: { "Getfile.ashx": { reply: { result: "" } }, "Writethinkimg.ashx": CREATED, "Writethinkvideo.ashx": CREATED, ...setup.routes } });
  const win = await mr.open<MediumVm>(`main/think/${page}.html`, { id: "selcontenttype" });
  await mr.settle();
  return { mr, win: win as MemoryWindow<MediumVm> };
}

async function send(mr: MemoryRuntime, win: MemoryWindow<MediumVm>, text = "一段好文字"): Promise<void> {
  win.vm.mythink = text;
  win.vm.defaultWaiting();
  await mr.settle();
}

/**
 * This flips the switch, so it turns it off only while the switch is still on; a second call would
 * turn it on again. It must run before the send.
 */
const turnOff = (mr: MemoryRuntime, page: string) => mr.toggles.find((t) => t.page.includes(page))!.control.toggle();
/** The multipart post's two parts, as the in-memory runtime writes a form: each part's name, a file's by its name. */
const parts = (mr: MemoryRuntime, handler: string) => mr.requests.filter((r) => r.url.includes(handler)).map((r) => [...new URLSearchParams(r.body)]);

describe("the older album-photo composer", () => {
  // The rows follow the order of the checks: the text's content and length, then the screening,
  // then the picture. The toasts are compared to the character, so the full-width mark after the
  // starter's refusal differs from the plain one after an empty text.
  it.each([
    ["an empty text", "", {}, ["请输入内容!"]],
    ["the starter", "我Tessarine", {}, ["请输入内容！"]],
    ["141 units", "a".repeat(141), {}, ["字数超过了最大限制!"]],
    ["one character", "我", {}, ["字数不能少于2个!"]],
    ["a blocked text", "一段好文字", { "CheckText.ashx": { reply: review(0.9) } }, ["发现敏感词，请检查!"]],
    ["a failed screening", "一段好文字", { "CheckText.ashx": { text: "", status: 500 } }, ["不好意思，程序开小差啦!"]],
    ["no picture, the chooser cancelled as the page loaded", "一段好文字", {}, ["请选择图片!"]],
  ] as [string, string, Record<string, Route>, string[]][])("refuses %s, the control back and the dialog closed", async (_name, text, routes, toasts) => {
    const { mr, win } = await composer("newthink_photo", { routes, mediaSettings: { chooser: { outcome: "cancel" } } });
    await send(mr, win, text);
    // A refusal must undo the whole start of a send: label back, `sending` emptied, dialog closed,
    // and no create request made.
    expect([mr.toasts(), win.vm.send, win.vm.sending, waitingOpen(mr), handlers(mr)]).toEqual([toasts, "发送", "", false, expect.not.arrayContaining(["Writethinkimg.ashx"])]);
  });

  it("refuses a deleted picture after the screening; the add picture then shows it again", async () => {
    const { mr, win } = await composer("newthink_photo", { mediaSettings: { chooser: { files: [{ name: "p.jpg", size: 1000 }] } } });
    expect([win.vm.imgshown, win.vm.selected, win.vm.imgsrc?.slice(0, 23)]).toEqual([true, "1", "data:image/jpeg;base64,"]);
    win.vm.delimg();
    await send(mr, win);
    // The missing picture is noticed only after the screening, so `CheckText.ashx` has been asked
    // even though nothing can be sent.
    expect([mr.toasts(), handlers(mr).includes("CheckText.ashx")]).toEqual([["请选择图片!"], true]);
    // With the chooser cancelling, the picture that shows again cannot come from a new choice.
    mr.mediaSettings.chooser = { outcome: "cancel" };
    win.vm.addimage();
    await mr.settle();
    expect([win.vm.imgshown, win.vm.selected]).toEqual([true, "1"]);
  });

  // The limit is inclusive: 512,000 bytes go out untouched, and one byte more is resized by a
  // fixed 0.6, not by a ratio worked out from the size.
  it.each([
    ["512000 bytes as picked", 512_000, []],
    ["512001 bytes made smaller by 0.6", 512_001, [0.6]],
  ])("sends %s in one request, the name last in the query and first in the form", async (_name, size, ratios) => {
    const { mr, win } = await composer("newthink_photo", { mediaSettings: { chooser: { files: [{ name: "p.jpg", size }] } }, session: { pubhide: "1" } });
    await send(mr, win);
    expect(mr.mediaLog.filter((m) => m.kind === "resize").map((m) => (m as { ratio: number }).ratio)).toEqual(ratios);
    // The query is compared as a list of pairs, so the order of the parameters is part of the
    // check.
    expect(asked(mr, "Writethinkimg.ashx")).toEqual([[
      ["useruid", "U-1"], ["token", "T-1"], ["thinktext", "一段好文字"], ["shareoption", "1,1,0"], ["bshowing", "1"], ["timer", "1900-1-1"], ["fileName", "p.jpg"],
    ]]);
    expect(parts(mr, "Writethinkimg.ashx")).toEqual([[["fileName", "p.jpg"], ["file", "p.jpg"]]]);
    expect([win.url, waitingOpen(mr)]).toEqual([PAY, false]);
  });

  it.each([
    ["a failed post", { text: "", status: 500 }, true],
    ["an answer naming no think", { text: "(oops)" }, false],
  ] as [string, Route, boolean][])("after %s shows \"程序开小差了!\": the switch on keeps the composer; off goes home anew", async (_name, route, failedOff) => {
    // Each pass builds its own phone, since toasts, windows and the switch's position would
    // otherwise carry over from the first.
    for (const on of [true, false]) {
      const { mr, win } = await composer("newthink_photo", { routes: { "Writethinkimg.ashx": route }, mediaSettings: { chooser: { files: [{ name: "p.jpg", size: 1000 }] } } });
      if (!on) turnOff(mr, "newthink_photo");
      await send(mr, win);
      // With the switch on, both answers count as failures. With it off, the failed post still
      // shows the toast, but "(oops)" goes home silently and leaves the send label empty.
      const failed = on || failedOff;
      expect([thinkToasts(mr), win.vm.send, waitingOpen(mr), win.url, wentHome(mr)]).toEqual([failed ? ["程序开小差了!"] : [], failed ? "发送" : "", false, "main/think/newthink_photo.html", !on]);
    }
  });

  it("sends a picked name that climbs folders and holds markup as text only; no picture is shown for it", async () => {
    const { mr, win } = await composer("newthink_photo", { mediaSettings: { chooser: { files: [{ name: "..\\..\\x.html", type: "text/html", text: "<script>alert(1)</script>" }] } } });
    expect(win.vm.imgshown).toBe(true);
    await send(mr, win);
    // The photo composer passes the picked name on whole, folders included, in the query and in
    // the form; the video-file composer shortens its form name.
    expect(Object.fromEntries(asked(mr, "Writethinkimg.ashx")[0]).fileName).toBe("..\\..\\x.html");
    expect(parts(mr, "Writethinkimg.ashx")).toEqual([[["fileName", "..\\..\\x.html"], ["file", "..\\..\\x.html"]]]);
  });
});

const FILE = "newthink_mp4";
const RECORDING = "newthink_video";

describe("the video composers", () => {
  // Ten megabytes are 10 × 1024 × 1024 = 10,485,760 bytes, and that size still passes. The two
  // pages word the refusal differently: the recording page's toast has no closing mark.
  it.each([
    ["a file of 10485760 bytes is sent", FILE, 10_485_760, []],
    ["a file one byte larger is refused", FILE, 10_485_761, ["文件不能超过10M!"]],
    ["a recording of 10485760 bytes is sent", RECORDING, 10_485_760, []],
    ["a recording one byte larger is refused", RECORDING, 10_485_761, ["文件不能超过10M"]],
  ])("%s", async (_name, page, size, toasts) => {
    // Chooser and recorder get the same size, so one setup serves whichever page the row names.
    const { mr, win } = await composer(page, { mediaSettings: { chooser: { files: [{ name: "v.webm", type: "video/webm", size }] }, recorder: { size } } });
    if (page === FILE) win.vm.addimage();
    else win.vm.getVideo();
    await mr.settle();
    await send(mr, win);
    // The send is tried even after an oversized video, and the size toast must be the only one:
    // "请选择视频!" may not follow it.
    expect([mr.toasts(), handlers(mr).filter((h) => h === "Writethinkvideo.ashx").length, win.url]).toEqual([toasts, toasts.length ? 0 : 1, toasts.length ? `main/think/${page}.html` : PAY]);
    // Ten megabytes go through the form and the scripted service: seconds on a busy machine.
  }, 30_000);

  // The two pages check for a video at different moments: the file page before the screening, the
  // recording page after it. The exact list of requests shows this, as `CheckText.ashx` appears in
  // the second row only.
  it.each([
    ["the file composer's deleted video, before any request", FILE, true, ["Getuserfollows.ashx", "Getfile.ashx"]],
    ["the recording composer with no recording, after the screening", RECORDING, false, ["Getuserfollows.ashx", "Getfile.ashx", "CheckText.ashx"]],
  ])("refuses %s with \"请选择视频!\"", async (_name, page, remove, sent) => {
    const { mr, win } = await composer(page, { mediaSettings: { chooser: { files: [{ name: "v.webm", type: "video/webm" }] } } });
    if (remove) {
      win.vm.addimage();
      await mr.settle();
      win.vm.delvideo();
    }
    await send(mr, win);
    expect([mr.toasts(), handlers(mr), win.vm.send, win.vm.videoshown, waitingOpen(mr)]).toEqual([["请选择视频!"], sent, "发送", false, false]);
  });

  // The form's name for "C:\videos\a.b.mp4" is cut after the last backslash, leaving "a.b.mp4"
  // with its inner dot. A recording is named by milliseconds since 1970; month 0 in `Date.UTC` is
  // January.
  it.each([
    ["a picked file: its name after the last \"\\\", the whole name last in the query", FILE, "C:\\videos\\a.b.mp4", "a.b.mp4", ["fileName", "C:\\videos\\a.b.mp4"]],
    ["a recording: the moment it was read and its extension, no name in the query", RECORDING, "", `${Date.UTC(2026, 0, 1)}.webm`, null],
  ])("uploads %s", async (_name, page, picked, uploadName, last) => {
    const { mr, win } = await composer(page, { mediaSettings: { chooser: { files: [{ name: picked, type: "video/mp4" }] } } });
    if (page === FILE) win.vm.addimage();
    else win.vm.getVideo();
    await mr.settle();
    await send(mr, win);
    const query = asked(mr, "Writethinkvideo.ashx")[0];
    expect(query.slice(0, 6)).toEqual([["useruid", "U-1"], ["token", "T-1"], ["thinktext", "一段好文字"], ["shareoption", "1,1,0"], ["bshowing", "1"], ["timer", "1900-1-1"]]);
    // The seventh pair is the file name, or absent for a recording; `?? null` lets the absent one
    // match the table.
    expect(query[6] ?? null).toEqual(last);
    expect(parts(mr, "Writethinkvideo.ashx")).toEqual([[["fileName", uploadName], ["file", uploadName]]]);
    expect([win.url, waitingOpen(mr)]).toEqual([PAY, false]);
  });

  // Unlike the photo composer, these pages leave by loading the launch page in their own window,
  // even after a failed post, which shows its toast first. `indexreload` stays unset.
  it.each([
    ["an answer", CREATED, []],
    ["a failed post", { text: "", status: 500 }, ["程序开小差了!"]],
  ] as [string, Route, string[]][])("with the switch off loads the launch page in place after %s, without asking the feed to load again", async (_name, route, toasts) => {
    for (const page of [FILE, RECORDING]) {
      const { mr, win } = await composer(page, { routes: { "Writethinkvideo.ashx": route }, mediaSettings: { chooser: { files: [{ name: "v.webm", type: "video/webm" }] } } });
      turnOff(mr, page);
      if (page === FILE) win.vm.addimage();
      else win.vm.getVideo();
      await mr.settle();
      await send(mr, win);
      expect([thinkToasts(mr), win.url, mr.store.getItem("indexreload"), wentHome(mr)]).toEqual([toasts, LAUNCH, null, false]);
    }
  });

  it("keeps a composer whose post failed with the switch on", async () => {
    const { mr, win } = await composer(RECORDING, { routes: { "Writethinkvideo.ashx": { text: "(no)" } } });
    win.vm.getVideo();
    await mr.settle();
    await send(mr, win);
    // The recording is still shown and the control is back, so the same video can be sent again.
    expect([mr.toasts(), win.url, win.vm.send, win.vm.videoshown]).toEqual([["程序开小差了!"], "main/think/newthink_video.html", "发送", true]);
  });

  // A picked file is played from a data address holding its bytes, a recording from its file in
  // the camera folder.
  it.each([
    [FILE, "data:video/webm;base64,"],
    [RECORDING, "file:///_doc/camera/"],
  ])("%s: the player shows the video and, once it has loaded the data, its frame at 0.8 as the poster", async (page, source) => {
    const { mr, win } = await composer(page, { mediaSettings: { chooser: { files: [{ name: "v.webm", type: "video/webm" }] } } });
    if (page === FILE) win.vm.addimage();
    else win.vm.getVideo();
    await mr.settle();
    const [player] = mr.videos;
    // The poster stays empty until the player reports loaded data, as there is no frame to draw
    // before that.
    expect([win.vm.videoshown, player.src.startsWith(source), player.poster]).toEqual([true, true, ""]);
    mr.loadVideoData(player);
    expect([player.poster, mr.frames]).toEqual([FRAME_PNG, [0.8]]);
  });
});
