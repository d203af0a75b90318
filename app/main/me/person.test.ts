/*
 * Drives the profile editor page against scripted service answers and checks the requests it
 * sends, the state it shows and what it leaves in the store. A test opens the page with
 * openEditor, which returns once the profile has loaded, and then calls the page's actions
 * directly. Saving takes two editsave calls, the first to enter edit mode and the second to leave
 * it and start the screening, so inputs and pictures have to be set between them. The pending work
 * then has to settle before requests or toasts are read.
 */
import { describe, expect, it } from "vitest";
import type { Media } from "../../../platform";
import type { Route } from "../../core/scripted";
import { INFO, ME, asked, own, runtime } from "./hometesting";

/**
 * An empty review list holds no score, so the screening passes and the save goes on to
 * Setuserinformation.ashx.
 */
const PASS = { reply: { result: { result: { review: [] } } } };
const score = (s: number) => ({ reply: { result: { result: { review: [{ score: s }] } } } });

/**
 * The caller's routes are spread last, so a route of the same name replaces the default answer.
 * The default save answer is wrapped in ?(...), which JSON.parse rejects, so refused reads it with
 * its second reader.
 */
async function openEditor(query = "", routes: Record<string, Route> = {}, store: Record<string, string> = ME, media?: Partial<Media>) {
  const mr = await runtime({ store, routes: { "CheckText.ashx": PASS, "Setuserinformation.ashx": { text: '?({"result":"1"})' }, ...routes }, media });
  const win = await mr.open("main/me/person.html" + query, { id: "person" });
  await mr.settle();
  return { mr, win };
}

/** Into edit mode, change the nickname, out of it: the save starts. */
async function save(mr: Awaited<ReturnType<typeof runtime>>, win: { vm: Record<string, never> & { editsave(): void; inputs: Record<string, string> } }, nickname = "新名") {
  win.vm.editsave();
  // The second editsave joins the inputs at once for the screening, so a nickname written after it
  // would miss the screened text.
  win.vm.inputs.nickname = nickname;
  win.vm.editsave();
  await mr.settle();
}

/**
 * The bytes are all zero because only the size matters. The path in the name makes the page cut
 * after the last backslash, which leaves me.png.
 */
const picture = (size: number, name = "C:\\fakepath\\me.png") => new File([new Uint8Array(size)], name, { type: "image/png" });

