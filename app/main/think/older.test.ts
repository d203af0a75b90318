/*
 * Drives the older composers on an in-memory phone with scripted service answers, then compares
 * the recorded requests, dialogs, media calls and final window address with what is expected. A
 * test calls older() to load a composer, may then change the session, the switch or the text, and
 * calls send(), which presses the send control and lets the pending work finish. Order matters:
 * the composer has already loaded when older() returns, so what must be in place at loading goes
 * in through its setup argument, while later changes show what is read at sending. The text
 * composer and the camera composer have groups of their own, because they differ in who names the
 * think and in how they leave the page.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import type { Route } from "../../core/scripted";
import { MEMBER, THINK, asked, handlers, phone, thinkToasts, waitingOpen, wentHome, type Setup } from "./thinktesting";

/**
 * The fixed 4 opening the third group is the version digit, and 8, 9, a or b opening the fourth is
 * the variant, so hex of the right length alone does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const LAUNCH = "main/home/index.html";
const PAY = (uid: string) => `main/think/pay.html?thinkuid=${uid}`;

/**
 * One shape serves all the older pages, and older() casts the window to it. The compiler therefore
 * cannot tell whether a given page really has a member; a missing one shows up when the test runs.
 */
interface OlderVm {
  mythink: string;
  send: string;
  sending: string;
  bonchain: string;
  rows: { nickname: string; headerpng: string }[];
  thinkpolicy: string;
  thinkpolicytime: string;
  loading?: boolean;
  photo?: string;
  defaultWaiting(): void;
  avatarOf(row: unknown): string;
  openshareoption(): void;
  cancel(): void;
  getImage(): void;
}

/** The think's fields of an older write, after the leading keys. */
const FIELDS = (text: string, shareoption = "1,1,0", timer = "1900-1-1") =>
  [["useruid", "U-1"], ["token", "T-1"], ["thinktext", text], ["shareoption", shareoption], ["bshowing", "1"], ["timer", timer]];

/**
 * "Avatar/" is seven characters, so slice(7) turns "Avatar/a.png" into "a.png" before the address
 * is built. A name without that prefix would lose its own first characters.
 */
const AVATAR: Route = (url) => ({ reply: { result: "http://objects.test/upload/Avatar/" + url.searchParams.get("objectName")!.slice(7) } });

/** A member on Android, the older composers' service, the page in a window of its own opened from a chooser. */
async function older(page: string, setup: Setup = {}): Promise<{ mr: MemoryRuntime; win: MemoryWindow<OlderVm> }> {
  // Routes are merged one by one after the setup is spread, with the test's own last. A test can
  // thus replace the answer of one handler and keep the other defaults; spreading the setup last
  // would drop them all.
  const mr = phone({ ...setup, routes: { "Getfile.ashx": AVATAR, "Writethinktext.ashx": { reply: { result: "1" } }, ...setup.routes } });
  const chooser = await mr.open("main/think/selcontenttype.html", { id: "seldomain" });
  // The composer takes over the chooser's window under the same key, which is why the object
  // opened for the chooser can be returned as the composer's window.
  mr.model.loadInPlace(chooser.key, `main/think/${page}.html`);
  await mr.settle();
  return { mr, win: chooser as unknown as MemoryWindow<OlderVm> };
}

async function send(mr: MemoryRuntime, win: MemoryWindow<OlderVm>, text?: string): Promise<void> {
  // The comparison is with undefined, not truthiness, because an empty string is a real case that
  // must reach the box; leaving the argument out sends the starter text untouched.
  if (text !== undefined) win.vm.mythink = text;
  win.vm.defaultWaiting();
  await mr.settle();
}


