// The older choosers and composers in the browser: the content-type and medium choosers'
// links and back paths, the text, camera-photo, album-photo and video composers against the
// local service, and hostile names and contents.
import type { Runtime } from "../platform/types";
import { expect, holdRequests, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { entryCalls, liveIds, toast, writer } from "./publishsupport";

/**
 * A version 4 UUID in small letters: the third group starts with 4 and the fourth with 8, 9, a or
 * b. The ids matched on the fee screen's address below are in capitals, so this pattern also tells
 * an id made on the phone from one of those.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The shell on the content-type chooser with the stub's `store` signed in (a new writer when it
 * gives none); the tile `label` opens its composer in the chooser's window.
 */
async function fromChooser(shell: ShellDriver, service: TestService, label: string, stub: Record<string, unknown> = {}): Promise<WindowPage> {
  // A login of its own would end the token of a store the test gave.
  const store = stub.store ?? (await writer(service));
  // A test's camera and chooser replace the cancelling defaults here, and the store comes last so
  // that the value settled above is the one used.
  await shell.open({ start: "main/think/selcontenttype.html", stub: { camera: { size: 2000 }, chooser: { outcome: "cancel" }, ...stub, store } });
  const chooser = await shell.top();
  await chooser.getByRole("link", { name: label }).click();
  // The tile loads the composer into the same window, so the window's key cannot show that the
  // page changed. The number differs between the two pages, and the handle is fetched again once
  // it does.
  await expect.poll(async () => (await shell.top()).number).not.toBe(chooser.number);
  const composer = await shell.top();
  await expect(composer.locator("#mythink")).toBeInViewport();
  return composer;
}

/** A composer at its own address in the first window. */
async function atAddress(shell: ShellDriver, service: TestService, page: string, stub: Record<string, unknown> = {}): Promise<WindowPage> {
  // No camera or chooser outcome is filled in here, unlike with the chooser's helper, so a test
  // whose page opens one of them passes its own. The window starts without history, which the back
  // tests rely on.
  await shell.open({ start: `main/think/${page}.html`, stub: { ...stub, store: stub.store ?? (await writer(service)) } });
  const composer = await shell.top();
  await expect(composer.locator("#mythink")).toBeInViewport();
  return composer;
}

const sendButton = (composer: WindowPage) => composer.getByRole("button", { name: "发送" });

/**
 * The shell's list also holds dialogs that have been closed, so the open flag has to be checked
 * along with the kind.
 */
const waitingShown = async (shell: ShellDriver) => (await shell.dialogs()).some((d) => d.kind === "waiting" && d.open);

/** The parts of the latest multipart post to `handler` as the shell sent them: names in order, a file by its name. */
async function formParts(shell: ShellDriver, handler: string): Promise<[string, string][]> {
  // The last matching request is taken, since a test may have posted to the handler before. When
  // there was none, the result is an empty list and the caller's comparison fails.
  const sent = (await shell.shellRequests()).filter((r) => r.url.includes(handler)).at(-1);
  return [...new URLSearchParams(sent?.body ?? "")];
}

/** The think the fee screen in the first window was opened for. */
const feeScreenThink = async (shell: ShellDriver) => {
  // Polled, because the page is replaced after the service has answered. The pattern admits a
  // single parameter, and that is what allows the next line to split at "=".
  await expect.poll(async () => (await shell.live())[0].url).toMatch(/^main\/think\/pay\.html\?thinkuid=[0-9A-F-]{36}$/);
  return (await shell.live())[0].url.split("=")[1];
};

test.describe("the choosers", () => {
  test("the content-type chooser starts a composition; its back calls tab1 in its opener; its tiles load the composers in place", async ({ shell, service }) => {
    // The session starts with values that differ from the ones a new composition sets: "0" becomes
    // "1", the set time becomes "1900-1-1" and "1" becomes "0". Starting from the same values
    // would hide a reset that did not happen.
    await shell.open({ stub: { store: await writer(service), camera: { outcome: "cancel" }, session: { pubhide: "0", timer: "2026-7-1 09:00:00", timeropen: "1" } } });
    const home = await shell.frameOf("tessarine");
    // The home page has to be loaded before its runtime can be called.
    await home.container.waitFor();
    // Opened through the home page's own runtime, so that the home window is the opener and
    // receives the tab1 call on the way back. `void` keeps the result of the call from being
    // handed back to the test.
    await home.evaluate(() => void (window as unknown as { __pageRuntime: Runtime }).__pageRuntime.windows.open("main/think/selcontenttype.html", { id: "selcontenttype" }));
    const chooser = await shell.frameOf("selcontenttype");
    await expect(chooser.getByText("选 择")).toBeInViewport();
    expect(await shell.session()).toMatchObject({ pubhide: "1", timer: "1900-1-1", timeropen: "0" });
    for (const label of ["文字", "拍照", "相册"]) await expect(chooser.getByRole("link", { name: label })).toBeInViewport();
    await shell.back();
    // The entry call is looked up once the chooser's window is gone, so the log is read after the
    // back has run its course.
    await expect.poll(() => liveIds(shell)).not.toContain("selcontenttype");
    expect(await entryCalls(shell)).toContainEqual(["tessarine", "tab1"]);
    // Each tile gets a fresh shell, because a tap replaces the chooser and the next tile would not
    // be there.
    for (const [label, page] of [["文字", "newthink"], ["拍照", "newthink_img"], ["相册", "newthink_photo"]]) {
      await shell.open({ start: "main/think/selcontenttype.html", stub: { store: await writer(service), camera: { outcome: "cancel" }, chooser: { outcome: "cancel" } } });
      const tiles = await shell.top();
      await tiles.getByRole("link", { name: label }).click();
      // An unchanged key together with the chooser in the history means that the page was loaded
      // in place and that back can return to it.
      await expect.poll(async () => (await shell.live())[0]).toMatchObject({ key: tiles.key, url: `main/think/${page}.html`, history: ["main/think/selcontenttype.html"] });
    }
  });

  // Each row holds a page, its title, the page behind the other tab and the composer behind the
  // picture. The pages pair up: albumtype_img and albumtype_video lead to the composers for picked
  // files, the two mediatype pages to those for the camera and the recorder.
  for (const [page, title, sister, composer] of [
    ["albumtype_img", "照片", "albumtype_video", "newthink_photo"],
    ["albumtype_video", "视频", "albumtype_img", "newthink_mp4"],
    ["mediatype_img", "拍照", "mediatype_video", "newthink_img"],
    ["mediatype_video", "拍摄", "mediatype_img", "newthink_video"],
  ]) {
    test(`${page}: its tab loads ${sister}, its picture ${composer}, its close icon the launch page`, async ({ shell, service }) => {
      await shell.open({ start: `main/think/${page}.html`, stub: { store: await writer(service), camera: { outcome: "cancel" }, chooser: { outcome: "cancel" } } });
      const url = async () => (await shell.live())[0].url;
      // The close icon comes last because the loop ends there, without a way back to the chooser.
      for (const [control, target] of [["tab", `main/think/${sister}`], ["picture", `main/think/${composer}`], ["close", "main/home/index"]] as const) {
        // Fetched anew in every round, since the way back loads the page again and the handle of
        // the round before belongs to the page that was left.
        const screen = await shell.top();
        await expect(screen.locator(".title")).toHaveText(title);
        await expect(screen.locator(".tab.current")).toHaveText(title);
        // Playwright's click wants exactly one match, so "a.tab" has to find the other tab alone:
        // the current tab is not a link with that class.
        const link = control === "tab" ? screen.locator("a.tab") : control === "picture" ? screen.locator("a.camera") : screen.getByRole("link", { name: "关闭" });
        await expect(link).toBeInViewport();
        await link.click();
        await expect.poll(url).toBe(target + ".html");
        // The launch page keeps its back key for itself; the others go back in the window.
        if (control === "close") break;
        await shell.back();
        await expect.poll(url).toBe(`main/think/${page}.html`);
      }
    });
  }

  test("the share test page hands its three fields to the share service the sheet picks", async ({ shell, page }) => {
    // Two clients are declared present, so that the sheet has more than one service to choose
    // from.
    await shell.open({ start: "main/think/sharetest.html", stub: { share: { clients: { weixin: true, qq: true } } } });
    const screen = await shell.top();
    const field = (label: string) => screen.locator("label", { hasText: label }).locator("input");
    await expect(screen.getByText("首页")).toBeInViewport();
    await expect(field("链接标题：")).toHaveValue("title");
    await expect(field("链接描述：")).toHaveValue("test");
    // The title is left as it stands, to show that an untouched default travels with the edited
    // address and description.
    await field("链接地址：").fill("https://example.test/a?b=1");
    await field("链接描述：").fill("<b>不是标记</b>");
    await screen.getByRole("button", { name: "分享链接" }).click();
    await expect.poll(async () => (await shell.dialogs()).some((d) => d.kind === "actionSheet" && d.open)).toBe(true);
    // The sheet has to be open before it can be answered, hence the poll above. Answer 3 picks qq
    // here, as the shared message shows.
    await shell.respondActionSheet(3);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shell: { shared: unknown[] } }).__shell.shared.length)).toBe(1);
    const [shared] = await shell.api<{ service: string; message: Record<string, unknown> }[]>("shared");
    // The description goes out with its angle brackets and the address with its query, both
    // unchanged.
    expect(shared).toEqual({ service: "qq", message: { href: "https://example.test/a?b=1", title: "title", content: "<b>不是标记</b>" } });
  });

  test.describe("back from a composer", () => {
    for (const [label, page] of [["文字", "newthink"], ["拍照", "newthink_img"], ["相册", "newthink_photo"]]) {
      test(`${page}: the previous page of the window, or a close without one`, async ({ shell, service }) => {
        // Reached from the chooser, the window has a page to return to, so the cancel button leads
        // back to it. The second half of the test starts without one.
        const composer = await fromChooser(shell, service, label);
        await composer.getByRole("button", { name: "取消" }).click();
        await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/think/selcontenttype.html");
        // Opening the composer at its own address leaves nothing in the window's history, so here
        // the back key closes the window.
        const alone = await atAddress(shell, service, page, { camera: { outcome: "cancel" }, chooser: { outcome: "cancel" } });
        await shell.back();
        // Looked up among all windows and not just the live ones, because the closed window has to
        // be found with alive false. A window missing from the list would give undefined and fail
        // the test.
        await expect.poll(async () => (await shell.windows()).find((w) => w.key === alone.key)?.alive).toBe(false);
      });
    }

    for (const page of ["newthink_mp4", "newthink_video"]) {
      test(`${page}: "取消" loads the launch page in place`, async ({ shell, service }) => {
        const composer = await atAddress(shell, service, page);
        await composer.getByRole("button", { name: "取消" }).click();
        // The same key with the launch page's address shows that the window was kept and its page
        // replaced, where the three composers above go back or close.
        await expect.poll(async () => (await shell.live())[0]).toMatchObject({ key: composer.key, url: "main/home/index.html" });
      });
    }
  });
});