describe("loading the editor", () => {
  it("asks the own profile, the shown user first, fills the fields and the inputs, and keeps the avatar's name", async () => {
    const { mr, win } = await openEditor();
    // The pairs are compared as arrays, so their order counts: the editor form sends suseruid
    // before cuseruid.
    expect(asked(mr, "Getuserinformation.ashx").map(own)).toEqual([[["suseruid", "U1"], ["cuseruid", "U1"], ["token", "K1"]]]);
    expect(win.vm).toMatchObject({ nickname: "别人", motto: "座右铭", home: "杭州", workplace: "深圳", birthday: "1990-02-03", editsavedesc: "修改", readonly: false });
    // The store keeps the bare name from the record, while the page shows the address the avatar
    // lookup gave for it.
    expect([win.vm.inputs.interest, win.vm.sexdesc(), mr.store.getItem("headerpng"), win.vm.headerpng]).toEqual(["音乐", "女", "b.png", "http://objects.test/upload/Avatar/b.png"]);
  });

  // sexdesc compares with "1" alone, so "2" reads the same as "0".
  it.each([["1", "男"], ["0", "女"], ["2", "女"]])("shows the sex %s as %s", async (sex, text) => {
    const { win } = await openEditor("", { "Getuserinformation.ashx": { reply: { result: { ...INFO, sex } } } });
    expect(win.vm.sexdesc()).toBe(text);
  });

  it("shows another user read-only: no button, no chooser, no picker, and back opens their home", async () => {
    const { mr, win } = await openEditor("?useruid=U2");
    expect(own(asked(mr, "Getuserinformation.ashx")[0])[0]).toEqual(["suseruid", "U2"]);
    // Each of these three calls returns early: editsave on readonly, previewFile1 on canchoose,
    // and seldatetime because editing never became true. That is why no dialog appears.
    win.vm.editsave();
    win.vm.previewFile1(picture(10));
    win.vm.seldatetime();
    expect([win.vm.editsavedesc, win.vm.editing, win.vm.canchoose(), win.vm.preview, mr.dialogs]).toEqual(["", false, false, "", []]);
    win.vm.gobackperson();
    await mr.settle();
    expect(mr.top()?.url).toBe("main/me/userhome.html?useruid=U2");
    // A useruid in the query is enough for read-only, even when it names the signed-in user, U1
    // here.
    expect((await openEditor("?useruid=U1")).win.vm.readonly).toBe(true);
  });

  it("opens the date picker on 1988-01-01 whatever the birthday, and writes the date picked", async () => {
    const { mr, win } = await openEditor();
    win.vm.editsave();
    win.vm.seldatetime();
    expect(mr.dialogs.at(-1)?.picker).toEqual({ mode: "date", start: "1918-01-01", end: "2016-12-31", value: "1988-01-01", labels: ["Year", "Mon", "Day"] });
    // Months count from 1 and both parts are padded to two digits, so month 3 and day 4 give
    // 03-04.
    mr.respondPicker({ year: 2001, month: 3, day: 4, hour: 0, minute: 0 });
    expect(win.vm.inputs.birthday).toBe("2001-03-04");
  });
});

