// Think cards in the browser: votes, the share sheet, the attachment preview and hostile text.
import { readFileSync } from "node:fs";
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";
import { hotThinks, memberLogin, shellRecord, storedItem, windowOf } from "./feedsupport";

/**
 * The visitor's identity from the settings. The preview test passes it as both user and token, to
 * ask the service for the list a visitor gets.
 */
const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;

/**
 * Drops everything but the digits from the action's text. An action without a number gives an
 * empty string, which Number turns into 0.
 */
const count = (frame: WindowPage, card: number, action: string) => frame.locator(".card").nth(card).locator(`.action.${action}`).innerText().then((t) => t.replace(/\D/g, ""));

/**
 * Opens the shell and waits for the full first page of ten cards, so that a test can address cards
 * by index at once. It returns the feed's window with its key and frame.
 */
async function feed(shell: ShellDriver, stub: Record<string, unknown> = {}) {
  await shell.open({ stub });
  const hot = await windowOf(shell, "hot.html");
  await expect(hot.frame.locator(".card")).toHaveCount(10);
  return hot;
}


test.describe("votes", () => {
  test("a visitor is asked to log in and nothing is sent", async ({ shell, requests }) => {
    const { frame } = await feed(shell);
    const before = await count(frame, 0, "up");
    await frame.locator(".card").first().locator(".action.up").click();
    await frame.locator(".card").first().locator(".action.down").click();
    // The poll compares the whole list, so the two requests to log in must come in the order of
    // the taps and nothing else may be shown.
    await expect.poll(() => shell.toasts()).toEqual(['请先登录才能"顶"！', '请先登录才能"踩"！']);
    expect(await count(frame, 0, "up")).toBe(before);
    expect(requests.of("Writeup.ashx").length + requests.of("Writedown.ashx").length).toBe(0);
  });

  test("a member's votes toggle at once, each with one request, and the service keeps them", async ({ shell, requests, service }) => {
    const member = await memberLogin(service);
    const { frame } = await feed(shell, { store: member });
    // The first think from the service is taken to be the first card, which holds because the list
    // is asked for with the same member the feed uses. Its caied tells whether this member has
    // already voted it down.
    const [think] = (await hotThinks(service, member)) as unknown as { uid: string; caied: string }[];
    const up = Number(await count(frame, 0, "up"));
    const card = frame.locator(".card").first();
    await card.locator(".action.up").click();
    // Each tap waits for the count to change before the next one, so the second finds the first
    // vote in place and takes it back: with 5 at the start the card shows 6, then 5.
    await expect.poll(() => count(frame, 0, "up")).toBe(String(up + 1));
    await card.locator(".action.up").click();
    await expect.poll(() => count(frame, 0, "up")).toBe(String(up));
    await card.locator(".action.down").click();
    // The service may start with the down vote set. Then the tap withdraws it, and the toast
    // differs.
    const down = think.caied === "1" ? '取消"踩"成功！' : '"踩"也是一种态度！';
    await expect.poll(() => shell.toasts()).toEqual(['感谢你的"顶"！', '取消"顶"成功！', down]);
    await expect.poll(() => requests.of("Writedown.ashx").length).toBe(1);
    const ups = requests.of("Writeup.ashx");
    // Both up votes are POST requests with an empty body and their values among the parameters.
    // Unlike the down vote, they carry no jsoncallback.
    expect(ups.map((r) => [r.method, r.body ?? "", r.params.map(([n]) => n)])).toEqual([
      ["POST", "", ["suiji", "timestamp", "thinkuid", "token", "useruid"]],
      ["POST", "", ["suiji", "timestamp", "thinkuid", "token", "useruid"]],
    ]);
    // The values of suiji and timestamp are left out, but their names must still stand in their
    // places; the other parameters are compared with their values.
    expect(requests.params("Writedown.ashx").map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
      ["jsoncallback", "?"], "suiji", "timestamp", ["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid],
    ]);
    // Asks the service again rather than the card: the two up votes cancel out, and caied has
    // flipped, from "1" to "0" or the other way round.
    await expect.poll(async () => (await hotThinks(service, member))[0]).toMatchObject({ upcnt: up, caied: think.caied === "1" ? "0" : "1" });
  });
});