test.describe("the older text composer", () => {
  test("files the untouched starter under a UUID made on the phone, then loads the fee screen for it in place; the service refuses that UUID again", async ({ shell, service, requests, page }) => {
    const store = await writer(service);
    // The store is made here and passed in because its useruid and token are compared with the
    // sent parameters further down.
    const composer = await fromChooser(shell, service, "文字", { store });
    await expect(composer.locator(".title")).toHaveText("我Tessarine");
    await expect(composer.locator("#mythink")).toHaveValue("我Tessarine");
    // The switch starts on. The tests that want it off therefore tap it once.
    await expect(composer.locator("#mySwitch")).toHaveClass(/active/);
    // The loading mark shows while the post is under way, so the answer is held until the mark has
    // been seen. A quick reply could remove it before the check.
    const answer = await holdRequests(page, /\/Writethinktext\.ashx\?/);
    await sendButton(composer).click();
    await expect(composer.locator(".loading")).toBeVisible();
    answer();
    const sent = await requests.waitFor("Writethinktext.ashx");
    const thinkuid = sent.params.find(([n]) => n === "thinkuid")![1];
    expect(thinkuid).toMatch(UUID_V4);
    // The first three parameters belong to the call itself, and two of them vary from send to
    // send, so just their names are compared. From the fourth on, names, values and order have to
    // match.
    expect(sent.params.map(([n]) => n).slice(0, 3)).toEqual(["jsoncallback", "suiji", "timestamp"]);
    expect(sent.params.slice(3)).toEqual([
      ["useruid", store.useruid], ["token", store.token], ["thinkuid", thinkuid], ["thinktext", "我Tessarine"], ["shareoption", "1,1,0"], ["bshowing", "1"], ["timer", "1900-1-1"],
    ]);
    // The follow list and the avatars load with the page at no fixed moment, so they are left out.
    // What remains shows the text check ahead of the create.
    expect(requests.handlers().filter((h) => h !== "Getuserfollows.ashx" && h !== "Getfile.ashx")).toEqual(["CheckText.ashx", "Writethinktext.ashx"]);
    await expect.poll(async () => (await shell.live())[0].url).toBe(`main/think/pay.html?thinkuid=${thinkuid}`);
    await expect((await shell.top()).getByText("原价10元，现优惠价为0!")).toBeInViewport();
    // The same login and thinkuid are sent with a new text, so the 409 comes from the repeated id
    // and not from a repeated text.
    const again = await fetch(`${service.origin}/Writethinktext.ashx?jsoncallback=cb&suiji=1&timestamp=1&${new URLSearchParams({ useruid: store.useruid, token: store.token, thinkuid, thinktext: "再来一次", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" })}`);
    expect(again.status).toBe(409);
  });

  test("with the switch off loads the launch page in place, indexreload as it was", async ({ shell, service, page }) => {
    const composer = await fromChooser(shell, service, "文字");
    // One tap turns the switch off, as it starts active. That leads the send to the launch page
    // instead of the fee screen.
    await composer.locator("#mySwitch").click();
    await composer.locator("#mythink").fill("关掉开关再发");
    await sendButton(composer).click();
    await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/home/index.html");
    // localStorage gives null for a key that was not written. The failed album send further down
    // leaves a value under the same key.
    expect(await page.evaluate(() => localStorage.getItem("indexreload"))).toBeNull();
  });
});

