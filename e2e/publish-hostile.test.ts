// Hostile input on the publishing road: markup and script in a text, a nickname and a display
// time stay text; uploads that are not attachments are refused; writes refuse whoever may not
// make them. Nothing is stored or run.
import { expect, test, type TestService } from "./fixtures";
import { hotThinks, memberLogin } from "./feedsupport";
import { toast, writer } from "./publishsupport";

/**
 * Each part that can run sets its own number, 1 for the image's error handler and 2 for the
 * script, so a failing test tells which one ran. They write to the top window because the composer
 * and the cards sit in frames while the check reads the shell's page.
 */
const MARKUP = '<img src=x onerror="window.top.__pwned=1"><script>window.top.__pwned=2</script>javascript:alert(1)';
const pwned = (page: import("@playwright/test").Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null);

/**
 * Gives the user of a phone number a nickname through the service's own handler. The status is
 * checked here, so a refused change fails at once and not later as a missing name in the menu.
 */
async function nameUser(service: TestService, phoneno: string, nickname: string): Promise<void> {
  const who = await memberLogin(service, phoneno);
  const set = new URLSearchParams({ useruid: who.useruid, nickname, motto: "", sex: "1", headerpng: "nochange", birthday: "", industry: "", homecity: "", workcity: "", schoolname: "", companyname: "", interest: "", timer: "0", fileName: "", token: who.token });
  expect((await fetch(`${service.origin}/Setuserinformation.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${set}`, { method: "POST" })).status).toBe(200);
}

test("markup in a think's text, a followed user's nickname and the display time shows as text and never runs", async ({ shell, service, page, requests }) => {
  // Done before the composer opens, because the follow list is loaded with the page and would
  // otherwise hold the old nickname.
  await nameUser(service, "13800000002", "<b onmouseover=alert(1)>粗</b>");
  const store = await writer(service);
  await shell.open({ start: "main/think/seldomain.html", stub: { store, device: { osName: "Android" }, camera: { outcome: "cancel" }, session: {} } });
  await (await shell.top()).locator(".tile.domain_vow").click();
  const composer = await shell.frameOf("newthink_new");
  // The menu is filled from this reply, so the request has to be seen before the menu is opened.
  await requests.waitFor("Getuserfollows.ashx");
  await composer.getByRole("button", { name: "提到" }).click();
  await expect(composer.locator("#popmenu").getByText("<b onmouseover=alert(1)>粗</b>", { exact: true })).toBeInViewport();
  // Had the nickname been parsed as markup, a b element would stand in the menu. The exact text
  // match above and this zero together show that it was put in as text.
  await expect(composer.locator("#popmenu b")).toHaveCount(0);
  await composer.locator("#popmenu .user").first().click();

  // A display time that is markup: the share line shows it as text, and the service refuses it.
  await shell.configure({ session: { timer: MARKUP } });
  // The changed session value reaches the share line by way of the policy page: the composer shows
  // the new time after the visit there and the way back.
  await composer.locator("#thinkpolicy").click();
  await shell.back();
  await expect(composer.locator("#thinkpolicytime")).toHaveText(`定时(${MARKUP})`);
  // Sixty characters take in the whole image tag, which is 42 long, and the opening of the script.
  // The text is thus markup as well, though it is the display time that gets this send refused.
  await composer.locator("#mythink").fill("我发誓：" + MARKUP.slice(0, 60));
  await composer.getByRole("button", { name: "发送" }).click();
  await expect(toast(page, "程序开小差了!")).toBeInViewport();

  // A text that is markup is filed and shows as text on its card.
  await shell.configure({ session: { timer: "1900-1-1" } });
  await composer.locator("#mythink").fill(MARKUP);
  await composer.getByRole("button", { name: "发送" }).click();
  // The refused create counts as the first request, so the second is the one that files the
  // markup.
  await requests.waitFor("Writethinkimg.ashx", 2);
  const hot = await shell.frameOf("hot.html");
  await expect(hot.getByText(MARKUP, { exact: true }).first()).toBeInViewport();
  // Read after the card is in view. Before the text has been drawn, an unset flag would show
  // nothing about how it is drawn.
  expect(await pwned(page)).toBeNull();
  // The stored text equals the typed one character for character, so nothing was escaped or cut on
  // the way in. The new think is expected at the head of the list.
  expect((await hotThinks(service, store as never))[0].text).toBe(MARKUP);
});

