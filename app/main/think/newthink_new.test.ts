/*
 * Checks the text composer from opening to leaving: its starter and switch, the checks on a send,
 * the screening, the upload of attachments, paste and mention, and going back. A send passes from
 * local checks to `CheckText.ashx`, then `Writethinkimg.ashx`, which creates the think, then one
 * `Writethinkimg2.ashx` request per attachment, carrying the new think's identifier. With the
 * switch on it ends at the fee screen, with it off at home. Tests about timing move the phone's
 * clock by hand with `advance`, because a settle alone does not reach delayed answers.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime } from "../../../platform/memory";
import type { Route } from "../../core/scripted";
import { visitorIdentity } from "../../core/settings";
import { gettxt } from "../../core/attachments";
import { MEMBER, THINK, asked, composer, handlers, phone, review, waitingOpen, type Composer } from "./thinktesting";

/**
 * Each of the 70 characters takes two UTF-16 units, so the string's length is 140, exactly the
 * limit; one more letter makes 141.
 */
const ASTRAL = "😀".repeat(70);

/**
 * Starts a send and lets it run to its end, as long as the scripted answers carry no delay.
 */
async function typed(mr: MemoryRuntime, win: Composer, text: string): Promise<void> {
  win.vm.mythink = text;
  win.vm.defaultWaiting();
  await mr.settle();
}


describe("opening the composer", () => {
  // An unknown code and an empty one fall back alike, to the screen's own title and the default
  // starter.
  it.each([
    ["vow", "发誓", "我发誓："],
    ["love", "表白", "我想对你说："],
    ["literature", "文学", "我最先发表："],
    ["over-fancy", "脑洞", "我想："],
    ["design", "设计", "我Tessarine："],
    ["xyz", "我想到", "我Tessarine："],
    ["", "我想到", "我Tessarine："],
  ])("domain %j: %s and its starter", async (domain, title, starter) => {
    const mr = phone();
    const win = await composer(mr, domain);
    expect([win.vm.thinktitle, win.vm.mythink, win.vm.mythinktext]).toEqual([title, starter, starter]);
  });

  it("asks for the caller's follows, opens the camera once and writes the extent", async () => {
    const mr = phone();
    const win = await composer(mr);
    // The caller's id goes out twice, once in each of the two user fields, so the list returned is
    // the caller's own.
    expect(asked(mr, "Getuserfollows.ashx")).toEqual([[["cuseruid", "U-1"], ["suseruid", "U-1"], ["token", "T-1"], ["messagetype", "5"], ["pageindex", "1"]]]);
    expect(mr.mediaLog.filter((r) => r.kind === "capture")).toEqual([{ kind: "capture", folder: "camera/", index: 1 }]);
    expect([mr.session.getItem("alltitle"), win.vm.rows.map((r) => r.nickname)]).toEqual(["1", ["Alice"]]);
  });

  // Only a stored "1" turns the switch on. Restoring must not write: "yes" reads as off yet stays
  // "yes" in the store until the switch is flipped, which then saves "1".
  it.each([
    ["nothing stored", {}, false, "0"],
    ["\"1\" stored", { bonchain: "1" }, true, "1"],
    ["anything else", { bonchain: "yes" }, false, "0"],
  ] as [string, { bonchain?: string }, boolean, string][])("restores the on-chain switch from %s, silently", async (_name, stored, on, flag) => {
    const mr = phone({ store: { ...MEMBER, ...stored } });
    const win = await composer(mr);
    const control = mr.toggles.find((t) => t.page.includes("newthink_new"))!.control;
    expect([control.isActive, win.vm.bonchain, mr.store.getItem("bonchain")]).toEqual([on, flag, stored.bonchain ?? null]);
    control.toggle();
    expect([win.vm.bonchain, mr.store.getItem("bonchain")]).toEqual([on ? "0" : "1", on ? "0" : "1"]);
  });
});