test.describe("the older camera-photo composer", () => {
  test("refuses a send without a photo with \"请拍照!\"", async ({ shell, service, page }) => {
    // The camera opens with the composer, and cancelling it leaves the page without a photo. A
    // text is filled in so that the refusal is about the photo.
    const composer = await fromChooser(shell, service, "拍照", { camera: { outcome: "cancel" } });
    await composer.locator("#mythink").fill("没有照片");
    await sendButton(composer).click();
    await expect(toast(page, "请拍照!")).toBeInViewport();
    await expect(sendButton(composer)).toBeVisible();
  });

  test("compresses a small photo at 30, files it with the text and no domain, and loads the fee screen for the service's think", async ({ shell, service, requests }) => {
    const store = await writer(service);
    const composer = await fromChooser(shell, service, "拍照", { store });
    // Set after the composer has opened, because the chooser puts pubhide to "1" when it starts.
    // The changed value shows in the request: shareoption begins with 0 here and reads "0,1,0",
    // where the text composer sent "1,1,0".
    await shell.configure({ session: { pubhide: "0" } });
    // The photo has to be on the page before the send, which would otherwise stop at "请拍照!".
    await expect(composer.locator("#photo")).toBeInViewport();
    await composer.locator("#mythink").fill("拍了一张");
    await sendButton(composer).click();
    const sent = await requests.waitFor("Writethinkimg.ashx");
    // The full list of names shows what is absent as well: no domain, no fileName, and no
    // thinkuid, since the service makes the id for this composer.
    expect(sent.params.map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "useruid", "token", "thinktext", "shareoption", "bshowing", "timer"]);
    expect(Object.fromEntries(sent.params)).toMatchObject({ thinktext: "拍了一张", shareoption: "0,1,0", timer: "1900-1-1" });
    // The target name is built from digits and a UUID and differs in each run, so it is matched by
    // its form. The quality of 30 is exact.
    expect((await shell.api<{ kind: string; quality?: number; dst?: string }[]>("media")).find((m) => m.kind === "compress")).toMatchObject({ quality: 30, dst: expect.stringMatching(/^compresspic\/\d+_[0-9a-f-]{36}\.jpg$/) });
    // The id was not part of the request, so the address of the fee screen is where the test
    // learns it. The writer's own list then has to contain it.
    const thinkuid = await feeScreenThink(shell);
    const mine = await (await fetch(`${service.origin}/Getthinkhot.ashx?t=1&timestamp=1&${new URLSearchParams({ useruid: store.useruid, token: store.token, columntype: "1", pageindex: "1" })}`)).text();
    expect(mine).toContain(thinkuid);
  });

  test("with the switch off goes home anew after the upload", async ({ shell, service }) => {
    const composer = await fromChooser(shell, service, "拍照");
    await composer.locator("#photo").waitFor();
    await composer.locator("#mySwitch").click();
    await composer.locator("#mythink").fill("关掉开关");
    await sendButton(composer).click();
    // Home opens as a window of its own here while the composer stays in the first one, as the
    // next line checks. The text composer instead replaces its own page.
    await expect.poll(() => liveIds(shell)).toContain("index.html");
    expect((await shell.live())[0].url).toBe("main/think/newthink_img.html");
    expect(await entryCalls(shell)).toContainEqual(["index.html", "tab1"]);
  });

  test.describe("failures", () => {
    // Each row has one of two shapes, and the `in` checks below pick the branch: a queued answer
    // for the upload, or a stubbed outcome for the compressor.
    for (const [name, failure, message] of [
      ["an upload answered 500", { upload: true }, "程序上传路上开小差了!"],
      ["a failed compression", { compressor: { outcome: "fail" } }, "图片压缩中开小差了!"],
    ] as const) {
      test(`${name} shows "${message}" and gives "发送" back`, async ({ shell, service, page }) => {
        // The compressor's failure has to be part of the stub from the start, since the shell is
        // set up when it opens. The upload's failure is queued on the service and can wait until
        // the composer is there.
        const composer = await fromChooser(shell, service, "拍照", "compressor" in failure ? { compressor: failure.compressor } : {});
        if ("upload" in failure) await service.next({ handler: "Writethinkimg.ashx", status: 500 });
        await composer.locator("#photo").waitFor();
        await composer.locator("#mythink").fill("会失败的");
        await sendButton(composer).click();
        await expect(toast(page, message)).toBeInViewport();
        await expect(sendButton(composer)).toBeInViewport();
        expect((await shell.live())[0].url).toBe("main/think/newthink_img.html");
      });
    }
  });
});