describe("saving", () => {
  it("screens the joined texts, then saves without a picture behind a blocked screen and the waiting dialog", async () => {
    // The 400 ms delay keeps the save in flight after settling, so the blocked screen and the open
    // dialog can be seen before the answer comes.
    const { mr, win } = await openEditor("", { "Setuserinformation.ashx": { text: '?({"result":"1"})', delayMs: 400 } });
    await save(mr, win as never);
    // The eight texts are joined in TEXT_FIELDS order with no separator; the birthday is not among
    // them.
    expect(Object.fromEntries(own(asked(mr, "CheckText.ashx")[0])).text).toBe("新名座右铭设计杭州深圳学院公司音乐");
    expect(own(asked(mr, "Setuserinformation.ashx")[0])).toEqual([
      ["useruid", "U1"], ["nickname", "新名"], ["motto", "座右铭"], ["sex", "0"], ["headerpng", "nochange"], ["birthday", "1990-02-03"],
      ["industry", "设计"], ["homecity", "杭州"], ["workcity", "深圳"], ["schoolname", "学院"], ["companyname", "公司"], ["interest", "音乐"],
      ["timer", "0"], ["fileName", ""], ["token", "K1"],
    ]);
    expect(mr.requests.at(-1)).toMatchObject({ method: "POST", body: "" });
    // The page shows the new nickname before the service answers, because post copies the inputs
    // into the fields before it sends. The store gets it only on success.
    expect([mr.inputBlocked, mr.dialogs.find((d) => d.kind === "waiting")?.open, win.vm.nickname]).toEqual([true, true, "新名"]);
    await mr.advance(400);
    expect([mr.inputBlocked, mr.dialogs.find((d) => d.kind === "waiting")?.open, mr.toasts()]).toEqual([false, false, ["保存成功！"]]);
    expect([mr.store.getItem("nickname"), mr.store.getItem("avatar")]).toEqual(["新名", "nochange"]);
  });

  // A picture is resized only when its size is strictly above the limit, by limit / size. A
  // setting of 100 gives 100000 bytes, so 100001 bytes yield 100000 / 100001, while exactly 512000
  // under the default limit is sent untouched, marked here by a null ratio.
  it.each([
    ["with no settings stored, a picture one byte over 512000 bytes is made smaller by 512000/512001", {}, 512001, 512000 / 512001],
    ["a picture of exactly 512000 bytes goes as chosen", {}, 512000, null],
    ["an upload limit of 100 makes the limit 100000 bytes", { userconfig: '{"uploadquality":"100"}' }, 100001, 100000 / 100001],
  ])("%s", async (_name, settings, size, ratio) => {
    const ratios: number[] = [];
    const media: Partial<Media> = { resizeImage: (file, r, done) => (ratios.push(r), done(new File([new Uint8Array(Math.floor(file.size * r))], file.name, { type: file.type }))) };
    const { mr, win } = await openEditor("", {}, { ...ME, ...settings }, media);
    // Edit mode has to come first, since previewFile1 drops a picture offered outside it.
    win.vm.editsave();
    win.vm.previewFile1(picture(size));
    expect(win.vm.avatarSrc()).toMatch(/^blob:/);
    win.vm.editsave();
    await mr.settle();
    expect(ratios).toEqual(ratio === null ? [] : [ratio]);
    const sent = Object.fromEntries(own(asked(mr, "Setuserinformation.ashx")[0]));
    expect([sent.headerpng, sent.fileName, mr.requests.at(-1)?.body]).toEqual(["me.png", "me.png", "fileName=me.png&file=me.png"]);
    expect(mr.store.getItem("avatar")).toBe("me.png");
  });

  it("the avatar opens the platform's image chooser in edit mode only, and the picture chosen there goes with the save", async () => {
    const { mr, win } = await openEditor();
    mr.mediaSettings.chooser = { files: [{ name: "face.png", type: "image/png", size: 2000 }] };
    // Outside edit mode the chooser is not even opened, so the media log stays empty although a
    // file is ready to be picked.
    win.vm.changeheaderpng();
    await mr.settle();
    expect([mr.mediaLog, win.vm.preview]).toEqual([[], ""]);
    win.vm.editsave();
    win.vm.changeheaderpng();
    await mr.settle();
    expect(mr.mediaLog).toEqual([{ kind: "choose", accept: "image/*", multiple: false }]);
    expect(win.vm.avatarSrc()).toMatch(/^blob:/);
    win.vm.editsave();
    await mr.settle();
    const sent = Object.fromEntries(own(asked(mr, "Setuserinformation.ashx")[0]));
    expect([sent.headerpng, mr.requests.at(-1)?.body]).toEqual(["face.png", "fileName=face.png&file=face.png"]);
  });

  // The cases fail at different stages. The last two stop at the screening, before post opens the
  // waiting dialog; the first two fail after it is open, so the failure path has to close it. The
  // rejection comes with a success status and is recognised by its text alone.
  it.each([
    ["a failing status", "保存失败！", { "Setuserinformation.ashx": { status: 500, text: "" } }],
    ["the rejection with a success status", "保存失败！", { "Setuserinformation.ashx": { text: '?({"msg":"验证失败!"})' } }],
    ["a first score above 0.5", "发现敏感词，请检查！", { "CheckText.ashx": score(0.51) }],
    ["a failed screening request", "程序开小差了！", { "CheckText.ashx": { status: 500, text: "" } }],
  ])("%s shows %s and stores nothing", async (_name, toast, routes) => {
    // A stored avatar is seeded so that an overwrite by a failed save would show.
    const { mr, win } = await openEditor("", routes, { ...ME, avatar: "old.png" });
    await save(mr, win as never);
    expect([mr.toasts(), mr.store.getItem("nickname"), mr.store.getItem("avatar"), mr.inputBlocked]).toEqual([[toast], "我自己", "old.png", false]);
    expect(mr.dialogs.filter((d) => d.kind === "waiting" && d.open)).toEqual([]);
  });

  it("goes back to the own home without a query", async () => {
    const { mr, win } = await openEditor();
    win.vm.gobackperson();
    await mr.settle();
    expect(mr.top()?.url).toBe("main/me/myhome.html");
  });
});