test.describe("the share sheet", () => {
  // Each row gives the installed clients, the button to tap and the target the share must reach,
  // or null when it can't work. With QQ alone, 朋友圈 goes to qq while 微信 has nowhere to go.
  const cases: [string, Record<string, boolean>, string, string | null][] = [
    ["WeChat installed", { weixin: true, qq: true }, "微信", "WXSceneSession"],
    ["WeChat installed", { weixin: true, qq: false }, "朋友圈", "WXSceneTimeline"],
    ["QQ only", { weixin: false, qq: true }, "朋友圈", "qq"],
    ["QQ only", { weixin: false, qq: true }, "微信", null],
    ["no client", { weixin: false, qq: false }, "朋友圈", null],
  ];
  for (const [name, clients, button, reaches] of cases) {
    test(`${name}: "${button}" ${reaches ? "shares and the card counts it" : "shows that sharing cannot work here"}`, async ({ shell, requests, service, page }) => {
      const member = await memberLogin(service);
      const { key, frame } = await feed(shell, { store: member, share: { clients } });
      const [think] = await hotThinks(service, member);
      const shares = Number(await count(frame, 0, "share"));
      await frame.locator(".card").first().locator(".action.share").click();
      const sheet = await windowOf(shell, "share.html");
      await expect(sheet.frame.getByText("分享订单")).toBeVisible();
      const opened = (await shell.live()).find((w) => w.id === "share.html")!;
      // The page that opens the sheet hands it everything to share, including the id of the feed
      // window as pageSourceId, next to the think's uid in the address.
      expect([opened.url, opened.hidden, opened.extras]).toEqual([
        `main/home/share.html?uid=${think.uid}`,
        false,
        { shareInfo: { href: `${service.origin}/html/main/v.html?thinkuid=${think.uid}`, title: "我Tessarine", content: think.text, pageSourceId: "hot.html" } },
      ]);
      // The dimming belongs to the feed's window, found by key, and must be gone again once the
      // sheet has closed.
      expect((await shell.live()).find((w) => w.key === key)?.mask).toBe("rgba(0,0,0,0.5)");

      await sheet.frame.getByText(button, { exact: true }).click();
      await expect.poll(async () => (await shell.live()).some((w) => w.id === "share.html")).toBe(false);
      expect((await shell.live()).find((w) => w.key === key)?.mask).toBeNull();
      const shared = await shellRecord<{ service: string; message: { extra?: { scene?: string }; href?: string } }[]>(page, "shared");
      if (reaches) {
        // WeChat shares are told apart by their scene. A share through QQ has none, so the name of
        // the service takes its place.
        expect(shared.map((s) => s.message.extra?.scene ?? s.service)).toEqual([reaches]);
        await expect.poll(() => count(frame, 0, "share")).toBe(String(shares + 1));
        expect(requests.params("Writeshare.ashx").slice(3)).toEqual([["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid]]);
      } else {
        expect(shared).toEqual([]);
        // When no client fits, nothing is shared, one alert says so, and the card keeps its count.
        expect((await shell.dialogs()).filter((d) => d.kind === "alert").map((d) => d.message)).toEqual(["当前环境无法支持分享链接操作!"]);
        expect(await count(frame, 0, "share")).toBe(String(shares));
      }
      // Holds for both outcomes: the sharedlist entry must be left empty, whether a share was
      // counted or not.
      expect(await storedItem(page, "sharedlist")).toBe("");
    });
  }

  test("a share that succeeds after the sheet was taken away still counts", async ({ shell, requests, service }) => {
    const member = await memberLogin(service);
    // The share's answer takes 1.5 seconds, longer than the sheet stays visible, so success
    // arrives when the user no longer sees the sheet.
    const { frame } = await feed(shell, { store: member, share: { delayMs: 1500 } });
    const shares = Number(await count(frame, 0, "share"));
    await frame.locator(".card").first().locator(".action.share").click();
    const sheet = await windowOf(shell, "share.html");
    await sheet.frame.getByText("微信", { exact: true }).click();
    // Hidden is not yet closed. The count and the request must still follow, and only then does
    // the test ask that the window is gone.
    await expect(sheet.frame.getByText("分享订单")).toBeHidden();
    await expect.poll(() => requests.of("Writeshare.ashx").length).toBe(1);
    await expect.poll(() => count(frame, 0, "share")).toBe(String(shares + 1));
    await expect.poll(async () => (await shell.live()).some((w) => w.id === "share.html")).toBe(false);
  });

  test("a failed share shows its error and counts nothing", async ({ shell, requests, service }) => {
    const member = await memberLogin(service);
    const { frame } = await feed(shell, { store: member, share: { outcome: "failure", error: { code: -2, message: "用户取消" } } });
    const shares = await count(frame, 0, "share");
    await frame.locator(".card").first().locator(".action.share").click();
    const sheet = await windowOf(shell, "share.html");
    await sheet.frame.getByText("微信", { exact: true }).click();
    // The toast names the button and carries the error as JSON. The sheet closes after a failure
    // too, but no count is sent.
    await expect.poll(() => shell.toasts()).toEqual(['分享到"微信"失败: {"code":-2,"message":"用户取消"}']);
    await expect.poll(async () => (await shell.live()).some((w) => w.id === "share.html")).toBe(false);
    expect(await count(frame, 0, "share")).toBe(shares);
    expect(requests.of("Writeshare.ashx")).toEqual([]);
  });

  test("a visitor is asked to log in and no sheet opens", async ({ shell }) => {
    const { frame } = await feed(shell);
    await frame.locator(".card").first().locator(".action.share").click();
    await expect.poll(() => shell.toasts()).toEqual(["请先登录才能转发分享！"]);
    // Looks for a leftover mask on any window as well as for the sheet, since a dimmed feed with
    // nothing above it would be unusable.
    expect((await shell.live()).filter((w) => w.id === "share.html" || w.mask)).toEqual([]);
  });
});

test("the preview opens a text attachment in its viewer and the pictures full size at the tapped one", async ({ shell, service, page }) => {
  const { frame } = await feed(shell);
  // Limited to the ten cards the feed shows, so that an index in this list is also the index of a
  // card.
  const thinks = (await hotThinks(service, { useruid: V, token: V })).slice(0, 10);
  // Looks for a think whose second attachment is a text file. The test data must hold one among
  // the first ten; with none, the index is -1 and the next step throws.
  const index = thinks.findIndex((t) => t.img.split(",").length >= 2 && t.img.split(",")[1].endsWith("txt"));
  const names = thinks[index].img.split(",");
  const cells = frame.locator(".card").nth(index).locator(".grid .cell");
  // The card shows a version of the picture with reduced quality. The viewer below must get the
  // plain address without that suffix.
  await expect(cells.nth(0).locator("img")).toHaveAttribute("src", /x-oss-process=image\/quality,q_90$/);

  await cells.nth(1).click();
  await expect.poll(async () => (await shell.live()).at(-1)).toMatchObject({ id: "thinkatttxt.html", url: "main/home/thinkatttxt.html", extras: { filename: names[1] } });
  // The viewer's return control closes it (its back key shows the launch page in its place).
  await (await shell.frameOf("thinkatttxt.html")).locator(".return").click();
  await expect.poll(async () => (await shell.live()).at(-1)?.id).toBe("hot.html");

  await cells.nth(0).click();
  // Text files are left out of the viewer's list: for "a.jpg,b.txt,c.jpg" the addresses are those
  // of a.jpg and c.jpg. The first cell was tapped, hence current 0.
  await expect.poll(() => shellRecord<{ urls: string[]; options: object }[]>(page, "viewer")).toEqual([
    expect.objectContaining({ urls: [`${service.origin}/upload/${names[0]}`, ...(names.length > 2 ? names.slice(2).filter((n) => !n.endsWith("txt")).map((n) => `${service.origin}/upload/${n}`) : [])], options: { current: 0, loop: true } }),
  ]);
});

test("hostile text in a think, a nickname, an address and a share shows as plain text and runs nothing", async ({ shell, service, page }) => {
  const member = await memberLogin(service);
  const emoji = "😀".repeat(140);
  // Two ways to run code, a script element and a picture that fails to load. Either would set
  // __pwned on the parent of the card's frame, where the search at the end finds it.
  const script = '<script>parent.__pwned = "script"</script><img src=x onerror="parent.__pwned = \'img\'">';
  const rows = {
    "1": { uid: "H1", text: script, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, dinged: "0", caied: "0", time: "<i>now</i>", nickname: '<b onmouseover="parent.__pwned=1">bold</b>', useruid: "U1", avatar: "javascript:parent.__pwned='avatar'", headerpng: "x.png" },
    "2": { uid: "H2", text: emoji, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, dinged: "0", caied: "0", time: "1分钟前", nickname: "javascript:alert(1)", useruid: "U2", avatar: "data:text/html,<script>alert(1)</script>", headerpng: "y.png" },
  };
  // Queues the same rows twice, so that a second request for the hot list gets them too and not
  // the service's usual thinks.
  for (let i = 0; i < 2; i++) await service.next({ handler: "Getthinkhot.ashx", body: JSON.stringify(rows) });
  await shell.open({ stub: { store: member } });
  const { frame } = await windowOf(shell, "hot.html");
  await expect(frame.locator(".card")).toHaveCount(2);
  // Given a list, the check also fixes the number and order of the cards. The text must appear
  // with its tags as visible characters, and all 140 emoji must survive.
  await expect(frame.locator(".card .text")).toHaveText([script, emoji]);
  await expect(frame.locator(".card .nickname")).toHaveText(['<b onmouseover="parent.__pwned=1">bold</b>', "javascript:alert(1)"]);
  await expect(frame.locator(".card .time").first()).toHaveText("<i>now</i>");
  // The i elements of the app's own icons are excepted; any other of these elements would have
  // come from the hostile text.
  expect(await frame.locator(".card b, .card i:not(.icon), .card script, .card .text img").count()).toBe(0);
  // Neither a javascript: nor a data: address may reach the src; both cards must show the stock
  // picture.
  for (const src of await frame.locator(".card .avatar").evaluateAll((els) => els.map((e) => e.getAttribute("src")))) expect(src).toMatch(/images\/user\.png$/);
  // Would fire the onmouseover if the nickname had become an element.
  await frame.locator(".card .nickname").first().hover();

  await frame.locator(".card").first().locator(".action.share").click();
  const sheet = await windowOf(shell, "share.html");
  await expect(sheet.frame.getByText("分享订单")).toBeVisible();
  expect(await sheet.frame.locator(".sheet script, .sheet img[src='x']").count()).toBe(0);
  await sheet.frame.getByText("微信", { exact: true }).click();
  // The shared message carries the text unchanged: it is made harmless where it is drawn, not by
  // altering the content.
  await expect.poll(() => shellRecord<{ message: { content?: string } }[]>(page, "shared")).toEqual([expect.objectContaining({ message: expect.objectContaining({ content: script }) })]);

  // Asks every frame, because the hostile code would write to a parent. A frame that goes away
  // during the question counts as undefined and doesn't fail the test.
  const pwned = await Promise.all(page.frames().map((f) => f.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned).catch(() => undefined)));
  expect(pwned.filter((p) => p !== undefined)).toEqual([]);
  // The nickname and avatar with alert(1) would have left an alert here.
  expect((await shell.dialogs()).filter((d) => d.kind === "alert")).toEqual([]);
});

test("an author's picture that does not load shows the stock user picture", async ({ shell, service, page }) => {
  // Set before the feed opens, so that the very first request for an avatar already fails.
  await page.route(/\/upload\/Avatar\//, (route) => route.fulfill({ status: 404, body: "" }));
  const { frame } = await feed(shell, { store: await memberLogin(service) });
  const avatar = frame.locator(".card .avatar").first();
  await expect(avatar).toHaveJSProperty("src", `${service.origin}/html/images/user.png`);
  // A broken picture has a natural width of 0, so this proves that the replacement itself loaded
  // and not only that the src was changed.
  await expect.poll(() => avatar.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(avatar).toBeInViewport();
});