test.describe("the older album-photo composer", () => {
  // The order of the refusals shows the order of the checks. The empty text, the untouched
  // starter, 141 characters, a single character and the sensitive word are each reported although
  // there is no picture either, so the text is judged before the picture.
  test("refuses on one screen, one after another, each text and picture it may not send, the control back each time; a deleted picture shows again on the next tap", async ({ shell, service, page, requests }) => {
    const composer = await fromChooser(shell, service, "相册");
    const picture = composer.locator("#photo");
    // Sends one text and expects exactly one new toast. The toasts so far are counted first,
    // because the shell's log keeps those of earlier rounds and some messages come up again.
    const refused = async (text: string, message: string) => {
      const before = (await shell.toasts()).length;
      await composer.locator("#mythink").fill(text);
      await sendButton(composer).click();
      await expect.poll(async () => (await shell.toasts()).slice(before)).toEqual([message]);
      // The same message can be on the page more than once, since "请选择图片!" is expected twice in
      // this test; the latest one is the one looked at.
      await expect(toast(page, message).last()).toBeInViewport();
      await expect(sendButton(composer)).toBeInViewport();
      // A waiting dialog left open would keep blocking the screen after the refusal, and the next
      // round could not send.
      expect(await waitingShown(shell)).toBe(false);
    };
    // The chooser that opened as the page loaded was cancelled: there is no picture.
    for (const [text, message] of [
      ["", "请输入内容!"], ["我Tessarine", "请输入内容！"], ["a".repeat(141), "字数超过了最大限制!"], ["我", "字数不能少于2个!"],
      ["相册里不去诈骗", "发现敏感词，请检查!"], ["相册里的一张", "请选择图片!"],
    ]) await refused(text, message);
    // The same text without a picture got "请选择图片!" above. With the check answered 500 it gets
    // another message, so the service's text check also comes before the picture check.
    await service.next({ handler: "CheckText.ashx", status: 500 });
    await refused("相册里的一张", "不好意思，程序开小差啦!");
    await shell.configure({ chooser: { files: [{ name: "p.jpg", size: 1000 }] } });
    await composer.getByRole("button", { name: "添加" }).click();
    await expect(picture).toBeInViewport();
    await composer.getByRole("button", { name: "删除" }).click();
    await expect(picture).toBeHidden();
    // A deleted picture counts as none, even though the page still holds it, as the next steps
    // show.
    await refused("相册里的一张", "请选择图片!");
    // The chooser is cancelled this time and hands over nothing, so the picture that appears after
    // the tap can be no other than the deleted one.
    await shell.configure({ chooser: { outcome: "cancel" } });
    await composer.getByRole("button", { name: "添加" }).click();
    await expect(picture).toBeInViewport();
    // Covers the whole test: not one of the refused sends reached the create handler.
    expect(requests.of("Writethinkimg.ashx")).toEqual([]);
  });

  test("makes a picture over 512000 bytes smaller by 0.6 and sends it in one request behind a blocked screen; a failed post with the switch off goes home after its toast", async ({ shell, service, requests, page }) => {
    // One byte over the limit of 512000, the smallest size that has to be resized.
    const composer = await fromChooser(shell, service, "相册", { chooser: { files: [{ name: "big.jpg", size: 512_001 }] } });
    await expect(composer.locator("#photo")).toBeInViewport();
    await composer.locator("#mySwitch").click();
    await composer.locator("#mythink").fill("相册里的一张");
    await service.next({ handler: "Writethinkimg.ashx", status: 500 });
    // The failure is queued and the post held as well, so that the blocked screen can be tried
    // first and the error arrives once the answer is let go.
    const answer = await holdRequests(page, /\/Writethinkimg\.ashx\?/);
    await sendButton(composer).click();
    const sent = await requests.waitFor("Writethinkimg.ashx");
    // The screen takes no input while the post is under way: the back key does nothing.
    await shell.back();
    // Checked while the post is still held. After the release the composer would take input again,
    // and the back key would mean something else.
    expect((await shell.live())[0].url).toBe("main/think/newthink_photo.html");
    answer();
    expect(sent.params.map(([n]) => n).slice(3)).toEqual(["useruid", "token", "thinktext", "shareoption", "bshowing", "timer", "fileName"]);
    // The file's name travels twice, as the last query parameter and as a form part ahead of the
    // file itself.
    expect(sent.params.at(-1)).toEqual(["fileName", "big.jpg"]);
    expect(await formParts(shell, "Writethinkimg.ashx")).toEqual([["fileName", "big.jpg"], ["file", "big.jpg"]]);
    // Comparing the whole list shows that the picture was resized once and by the one ratio, not
    // over and over until it fitted.
    expect((await shell.api<{ kind: string; ratio?: number }[]>("media")).filter((m) => m.kind === "resize").map((m) => m.ratio)).toEqual([0.6]);
    await expect(toast(page, "程序开小差了!")).toBeInViewport();
    // With the switch off the way home is taken even though the post failed. The toast is checked
    // first because it belongs to the composer that is being left.
    await expect.poll(() => liveIds(shell)).toContain("index.html");
    // This way home leaves a value under indexreload, where the text composer's own load of the
    // launch page left none.
    expect(await page.evaluate(() => localStorage.getItem("indexreload"))).not.toBeNull();
  });
});