describe("every older composer as it loads", () => {
  it.each([
    ["newthink", "公开", "1"],
    ["newthink_img", "公开", "1"],
    ["newthink_photo", "公开", null],
    ["newthink_mp4", "公开", null],
    ["newthink_video", "隐藏", "1"],
  ])("%s: mention pictures looked up from the rows' avatar names, the share line from the per-run keys, the switch on", async (page, scope, alltitle) => {
    // The key-value copies say hidden and timed; the per-run keys of this composition do not,
    // but for the radios an earlier composition left, which only the recording composer reads.
    const { mr, win } = await older(page, {
      store: { ...MEMBER, pubhide: "0", timer: "2030-1-1 09:00:00" },
      session: { radio_hide: "yes", radio_pub: "no" },
    });
    // Checked before avatarOf is called below, so the single lookup must come from loading the
    // page.
    expect(asked(mr, "Getfile.ashx")).toEqual([[["objectName", "Avatar/a.png"], ["useruid", "U-1"], ["token", "T-1"]]]);
    expect(win.vm.rows.map((row) => win.vm.avatarOf(row))).toEqual(["http://objects.test/upload/Avatar/a.png"]);
    expect([win.vm.thinkpolicy, win.vm.thinkpolicytime, mr.session.getItem("alltitle")]).toEqual([scope, "", alltitle]);
    // The page is matched by substring, and "newthink" is contained in the other pages' names too.
    // This finds the right switch because one composer is loaded in this runtime.
    const control = mr.toggles.find((t) => t.page.includes(page))!.control;
    expect([control.isActive, win.vm.bonchain]).toEqual([true, "1"]);
    control.toggle();
    // Toggling changes the page's own value and leaves the stored key unset, whereas the composer
    // in newthink_new.ts writes that key on each change.
    expect([win.vm.bonchain, mr.store.getItem("bonchain")]).toEqual(["0", null]);
  });

  it("shows the share options in its own window; their back returns to a composer that loads anew", async () => {
    const { mr, win } = await older("newthink_img");
    win.vm.openshareoption();
    await mr.settle();
    expect(win.url).toBe("main/think/shareoption.html");
    mr.session.setItem("pubhide", "0");
    mr.backKey(win);
    await mr.settle();
    // Two captures prove the reload: one from the first load and one from the load after going
    // back. That second load also picks up the pubhide value set in between, turning the share
    // line to "隐藏".
    expect([win.url, win.vm.thinkpolicy, mr.mediaLog.filter((m) => m.kind === "capture").length]).toEqual(["main/think/newthink_img.html", "隐藏", 2]);
  });

  it.each([
    ["newthink", "main/think/selcontenttype.html"],
    ["newthink_img", "main/think/selcontenttype.html"],
    ["newthink_photo", "main/think/selcontenttype.html"],
    ["newthink_mp4", LAUNCH],
    ["newthink_video", LAUNCH],
  ])("%s: \"取消\" leads to %s in the same window", async (page, url) => {
    const { mr, win } = await older(page);
    win.vm.cancel();
    await mr.settle();
    expect([win.alive, win.url, mr.store.getItem("indexreload")]).toEqual([true, url, null]);
  });
});

describe("the older text composer", () => {
  it("screens and files the untouched starter under a UUID made here, and loads the fee screen for it once the service has answered", async () => {
    // The 300 ms delay holds the answer back, so the state while the request is under way can be
    // checked before advance(300) releases it.
    const { mr, win } = await older("newthink", { routes: { "Writethinktext.ashx": { reply: { result: "1" }, delayMs: 300 } } });
    await send(mr, win);
    expect(asked(mr, "CheckText.ashx")).toEqual([[["useruid", "U-1"], ["token", "T-1"], ["text", "我Tessarine"]]]);
    const [sent] = asked(mr, "Writethinktext.ashx");
    const thinkuid = sent[2][1];
    expect(thinkuid).toMatch(UUID_V4);
    // The identifier sits between the token and the text, so the two leading pairs are written out
    // and slice(2) drops them from FIELDS.
    expect(sent).toEqual([["useruid", "U-1"], ["token", "T-1"], ["thinkuid", thinkuid], ...FIELDS("我Tessarine").slice(2)]);
    // While waiting, this composer shows its loading flag rather than a waiting dialog, and the
    // send label does not change.
    expect([win.url, win.vm.loading, mr.dialogs.some((d) => d.kind === "waiting"), win.vm.send]).toEqual(["main/think/newthink.html", true, false, "发送"]);
    await mr.advance(300);
    expect([win.url, mr.log.includes("1")]).toEqual([PAY(thinkuid), true]);
  });

  // Both outcomes lead to the same page with no toast, so with the switch off a failed write looks
  // to the user just like a successful one.
  it.each([
    ["an answer", { reply: { result: "1" } }],
    ["a failed request", { text: "", status: 500 }],
  ] as [string, Route][])("with the switch off loads the launch page after %s, without asking the feed to load again", async (_name, route) => {
    const { mr, win } = await older("newthink", { routes: { "Writethinktext.ashx": route } });
    mr.toggles.find((t) => t.page.includes("newthink"))!.control.toggle();
    await send(mr, win, "写一段文字");
    expect([win.url, mr.store.getItem("indexreload"), thinkToasts(mr)]).toEqual([LAUNCH, null, []]);
  });

  it("sends a new identifier with each think", async () => {
    const { mr, win } = await older("newthink");
    await send(mr, win, "第一段");
    // The first send has taken the window to the fee screen, so the composer must be loaded again
    // before the second.
    mr.model.loadInPlace(win.key, "main/think/newthink.html");
    await mr.settle();
    await send(mr, win, "第二段");
    const [first, second] = asked(mr, "Writethinktext.ashx").map((p) => p[2][1]);
    expect(first).not.toBe(second);
  });

  // These are the refused sides of the bounds: 0 and 1 against a minimum of 2, and 141 just past
  // the maximum.
  it.each([
    ["an empty text", "", "请输入内容！"],
    ["one character", "我", "字数不能少于2个！"],
    ["141 units", "a".repeat(141), "字数超过了最大限制！"],
  ])("refuses %s before any request, with no dialog", async (_name, text, toast) => {
    const { mr, win } = await older("newthink");
    await send(mr, win, text);
    expect([mr.toasts(), handlers(mr).filter((h) => h === "CheckText.ashx" || h === "Writethinktext.ashx"), mr.dialogs.filter((d) => d.kind === "waiting")]).toEqual([[toast], [], []]);
  });
});