describe("sending: the checks before the screening", () => {
  // The login check comes before the waiting dialog opens, the text checks after it, which is what
  // the last column tells apart. The older starter, without its colon, counts as no text of one's
  // own.
  it.each([
    ["a visitor is asked to log in, with no dialog", { useruid: "", token: "" }, "我发誓：好", ['请先登录才能发布"Tessarine"！'], false],
    ["the visitor identity likewise", { token: visitorIdentity() }, "我发誓：好", ['请先登录才能发布"Tessarine"！'], false],
    ["an empty text", {}, "", ["请输入内容！"], true],
    ["one character", {}, "我", ["字数不能少于2个！"], true],
    ["141 units", {}, "a" + ASTRAL, ["字数超过了最大限制！"], true],
    ["exactly the older starter", {}, "我Tessarine", ["请输入内容！"], true],
  ])("%s", async (_name, login, text, toasts, dialog) => {
    const mr = phone({ store: { ...MEMBER, ...login } });
    const win = await composer(mr);
    await typed(mr, win, text);
    expect([mr.toasts(), mr.dialogs.some((d) => d.kind === "waiting"), waitingOpen(mr)]).toEqual([toasts, dialog, false]);
    // The follows are asked for on opening; beyond that a refused send makes no request, so these
    // checks are entirely local.
    expect(handlers(mr).filter((h) => h !== "Getuserfollows.ashx")).toEqual([]);
    expect([win.vm.send, win.vm.sending]).toEqual(["发送", ""]);
  });

  it("sends one without an avatar to the profile editor in the composer's window after the alert", async () => {
    const mr = phone({ store: { ...MEMBER, avatar: "" } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：好好学习");
    expect(mr.dialogs.filter((d) => d.kind === "alert").map((d) => [d.message, d.title])).toEqual([["您还没有设置个人头像", "提醒"]]);
    // The waiting dialog has to be gone while the alert still waits for its answer; the editor
    // loads only after that answer.
    expect(waitingOpen(mr)).toBe(false);
    mr.respondAlert();
    await mr.settle();
    expect(win.url).toBe("main/me/person.html");
  });

  // The limit counts UTF-16 units and includes 140 itself. The starter with its colon passes, as
  // only the older form without it is refused.
  it.each([
    ["140 units", "a".repeat(140)],
    ["70 characters outside the BMP", ASTRAL],
    ["the starter with its colon", "我Tessarine："],
  ])("screens %s", async (_name, text) => {
    // A stored avatar of "nochange" lets the send go on, where an empty one stops it.
    const mr = phone({ store: { ...MEMBER, avatar: "nochange" } });
    const win = await composer(mr);
    await typed(mr, win, text);
    expect(asked(mr, "CheckText.ashx")).toEqual([[["useruid", "U-1"], ["token", "T-1"], ["text", text]]]);
  });

  it("opens no waiting dialog on iOS", async () => {
    const mr = phone({ device: { osName: "iOS" } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：好好学习");
    expect(mr.dialogs.some((d) => d.kind === "waiting")).toBe(false);
    // Leaving out the dialog must not leave out the send, so the create request is checked as
    // well.
    expect(handlers(mr)).toContain("Writethinkimg.ashx");
  });
});

describe("sending: the screening's verdict", () => {
  // Only the first score counts, and it must exceed 0.5 to block: 0.9 blocks, 0.5 passes, and 0.3
  // passes even with 0.9 behind it. An answer without a review is treated like a failed request,
  // so nothing is filed unscreened.
  it.each([
    ["no finding: the think is filed", { reply: review() }, [], true],
    ["a first score above 0.5 blocks", { reply: review(0.9) }, ["发现敏感词，请检查！"], false],
    ["a first score of 0.5 passes", { reply: review(0.5) }, [], true],
    ["a low first score before a high one passes", { reply: review(0.3, 0.9) }, [], true],
    ["a failed request", { text: "", status: 500 }, ["不好意思，程序开小差啦！"], false],
    ["an answer without a review", { reply: { result: { result: {} } } }, ["不好意思，程序开小差啦！"], false],
  ] as [string, Route, string[], boolean][])("%s", async (_name, route, toasts, filed) => {
    const mr = phone({ store: { ...MEMBER, bonchain: "1" }, routes: { "CheckText.ashx": route } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：好好学习");
    expect([mr.toasts(), handlers(mr).includes("Writethinkimg.ashx"), waitingOpen(mr)]).toEqual([toasts, filed, false]);
    // The label and `sending` are put back only when the send stops here, leaving the composer
    // ready for another try.
    if (!filed) expect([win.vm.send, win.vm.sending]).toEqual(["发送", ""]);
  });
});

describe("the publish pipeline", () => {
  it("files a think without attachments and goes home with the switch off", async () => {
    const mr = phone({ session: { pubhide: "1", timer: "1900-1-1" } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：明天 & 后天 = #1");
    // The spaces, "&", "=" and "#" in the text would split or cut the query if they were not
    // encoded; here they come back whole as one value.
    expect(asked(mr, "Writethinkimg.ashx")).toEqual([[
      ["domain", "vow"], ["useruid", "U-1"], ["token", "T-1"], ["thinktext", "我发誓：明天 & 后天 = #1"], ["shareoption", "1,1,0"], ["bshowing", "1"], ["timer", "1900-1-1"],
    ]]);
    expect(mr.requests.find((r) => r.url.includes("Writethinkimg.ashx"))).toMatchObject({ method: "POST", body: "" });
    // Going home opens the home windows beside the composer, which stays alive underneath.
    expect(mr.live().map((w) => w.id)).toEqual(["newthink_new", "index.html", "hot.html", "hot.html"]);
    expect([win.alive, waitingOpen(mr)]).toEqual([true, false]);
  });

  it("files a hidden, timed think with the switch on and loads the fee screen in its window", async () => {
    const mr = phone({ store: { ...MEMBER, bonchain: "1" }, session: { pubhide: "0", timer: "2026-3-5 09:00:00" } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：好好学习");
    // A stored `pubhide` of "0" and the switch on turn the usual "1,1,0" into "0,1,1"; the timer
    // is passed on as stored.
    expect(Object.fromEntries(asked(mr, "Writethinkimg.ashx")[0])).toMatchObject({ shareoption: "0,1,1", timer: "2026-3-5 09:00:00" });
    expect(win.url).toBe(`main/think/pay.html?thinkuid=${THINK}`);
  });

  // The delays are listed by slot. In [0, 0, 200] slot 2, a camera photo, answers last and a new
  // fee window opens; in [0, 200, 0] slot 1, the gallery image, is last and the fee screen loads
  // in the composer's own window.
  it.each([
    ["a camera photo last: a new fee window", [0, 0, 200], "window"],
    ["a gallery image last: the fee screen in place", [0, 200, 0], "inPlace"],
  ])("uploads camera, gallery, camera in slots 0, 1, 2 and completes on the third success: %s", async (_name, delays, where) => {
    const slotDelay = (url: URL) => delays[Number(url.searchParams.get("canshu"))];
    const mr = phone({
      store: { ...MEMBER, bonchain: "1" },
      routes: { "Writethinkimg2.ashx": (url) => ({ text: `(${JSON.stringify({ result: Number(url.searchParams.get("canshu")) })})`, delayMs: slotDelay(url) }) },
    });
    const win = await composer(mr);
    mr.mediaSettings.camera = { size: 1000 };
    win.vm.getCamera();
    await mr.settle();
    mr.mediaSettings.chooser = { files: [{ name: "g.jpg", size: 2000 }] };
    win.vm.getphoto();
    await mr.settle();
    win.vm.getCamera();
    await mr.settle();
    win.vm.mythink = "我发誓：三张";
    win.vm.defaultWaiting();
    // At 100 ms the two immediate answers are in and the 200 ms one is not, so the count must
    // stand at 2 with the composer still in place.
    await mr.advance(100);
    const uploads = mr.requests.filter((r) => r.url.includes("Writethinkimg2.ashx"));
    // The first three pairs are cut off, leaving the think's identifier and the slot.
    expect(asked(mr, "Writethinkimg2.ashx").map((p) => p.slice(3).map(([, v]) => v))).toEqual([[THINK, "0"], [THINK, "1"], [THINK, "2"]]);
    // Camera photos go up as a single file part. The gallery image is a multipart form whose
    // `fileName` comes first and is empty.
    expect(uploads.map((r) => r.body)).toEqual([`file=${win.vm.imglist[0].filename}`, "fileName=&file=g.jpg", `file=${win.vm.imglist[2].filename}`]);
    expect([win.vm.postcnt, win.url.includes("pay")]).toEqual([2, false]);
    await mr.advance(200);
    const pay = `main/think/pay.html?thinkuid=${THINK}`;
    if (where === "window") expect([mr.live().map((w) => [w.id, w.url]).at(-1), win.url]).toEqual([["pay", pay], "main/think/newthink_new.html?domain=vow"]);
    else expect(win.url).toBe(pay);
    expect(waitingOpen(mr)).toBe(false);
  });

  // A camera upload that fails shows an alert with the status and a toast of its own; the gallery
  // path shows just the general toast. The answer 7 fails because one attachment is in slot 0, so
  // no entry matches. Each failed create must stop the send before an upload starts.
  it.each([
    ["a camera upload's status other than 200", { "Writethinkimg2.ashx": { text: "", status: 500 } }, ["上传失败：500"], ["程序上传路上开小差了!"], "camera"],
    ["a multipart upload that fails", { "Writethinkimg2.ashx": { text: "", status: 500 } }, [], ["程序开小差了!"], "gallery"],
    ["a multipart answer naming no entry", { "Writethinkimg2.ashx": { text: '({"result":7})' } }, [], ["程序开小差了!"], "gallery"],
    ["a failed create, with no upload", { "Writethinkimg.ashx": { text: "", status: 403 } }, [], ["程序开小差了!"], "camera"],
    ["a create answer without its identifier", { "Writethinkimg.ashx": { text: '({"result":{}})' } }, [], ["程序开小差了!"], "camera"],
    ["a create answer that does not unwrap", { "Writethinkimg.ashx": { text: "(oops)" } }, [], ["程序开小差了!"], "camera"],
  ] as [string, Record<string, Route>, string[], string[], string][])("ends the send on %s", async (name, routes, alerts, toasts, kind) => {
    const mr = phone({ routes });
    const win = await composer(mr);
    mr.mediaSettings.camera = { size: 1000 };
    mr.mediaSettings.chooser = { files: [{ name: "g.jpg", size: 1000 }] };
    if (kind === "camera") win.vm.getCamera();
    else win.vm.getphoto();
    await mr.settle();
    await typed(mr, win, "我发誓：一张");
    expect(mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message)).toEqual(alerts);
    // Whatever step failed, the composer stays at its address with the control back, so the text
    // and attachments can be sent again.
    expect([mr.toasts(), win.vm.send, win.vm.sending, waitingOpen(mr), win.url]).toEqual([toasts, "发送", "", false, "main/think/newthink_new.html?domain=vow"]);
    if (name.includes("create")) expect(handlers(mr)).not.toContain("Writethinkimg2.ashx");
  });

  // The first send creates T-1: slot 0 fails at once and slot 1 answers after 500 ms. The second
  // send creates T-2, whose two uploads take 50 ms. Were successes counted across sends, T-1's
  // late answer could complete the wrong one or open a second fee window.
  it("completes a send again only on its own uploads, an earlier send's late answers ignored", async () => {
    let creates = 0;
    let failFirst = true;
    const mr = phone({
      store: { ...MEMBER, bonchain: "1" },
      routes: {
        "Writethinkimg.ashx": () => ({ text: `(${JSON.stringify({ result: { thinkuid: `T-${++creates}` } })})` }),
        "Writethinkimg2.ashx": (url) => {
          const slot = Number(url.searchParams.get("canshu"));
          // The flag is cleared in the same expression that returns the failure, so only the very
          // first upload to slot 0 fails.
          if (slot === 0 && failFirst) return (failFirst = false), { text: "", status: 500 };
          return { text: `(${JSON.stringify({ result: slot })})`, delayMs: url.searchParams.get("thinkuid") === "T-1" ? 500 : 50 };
        },
      },
    });
    const win = await composer(mr);
    mr.mediaSettings.camera = { size: 1000 };
    win.vm.getCamera();
    mr.mediaSettings.chooser = { files: [{ name: "g.jpg", size: 1000 }] };
    win.vm.getphoto();
    await mr.settle();
    win.vm.mythink = "我发誓：再来";
    win.vm.defaultWaiting();
    await mr.advance(10);
    expect(mr.toasts()).toEqual(["程序上传路上开小差了!"]);
    win.vm.defaultWaiting();
    const fees = () => mr.live().map((w) => w.url).filter((url) => url.includes("pay.html"));
    await mr.advance(10);
    // Ten milliseconds into the second send neither of its uploads has answered, so no fee window
    // may exist yet.
    expect(fees()).toEqual([]);
    await mr.advance(60);
    expect(fees()).toEqual(["main/think/pay.html?thinkuid=T-2"]);
    // This passes the 500 ms mark of T-1's remaining upload, whose answer must change nothing.
    await mr.advance(1000);
    expect(fees()).toEqual(["main/think/pay.html?thinkuid=T-2"]);
  });

  // Two taps come in the same turn and a third during the 300 ms screening. The send must
  // therefore be marked as running at once on the first tap, not when the first answer arrives.
  it("files one think however often send is tapped while it runs", async () => {
    const mr = phone({ device: { osName: "iOS" }, routes: { "CheckText.ashx": { reply: review(), delayMs: 300 } } });
    const win = await composer(mr);
    win.vm.mythink = "我发誓：只发一次";
    win.vm.defaultWaiting();
    win.vm.defaultWaiting();
    await mr.advance(100);
    win.vm.defaultWaiting();
    await mr.advance(1000);
    expect([asked(mr, "CheckText.ashx").length, asked(mr, "Writethinkimg.ashx").length]).toEqual([1, 1]);
  });

  it("sends the text that passed the checks, not what the box holds later", async () => {
    const mr = phone({ device: { osName: "iOS" }, routes: { "CheckText.ashx": { reply: review(), delayMs: 300 } } });
    const win = await composer(mr);
    win.vm.mythink = "我发誓：检查过的";
    win.vm.defaultWaiting();
    // These 200 units would fail the length check, so filing the box's content after the screening
    // would let an unchecked text through.
    win.vm.mythink = "x".repeat(200);
    await mr.advance(400);
    expect(Object.fromEntries(asked(mr, "Writethinkimg.ashx")[0]).thinktext).toBe("我发誓：检查过的");
  });

  // A camera photo does not hold the send back: 2,048,000 bytes need compressing, but during that
  // second the upload takes the captured file. The compressed path is still stored on the entry
  // afterwards.
  it("uploads a photo whose compression has not ended as it was captured", async () => {
    const mr = phone({ mediaSettings: { camera: { size: 2_048_000 }, compressor: { delayMs: 1000 } } });
    const win = await composer(mr);
    await typed(mr, win, "我发誓：马上发");
    const upload = mr.mediaLog.find((r) => r.kind === "upload");
    expect(upload).toMatchObject({ path: `camera/${win.vm.imglist[0].filename}` });
    await mr.advance(1000);
    expect(win.vm.imglist[0].zip_url).toMatch(/^compresspic\//);
  });

  // A gallery image does hold its upload back. The resize takes 500 ms from the choice, so about
  // 20 ms in no upload has been made, and after 500 ms more there is exactly one.
  it("uploads a gallery image only once its resized copy has come", async () => {
    const mr = phone({ mediaSettings: { camera: { outcome: "cancel" }, resizeDelayMs: 500 } });
    const win = await composer(mr);
    mr.mediaSettings.chooser = { files: [{ name: "g.jpg", size: 2_048_000 }] };
    win.vm.getphoto();
    await mr.advance(10);
    win.vm.mythink = "我发誓：等一等";
    win.vm.defaultWaiting();
    await mr.advance(10);
    expect(handlers(mr)).not.toContain("Writethinkimg2.ashx");
    await mr.advance(500);
    expect(mr.requests.filter((r) => r.url.includes("Writethinkimg2.ashx")).map((r) => r.body)).toEqual(["fileName=&file=g.jpg"]);
  });

  it("uploads a text file with its name and goes on to a new fee window", async () => {
    const mr = phone({ store: { ...MEMBER, bonchain: "1" }, mediaSettings: { camera: { outcome: "cancel" }, chooser: { files: [{ name: "note.txt", type: "text/plain", text: "<b>不是标记</b>" }] } } });
    const win = await composer(mr);
    // The text chooser is called directly on the page's state; the cast only gets the call past
    // the parameter's type.
    gettxt(win.vm as never);
    await mr.settle();
    expect(win.vm.imglist.map((e) => [e.txtname, e.txtdesc])).toEqual([["note.txt", "<b>不是标记</b>"]]);
    await typed(mr, win, "我发誓：附上文字");
    // A text file fills in `fileName`, which stays empty for a gallery image, and it ends in a new
    // fee window as a camera photo does.
    expect(mr.requests.filter((r) => r.url.includes("Writethinkimg2.ashx")).map((r) => r.body)).toEqual(["fileName=note.txt&file=note.txt"]);
    expect(mr.live().at(-1)?.id).toBe("pay");
  });

  // Both refusals come while the file is being picked, so no entry is added. The limit matches the
  // images' 512,000 bytes, and one byte more is refused outright instead of being made smaller.
  it.each([
    ["an empty text file", { name: "e.txt", type: "text/plain", text: "" }, "文件不能为空!"],
    ["one over the limit", { name: "big.txt", type: "text/plain", size: 512_001 }, "文件不能超过512k!"],
  ])("refuses %s", async (_name, file, toast) => {
    const mr = phone({ mediaSettings: { camera: { outcome: "cancel" }, chooser: { files: [file] } } });
    const win = await composer(mr);
    gettxt(win.vm as never);
    await mr.settle();
    expect([win.vm.imglist.length, mr.toasts()]).toEqual([0, [toast]]);
  });
});

describe("paste and mention", () => {
  it.each([
    ["Android, writing the text back as plain text", "Android", "XYZ", "我发誓：abcXYZ", "XYZ"],
    ["iOS, from the general pasteboard", "iOS", "XYZ", "我发誓：abcXYZ", "XYZ"],
    ["an empty clipboard", "Android", "", "我发誓：abc", ""],
  ])("pastes on %s at the end of the text, the counter left as it was", async (_name, osName, clipboard, text, after) => {
    const mr = phone({ device: { osName }, clipboard });
    const win = await composer(mr);
    win.vm.mythink += "abc";
    const writes: string[] = [];
    const write = mr.clipboard.write;
    // The clipboard holds the same text before and after a paste, so only recording the calls can
    // show a write. Android writes back even an empty text; iOS writes nothing.
    mr.clipboard.write = (t) => (writes.push(t), write(t));
    win.vm.pasttxt();
    // The counter still reads "1/140" although the text has grown: pasting updates the text and
    // its copy, not the count.
    expect([win.vm.mythink, win.vm.mythinktext, win.vm.wordslimit, mr.clipboardText]).toEqual([text, text, "1/140", after]);
    expect(writes).toEqual(osName === "Android" ? [clipboard] : []);
  });

  it("writes \"@\", then the picked nickname and two spaces, and hides the panel", async () => {
    const mr = phone();
    const win = await composer(mr);
    win.vm.addat();
    win.vm.addat();
    expect(win.vm.popmenu).toBe(true);
    win.vm.selradiobutton("U-A", "Alice");
    expect([win.vm.mythink, win.vm.popmenu, win.vm.wordslimit]).toEqual(["我发誓：@@Alice  ", false, "1/140"]);
  });
});

describe("back", () => {
  it.each([
    ["the home window", "index.html", "tab1"],
    ["the search window", "search.html", "tab_hot"],
  ])("from a composer that %s opened calls its entry point and closes", async (_name, id, entry) => {
    const mr = phone();
    // The opener is a plain page under the id in question, so it is the window's id, not its
    // content, that decides which entry point is called.
    const opener = await mr.open("main/test.html", { id });
    const win = await composer(mr, "vow", opener);
    mr.backKey(win);
    await mr.settle();
    // Calls are filtered by the opener's key, so a call to another window cannot pass for the one
    // expected.
    expect(mr.calls.filter((c) => c.window.key === opener.key).map((c) => c.name)).toEqual([entry]);
    expect(win.alive).toBe(false);
  });

  it("shows the chooser that opened the composer again, not a new one", async () => {
    const mr = phone();
    const chooser = await mr.open("main/think/seldomain.html", { id: "seldomain" });
    chooser.vm.writethink("vow");
    await mr.settle();
    // A value set while the composer is open must survive cancelling, so going back may not reset
    // the sharing choice.
    mr.session.setItem("pubhide", "0");
    const win = mr.byId("newthink_new")!;
    win.vm.cancel();
    await mr.settle();
    // A single live window with the chooser's id, and the first chooser still alive, rule out that
    // a second one was opened in its place.
    expect([mr.live().map((w) => w.id), mr.session.getItem("pubhide"), chooser.alive]).toEqual([["seldomain"], "0", true]);
  });
});