test.describe("the video composers", () => {
  test("refuses a recording one byte over 10485760, no recording at all, and the file composer's deleted video before any request", async ({ shell, service, page, requests }) => {
    // 10485760 is 10 × 1024 × 1024, so this recording is one byte too long. The recorder runs when
    // "添加" is tapped, which allows a first send without any recording.
    const recording = await atAddress(shell, service, "newthink_video", { recorder: { size: 10_485_761 } });
    await recording.locator("#mythink").fill("没有录像");
    await sendButton(recording).click();
    await expect(toast(page, "请选择视频!")).toBeInViewport();
    await recording.getByRole("button", { name: "添加" }).click();
    await expect(recording.locator("#player video")).toBeInViewport();
    await sendButton(recording).click();
    await expect(toast(page, "文件不能超过10M")).toBeInViewport();
    // The whole log in order: each of the two sends gave one message and nothing else was shown.
    expect(await shell.toasts()).toEqual(["请选择视频!", "文件不能超过10M"]);
    const file = await atAddress(shell, service, "newthink_mp4", { chooser: { files: [{ name: "v.webm", type: "video/webm", size: 5000 }] } });
    await file.getByRole("button", { name: "添加" }).click();
    await expect(file.locator("#player video")).toBeInViewport();
    await file.getByRole("button", { name: "删除" }).click();
    await expect(file.locator("#player video")).toBeHidden();
    // The log is emptied just before the send, so what the page asked for until then is not taken
    // for a result of the tap.
    requests.clear();
    await sendButton(file).click();
    // The text is left as the page loaded it, and the answer is still about the missing video: a
    // deleted video counts as none.
    await expect.poll(() => shell.toasts()).toContain("请选择视频!");
    // The follow list and its avatars load with the page, on a busy machine after the tap too.
    expect(requests.handlers().filter((h) => h !== "Getuserfollows.ashx" && h !== "Getfile.ashx")).toEqual([]);
    await expect(sendButton(file)).toBeInViewport();
  });

  test("the file composer's delete mark shows at the player cell's corner before a pick and after a delete; the player only with a video", async ({ shell, service }) => {
    const composer = await atAddress(shell, service, "newthink_mp4", { chooser: { files: [{ name: "v.webm", type: "video/webm", size: 5000 }] } });
    const mark = composer.getByRole("button", { name: "删除" });
    const player = composer.locator("#player");
    // Tells whether the centre of the mark lies near the upper right corner of its cell, within
    // one mark's width and height. With a cell from x 100 to 180 and a mark 20 wide at x 170, the
    // centre is at 180 and the distance is 0. A hidden element has no box, so the mark has to be
    // visible before this is called.
    const cornerOfCell = async () => {
      // ".." selects the parent element, which is the cell that the mark is placed in. Both boxes
      // are measured together, so a shift of the page between the two readings is less likely.
      const [box, cell] = await Promise.all([mark.boundingBox(), mark.locator("..").boundingBox()]);
      return Math.abs(box!.x + box!.width / 2 - (cell!.x + cell!.width)) <= box!.width && Math.abs(box!.y + box!.height / 2 - cell!.y) <= box!.height;
    };
    await expect(mark).toBeInViewport();
    await expect(player).toBeHidden();
    // Measured with no video picked, while the player is hidden: the cell has to keep its size for
    // the mark to stay at the corner.
    expect(await cornerOfCell()).toBe(true);
    await composer.getByRole("button", { name: "添加" }).click();
    await expect(player.locator("video")).toBeInViewport();
    await expect(mark).toBeInViewport();
    expect(await cornerOfCell()).toBe(true);
    await mark.click();
    await expect(player).toBeHidden();
    await expect(mark).toBeInViewport();
  });

  test("the file composer sends a video of 10485760 bytes and refuses one byte more; the player's poster is its first frame", async ({ shell, service, requests, page }) => {
    const store = await writer(service);
    // The name holds a folder path to show what becomes of it, and the size is one byte over the
    // limit. The second half uses the same name and type with one byte less, so the size alone
    // decides.
    const composer = await atAddress(shell, service, "newthink_mp4", { store, chooser: { files: [{ name: "C:\\clips\\big.webm", type: "video/webm", size: 10_485_761 }] } });
    await composer.getByRole("button", { name: "添加" }).click();
    const player = composer.locator("#player video");
    await expect(player).toBeInViewport();
    // A data address means that the poster was drawn on the page and not fetched.
    await expect(player).toHaveAttribute("poster", /^data:image\/png;base64,/);
    await composer.locator("#mythink").fill("一段视频");
    await sendButton(composer).click();
    await expect(toast(page, "文件不能超过10M!")).toBeInViewport();
    // The refusal comes before any post, so the service is not asked to judge the size here.
    expect(requests.of("Writethinkvideo.ashx")).toEqual([]);
    // The same store serves both composers, as the list at the end is read with its token.
    const fits = await atAddress(shell, service, "newthink_mp4", { store, chooser: { files: [{ name: "C:\\clips\\big.webm", type: "video/webm", size: 10_485_760 }] } });
    await fits.getByRole("button", { name: "添加" }).click();
    await expect(fits.locator("#player video")).toBeInViewport();
    await fits.locator("#mythink").fill("一段视频");
    await sendButton(fits).click();
    const sent = await requests.waitFor("Writethinkvideo.ashx");
    expect(sent.params.at(-1)).toEqual(["fileName", "C:\\clips\\big.webm"]);
    // The query keeps the full path as it was picked, while both form parts carry the bare name
    // "big.webm".
    expect(await formParts(shell, "Writethinkvideo.ashx")).toEqual([["fileName", "big.webm"], ["file", "big.webm"]]);
    const thinkuid = await feeScreenThink(shell);
    const videos = await (await fetch(`${service.origin}/Getthinkvideo.ashx?t=1&timestamp=1&${new URLSearchParams({ useruid: store.useruid, token: store.token, columntype: "1", pageindex: "1" })}`)).text();
    // The reply is an object with one entry for each row and not an array, so its values are
    // searched. No callback name is sent, which is why the text parses as it stands.
    const video = (Object.values(JSON.parse(videos)) as { uid: string; video: string }[]).find((row) => row.uid === thinkuid)!.video;
    // The field may hold a full address or a name below the service's upload folder, so both forms
    // are handled.
    const stored = await fetch(video.startsWith("http") ? video : `${service.origin}/upload/${video}`);
    // Fetching the stored file shows that the full 10485760 bytes arrived and that it is served
    // under the type it was sent with.
    expect([stored.headers.get("content-type"), (await stored.arrayBuffer()).byteLength]).toEqual(["video/webm", 10_485_760]);
  });

  test("the recording composer records, shows the poster, and sends the recording under its moment; with the switch off it loads the launch page in place", async ({ shell, service, requests, page }) => {
    const composer = await atAddress(shell, service, "newthink_video", { recorder: { size: 300_000 } });
    await composer.getByRole("button", { name: "添加" }).click();
    // The poster appears once the recording has come back to the page, so this also waits for the
    // recorder before the send.
    await expect(composer.locator("#player video")).toHaveAttribute("poster", /^data:image\/png;base64,/);
    await composer.locator("#mySwitch").click();
    await composer.locator("#mythink").fill("录了一段");
    await sendButton(composer).click();
    const sent = await requests.waitFor("Writethinkvideo.ashx");
    // A recording has no picked file name, so the fileName parameter that ends the file composer's
    // query is absent here.
    expect(sent.params.map(([n]) => n).slice(3)).toEqual(["useruid", "token", "thinktext", "shareoption", "bshowing", "timer"]);
    // Takes the value of the first part and the whole second part, so that the next line can
    // demand the same name in both. The name is thirteen digits and ".webm", the length of a
    // present-day time in milliseconds.
    const [[, name], file] = await formParts(shell, "Writethinkvideo.ashx");
    expect([name, file]).toEqual([expect.stringMatching(/^\d{13}\.webm$/), ["file", name]]);
    // With the switch off the launch page replaces the composer in the first window, and
    // indexreload stays unset, as with the text composer.
    await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/home/index.html");
    expect(await page.evaluate(() => localStorage.getItem("indexreload"))).toBeNull();
    expect(await shell.log()).toContain("开始录像：");
  });
});

