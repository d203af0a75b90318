/*
 * Covers the two older history frames, which start with a placeholder card and merge the answer
 * over it. openFrame places one of them in a holding window, because the user frame takes its
 * subject from that window's address and both open the detail there. The groups follow the data:
 * the merge of keys into cards, the request parameters, then what the cards show and do. Many
 * tests run the same answer through both frames to pin down where they differ.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { TopRequest } from "../../core/screen";
import type { Route } from "../../core/scripted";
import { haveimg, havevideo } from "../../cards/slots";
import { thinkRow } from "../../cards/testing";
import { ME, OTHER, asked, own, runtime } from "./hometesting";

const PAGES = { own: "main/me/myhomeframe.html", user: "main/me/userhomeframe.1.html" } as const;

/** A frame of `page` in a holding window at `holder`, once its answers are in. */
async function openFrame(page: keyof typeof PAGES, routes: Record<string, Route> = {}, store: Record<string, string> = ME, holder = `main/test.html?useruid=${OTHER}`) {
  // The holder's address names U2 by default. The user frame depends on that query; the own frame
  // works from the store.
  const mr = await runtime({ store, routes });
  const win = await mr.open(holder, { id: "holder" });
  const frame = await mr.openFrame(win, PAGES[page]);
  await mr.settle();
  return { mr, win, frame };
}

const history = (reply: unknown): Record<string, Route> => ({ "Getthinkhistory.ashx": { reply } });
const texts = (rows: { text: unknown }[]) => rows.map((r) => r.text);

describe("the older frames' merge over the placeholder", () => {
  // The placeholder is the first card, so key 1 overwrites it. Key 2 alone finds no second card
  // and is added after the placeholder, which then stays visible. With keys 3 and 1, the entry for
  // 1 replaces the placeholder and the entry for 3 follows it.
  it.each([
    ["key 1 overwriting the placeholder", { "1": thinkRow(1) }, ["think 1"]],
    ["keys out of order", { "3": thinkRow(3), "1": thinkRow(1) }, ["think 1", "think 3"]],
    ["a key past the cards, added after them", { "2": thinkRow(2) }, ["加载中", "think 2"]],
    ["a non-numeric key", { "1": thinkRow(1), x: thinkRow(9), msg: "ok" }, ["think 1"]],
    ["an empty answer", {}, ["加载中"]],
    ["the token rejection", { msg: "验证失败!" }, ["加载中"]],
  ])("%s", async (_name, reply, expected) => {
    for (const page of ["own", "user"] as const) {
      const { mr, frame } = await openFrame(page, history(reply));
      expect(texts(frame.vm.rows)).toEqual(expected);
      // No dialog and no change of the holding window, in any of the cases: even the token
      // rejection leaves the placeholder and nothing else.
      expect([mr.dialogs, mr.live().map((w) => w.url)]).toEqual([[], [`main/test.html?useruid=${OTHER}`]]);
    }
  });

  it("keeps the placeholder's own share count in the own frame, and takes the row's in the user frame", async () => {
    const reply = { "1": thinkRow(1, { sharecnt: "7" }), "2": thinkRow(2, { sharecnt: "8" }) };
    const ownFrame = (await openFrame("own", history(reply))).frame;
    // The first card was the placeholder, and an overwrite in the own frame leaves its id "1" and
    // share count "0" alone, ignoring the "7" sent. The second card was added, so it has neither
    // field.
    expect(ownFrame.vm.rows.map((r: Record<string, unknown>) => [r.id, r.uid, r.sharecnt])).toEqual([["1", "T1", "0"], [undefined, "T2", undefined]]);
    const userFrame = (await openFrame("user", history(reply))).frame;
    expect(userFrame.vm.rows.map((r: Record<string, unknown>) => [r.uid, r.sharecnt])).toEqual([["T1", "7"], ["T2", "8"]]);
  });

  it("shows the placeholder until the answer, and keeps it after three alerts when the request fails", async () => {
    const { mr, frame } = await openFrame("own", { "Getthinkhistory.ashx": { status: 500, text: "" } });
    // The failed answer has no rows to merge, so the placeholder remains as the one card.
    expect(texts(frame.vm.rows)).toEqual(["加载中"]);
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    expect(alerts()).toEqual(["500"]);
    mr.respondAlert();
    mr.respondAlert();
    expect(alerts()).toEqual(["500", "4", "Internal Server Error"]);
  });
});

describe("the older frames' requests", () => {
  it("the own frame names only the stored caller; the user frame names its holding window's user, the token as stored", async () => {
    // The store holds a token but no user id, and the own frame sends the id empty instead of
    // falling back to the visitor identity, as the user frame does below.
    const ownFrame = await openFrame("own", {}, { token: "K1" });
    const ownParams = asked(ownFrame.mr, "Getthinkhistory.ashx")[0];
    expect(ownParams.slice(0, 3).map(([name]) => name)).toEqual(["jsoncallback", "suiji", "timestamp"]);
    expect(own(ownParams)).toEqual([["useruid", ""], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]);
    // The holder's address has the name twice, in different case. The first one wins whatever its
    // case, and its value goes on undecoded: "U%41", not "UA".
    const userFrame = await openFrame("user", {}, {}, "main/test.html?USERUID=U%41&useruid=second");
    expect(own(asked(userFrame.mr, "Getthinkhistory.ashx")[0])).toEqual([["cuseruid", visitorIdentity()], ["suseruid", "U%41"], ["token", ""], ["columntype", "1"], ["pageindex", "1"]]);
  });

  it.each([
    ["any case of the name", "main/test.html?a=1&UserUid=U7", "USERUID", "U7"],
    ["the first of two", "main/test.html?useruid=U7&useruid=U8", "useruid", "U7"],
    ["the value undecoded", "main/test.html?useruid=U%207", "useruid", "U%207"],
    ["no name", "main/test.html?useruid=U7", undefined, ""],
    ["an address without a query", "main/test.html", "useruid", ""],
  ])("TopRequest reads the holding window's address: %s", async (_name, holder, name, expected) => {
    const mr = new MemoryRuntime();
    // The frame's own address also carries a user id, "frame", so a read of the wrong address
    // would show up in the result.
    const frame = await mr.openFrame(await mr.open(holder), "main/test.html?useruid=frame");
    expect(TopRequest(frame.rt, name)).toBe(expected);
  });
});