const cameraUpload = (mr: MemoryRuntime) => mr.requests.filter((r) => r.url.includes("Writethinkimg.ashx"));

describe("the older camera-photo composer", () => {
  it("opens the camera as it loads; a send without a photo is refused after the screening", async () => {
    const { mr, win } = await older("newthink_img", { mediaSettings: { camera: { outcome: "cancel" } } });
    expect(mr.mediaLog).toEqual([{ kind: "capture", folder: "_doc/camera/", index: 1 }]);
    await send(mr, win, "拍一张");
    // The screening request has gone out although no photo exists, so the photo check comes after
    // it and has to close the waiting dialog and leave the send label usable.
    expect([mr.toasts(), handlers(mr).includes("CheckText.ashx"), cameraUpload(mr), win.vm.send, waitingOpen(mr)]).toEqual([["请拍照!"], true, [], "发送", false]);
  });

  it("compresses even a small photo at 30 under its base name, uploads it with the text and no domain, and loads the fee screen for the service's think", async () => {
    const { mr, win } = await older("newthink_img", { mediaSettings: { camera: { size: 1000 } } });
    // Set after the page has loaded, yet expected in the upload as "0,1,0" with this time, so the
    // share fields are read at sending.
    mr.session.setItem("pubhide", "0");
    mr.session.setItem("timer", "2026-3-5 09:00:00");
    await send(mr, win, "拍到了");
    const compress = mr.mediaLog.find((m) => m.kind === "compress")!;
    expect(compress).toMatchObject({ quality: 30, overwrite: true });
    const upload = mr.mediaLog.find((m) => m.kind === "upload")! as { url: string; path: string };
    // The upload path equals the compression target, which shows that the compressed copy is sent
    // and not the camera's file.
    expect([upload.path, new URL(upload.url).searchParams.has("domain")]).toEqual([(compress as { dst: string }).dst, false]);
    expect(asked(mr, "Writethinkimg.ashx")).toEqual([FIELDS("拍到了", "0,1,0", "2026-3-5 09:00:00")]);
    expect([win.url, waitingOpen(mr)]).toEqual([PAY(THINK), false]);
  });

  // The name is split at its first dot: "a.b.jpg" becomes "a", "_", the identifier, then ".b.jpg".
  // The pattern checks group lengths but not the version digit that UUID_V4 requires.
  it("names the compressed copy by the photo's base name only: stem, \"_\", a new identifier, the rest", async () => {
    const path = "_doc/camera/a.b.jpg";
    const file = new File([new Uint8Array(900)], "a.b.jpg", { type: "image/jpeg" });
    const { mr, win } = await older("newthink_img", {
      media: {
        captureImage: (_options, onSuccess) => onSuccess(path),
        resolveLocalPath: (_path, onSuccess) => onSuccess({ name: file.name, size: file.size, localUrl: "file:///" + path, fullPath: path, file }),
      },
    });
    await send(mr, win, "两个点");
    const { dst } = mr.mediaLog.find((m) => m.kind === "compress") as { dst: string };
    expect(dst).toMatch(/^compresspic\/a_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.b\.jpg$/);
  });

  // The middle case depends on the switch being on, since the fee screen needs the think's
  // identifier from the answer. After each failure the label is back and the dialog closed, so the
  // user can send again.
  it.each([
    ["status 500", { "Writethinkimg.ashx": { text: "", status: 500 } }, {}, ["程序上传路上开小差了!"], "main/think/newthink_img.html"],
    ["an answer naming no think with the switch on", { "Writethinkimg.ashx": { text: "({})" } }, {}, ["程序上传路上开小差了!"], "main/think/newthink_img.html"],
    ["a failed compression", {}, { compressor: { outcome: "fail" as const } }, ["图片压缩中开小差了!"], "main/think/newthink_img.html"],
  ] as [string, Record<string, Route>, object, string[], string][])("ends the send on %s with the control back", async (_name, routes, media, toasts, url) => {
    const { mr, win } = await older("newthink_img", { routes, mediaSettings: { camera: { size: 1000 }, ...media } });
    await send(mr, win, "拍到了");
    expect([thinkToasts(mr), win.vm.send, win.vm.sending, waitingOpen(mr), win.url]).toEqual([toasts, "发送", "", false, url]);
  });

  it("with the switch off goes home anew on 200, whatever the answer says", async () => {
    const { mr, win } = await older("newthink_img", { routes: { "Writethinkimg.ashx": { text: "({})" } }, mediaSettings: { camera: { size: 1000 } } });
    mr.toggles.find((t) => t.page.includes("newthink_img"))!.control.toggle();
    await send(mr, win, "拍到了");
    // Home opens beside the composer, whose own address stays the same; the text composer instead
    // loads the launch page in its own window.
    expect([wentHome(mr), win.url, thinkToasts(mr)]).toEqual([true, "main/think/newthink_img.html", []]);
  });
});