test.describe("hostile input", () => {
  test("a picked picture named to climb folders and holding markup, a video that is markup, and a nickname with markup: text only, refused, nothing runs", async ({ shell, service, requests, page }) => {
    const markup = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
    // Queued before the composer opens, because the list is requested with the page. Both the
    // nickname and the picture's address carry script, each with a number of its own.
    await service.next({ handler: "Getuserfollows.ashx", reply: { "1": { useruid: "U-X", nickname: markup, headerpng: "javascript:window.__ran=3", avatar: "", messagetext: "", followed: "1", time: "" } } });
    const composer = await fromChooser(shell, service, "相册", { chooser: { files: [{ name: "..\\..\\x.html", type: "text/html", text: markup }] } });
    await composer.getByRole("button", { name: "提到" }).click();
    // A match on the full text, tags included, needs the tags to be characters on the page. Parsed
    // markup would have left no such text.
    await expect(composer.getByText(markup)).toBeInViewport();
    await composer.locator("#mythink").fill("危险的名字");
    await sendButton(composer).click();
    const sent = await requests.waitFor("Writethinkimg.ashx");
    // The composer passes the picked name on unchanged, so turning the file down is left to the
    // service, whose answer leads to the toast below.
    expect(sent.params.at(-1)).toEqual(["fileName", "..\\..\\x.html"]);
    await expect(toast(page, "程序开小差了!")).toBeInViewport();
    // Posted straight to the service, past the composer's own checks. The blob claims to be
    // video/mp4 while its content is markup, and the 415 shows that the claimed type is not
    // enough. The new login for this post comes after the composer's send has been answered, since
    // it could end the earlier token.
    const video = await fetch(`${service.origin}/Writethinkvideo.ashx?jsoncallback=?&suiji=1&timestamp=1&${new URLSearchParams({ ...(await writer(service)), thinktext: "网页视频", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" })}`, {
      method: "POST",
      body: (() => { const form = new FormData(); form.append("fileName", "x.html"); form.append("file", new Blob([markup], { type: "video/mp4" }), "x.html"); return form; })(),
    });
    expect(video.status).toBe(415);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The follow list gave a javascript: address as the picture, so this looks for an image that
    // took it over as its source.
    expect(await composer.locator("img[src^='javascript:'], img[src^='data:text']").count()).toBe(0);
  });
});