describe("the older cards", () => {
  // The two checks exclude different slot names: "img1" fails haveimg yet passes havevideo, and
  // "video1" the reverse. A file name such as "p.jpg" passes both, so neither check tells the kind
  // of a file. "img6" counts as a file name too, as the excluded names end before it.
  it.each([
    ["", false, false],
    ["img1", false, true],
    ["img5", false, true],
    ["img6", true, true],
    ["video1", true, false],
    ["video5", true, false],
    ["p.jpg", true, true],
  ])("%j: haveimg %s, havevideo %s", (value, image, video) => {
    expect([haveimg(value), havevideo(value)]).toEqual([image, video]);
  });

  it("the user frame looks up each card's one attachment: an image at quality 20, or a video and its still", async () => {
    const reply = { "1": thinkRow(1, { img: "p.jpg" }), "2": thinkRow(2, { video: "v.mp4" }) };
    const { mr, frame } = await openFrame("user", history(reply));
    // One lookup per card, in card order, whichever kind of attachment it has. The address that
    // comes back is then extended: the image gets a quality setting, and the video's address
    // serves twice, plain for playing and with a snapshot setting for the still.
    expect(asked(mr, "Getfile.ashx").map((p) => own(p))).toEqual([
      [["objectName", "p.jpg"], ["useruid", "U1"], ["token", "K1"]],
      [["objectName", "v.mp4"], ["useruid", "U1"], ["token", "K1"]],
    ]);
    expect(frame.vm.rows.map((r: Record<string, unknown>) => [r.img, r.video, r.poster])).toEqual([
      ["http://objects.test/upload/p.jpg?x-oss-process=image/quality,q_20", "", ""],
      ["", "http://objects.test/upload/v.mp4", "http://objects.test/upload/v.mp4?x-oss-process=video/snapshot,t_50000,f_jpg,w_800,h_600"],
    ]);
  });

  it("the own frame shows img as sent and looks nothing up", async () => {
    const { mr, frame } = await openFrame("own", history({ "1": thinkRow(1, { img: "p.jpg" }) }));
    expect([frame.vm.rows[0].img, asked(mr, "Getfile.ashx")]).toEqual(["p.jpg", []]);
  });

  it("the user frame's up and down add 1 on every tap and send each time, with no toast", async () => {
    // The card is already marked as voted with "1", and that does not stop a further vote. The
    // count arrives as the text "2" and must be added to as a number: two taps give 4, not "211".
    const { mr, frame } = await openFrame("user", history({ "1": thinkRow(1, { upcnt: "2", dinged: "1" }) }));
    frame.vm.ding("T1");
    frame.vm.ding("T1");
    frame.vm.cai("T1");
    await mr.settle();
    expect([frame.vm.rows[0].upcnt, frame.vm.rows[0].downcnt, mr.toasts()]).toEqual([4, 1, []]);
    // Both taps reach the service as identical requests; nothing merges or drops the second.
    expect(asked(mr, "Writeup.ashx").map(own)).toEqual(Array(2).fill([["thinkuid", "T1"], ["token", "K1"], ["useruid", "U1"]]));
    expect(asked(mr, "Writedown.ashx")).toHaveLength(1);
  });

  it("the text shows the detail in the holding window; the media open the viewer page, or the full-screen viewer and the one video window", async () => {
    const ownFrame = await openFrame("own", history({ "1": thinkRow(1, { img: "p.jpg" }) }));
    ownFrame.frame.vm.viewimg("p.jpg");
    ownFrame.frame.vm.playvideo("v.mp4");
    ownFrame.frame.vm.opendetail("T1");
    await ownFrame.mr.settle();
    // The own frame sends pictures and videos alike to the viewer page, in a new window for each.
    // The detail comes first in the list because it replaced the page of the holding window, which
    // was opened before the others.
    expect(ownFrame.mr.live().map((w) => w.url)).toEqual(["main/home/thinkdetail.html?thinkuid=T1", "main/home/viewimg.html?imgsrc=p.jpg", "main/home/viewimg.html?imgsrc=v.mp4"]);
    const userFrame = await openFrame("user", history({ "1": thinkRow(1, { img: "p.jpg" }) }));
    const shown = userFrame.frame.vm.rows[0].img;
    userFrame.frame.vm.viewimg(shown);
    expect(userFrame.mr.viewer).toEqual([{ urls: [shown], options: { current: 0, loop: true } }]);
    userFrame.frame.vm.playvideo("v.mp4");
    // The second video finds the "video" window already there, and that window keeps showing the
    // first one, v.mp4.
    userFrame.frame.vm.playvideo("w.mp4");
    await userFrame.mr.settle();
    expect(userFrame.mr.live().slice(1).map((w) => [w.id, w.url])).toEqual([["video", "main/home/viewvideo.html?videosrc=v.mp4"]]);
  });
});