// The two files carry the numbers 3 and 4, apart from the 1 and 2 of the markup text, so the flag
// names its source here too.
for (const [name, file] of [
  ["a file named to climb out of the store, holding script", { name: "../../a.html", type: "text/html", text: "<script>window.top.__pwned=3</script>" }],
  ["an SVG picture with script", { name: "p.svg", type: "image/svg+xml", text: '<svg xmlns="http://www.w3.org/2000/svg" onload="window.top.__pwned=4"/>' }],
] as const) {
  test(`${name} is refused as an attachment; the think keeps no attachment`, async ({ shell, service, page, requests }) => {
    const store = await writer(service);
    await shell.open({ start: "main/think/seldomain.html", stub: { store, device: { osName: "Android" }, camera: { outcome: "cancel" }, chooser: { files: [file] } } });
    await (await shell.top()).locator(".tile.domain_vow").click();
    const composer = await shell.frameOf("newthink_new");
    await composer.getByRole("button", { name: "相册" }).click();
    // The composer takes the file into its grid like any picture. The refusal comes later, from
    // the service's answer to the upload.
    await expect(composer.locator(".grid .cell")).toHaveCount(1);
    await composer.locator("#mythink").fill("我发誓：附件");
    await composer.getByRole("button", { name: "发送" }).click();
    await expect(toast(page, "程序开小差了!")).toBeInViewport();
    // Read from the shell's own request log, since that keeps the status next to the address.
    const upload = (await shell.shellRequests()).find((r) => r.url.includes("Writethinkimg2.ashx"))!;
    expect(upload.status).toBe(415);
    const thinkuid = Object.fromEntries(requests.get("Writethinkimg2.ashx").params).thinkuid;
    // The create request goes ahead of the upload, so the think exists although its attachment was
    // refused. Its id is known from the upload's query, and its img field has to be empty.
    const mine = (await hotThinks(service, store as never)).find((t) => t.uid === thinkuid)!;
    expect(mine.img).toBe("");
    expect(await pwned(page)).toBeNull();
  });
}

// One think is filed by its owner, then eight writes are tried by those who may not make them. The
// lists are read afterwards, to show that the refused calls left nothing behind.
test("every write refuses a forged token and the visitor identity; an upload to another's think and a record of another's hidden think too", async ({ service }) => {
  const a = await memberLogin(service, "13800000001");
  const b = await memberLogin(service, "13800000002");
  // Read from the settings file so that the test follows the configured identity. It serves below
  // as both useruid and token.
  const visitor = (JSON.parse(await (await import("node:fs/promises")).readFile(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;
  const lead = "jsoncallback=?&suiji=0.5&timestamp=1000";
  const create = (who: { useruid: string; token: string }, extra: Record<string, string> = {}) =>
    fetch(`${service.origin}/Writethinkimg.ashx?${lead}&${new URLSearchParams({ domain: "vow", useruid: who.useruid, token: who.token, thinktext: "我发誓：隐藏的", shareoption: "0,1,0", bshowing: "1", timer: "1900-1-1", ...extra })}`, { method: "POST" });
  // With "?" as the callback name the reply has one character before the JSON and one after it,
  // and the slice takes both off. The create is awaited first because the uploads and records need
  // its thinkuid.
  const hidden = JSON.parse((await (await create(a)).text()).slice(1, -1)).result.thinkuid as string;
  const upload = (who: { useruid: string; token: string }) => {
    const form = new FormData();
    form.append("fileName", "");
    form.append("file", new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), "a.png");
    return fetch(`${service.origin}/Writethinkimg2.ashx?${lead}&${new URLSearchParams({ domain: "vow", useruid: who.useruid, token: who.token, thinkuid: hidden, canshu: "0" })}`, { method: "POST", body: form });
  };
  const record = (who: { useruid: string; token: string }) =>
    fetch(`${service.origin}/Writethinkchain.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&${new URLSearchParams({ thinkuid: hidden, token: who.token, useruid: who.useruid })}`);
  // A real useruid with a token that no login gave: what is tested is the pair, not whether the
  // user exists.
  const forged = { useruid: a.useruid, token: "FORGED-TOKEN" };
  const asVisitor = { useruid: visitor, token: visitor };
  // The second member takes part in the upload and the record but not in the create, because a
  // member may file a think under their own login.
  const answers = await Promise.all([create(forged), create(asVisitor), upload(forged), upload(asVisitor), upload(b), record(forged), record(asVisitor), record(b)]);
  // The expected list is built from the answers, so it has one entry for each call. The refusals
  // share one status and one body, whichever reason applied.
  expect(await Promise.all(answers.map(async (r) => [r.status, await r.text()]))).toEqual(answers.map(() => [403, '{"msg":"验证失败!"}']));
  // The owner still finds the think, with no attachment. That gives the next check its meaning:
  // the other member's list lacks it because it is hidden, not because it is gone.
  const mine = (await hotThinks(service, a)).find((t) => t.uid === hidden)!;
  expect(mine.img).toBe("");
  expect((await hotThinks(service, b)).some((t) => t.uid === hidden)).toBe(false);
});
