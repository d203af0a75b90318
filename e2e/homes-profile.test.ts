// The profile editor in the browser: view and edit modes, the save with and without a picture
// behind a blocked screen, the birthday picker, read-only profiles and the failed saves.
import type { Page } from "@playwright/test";
import { expect, holdRequests, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { memberLogin } from "./feedsupport";
import sharp from "sharp";
import { patternAvatar } from "../service/images/pictures";

/** A PNG of noise: it keeps most of its bytes when encoded. */
function noise(width: number, height: number): Promise<Buffer> {
  // Four bytes a pixel, in the order red, green, blue, alpha.
  const pixels = new Uint8Array(width * height * 4);
  // A fixed seed makes the same picture in each run, so the file size and the limit derived from
  // it do not change.
  let seed = 7;
  // Every fourth byte is alpha and stays 255, so the picture is opaque; the others take the top
  // byte of a number sequence. From seed 7 the first step gives 3429651764, whose top byte is 204.
  // Large products are rounded by JavaScript numbers, but in the same way each time.
  for (let i = 0; i < pixels.length; i++) pixels[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  return sharp(pixels, { raw: { width, height, channels: 4 } }).png().toBuffer();
}

const storedItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The caller's store is spread last, so it can add to or override the defaults. "旧名" and "old.png"
 * are the values that later checks compare against.
 */
async function openEditor(shell: ShellDriver, service: TestService, store: Record<string, string> = {}) {
  const member = await memberLogin(service, "13800000003");
  await shell.open({ start: "main/me/myhome.html", stub: { store: { ...member, nickname: "旧名", avatar: "old.png", ...store } } });
  // If no frame goes by that name, the top window is used as the home.
  const home = await shell.frameOf("myhome.html").catch(() => shell.top());
  await home.locator(".edit").click();
  const editor = await shell.frameOf("person");
  // Waits until the profile has been filled in. A test that typed earlier could have its text
  // replaced when the answer arrives.
  await expect(editor.locator(".value").first()).not.toBeEmpty();
  return { member, editor };
}

/**
 * Counted by the tests: one while a save is under way, none once it has ended.
 */
const blocked = (page: Page) => page.locator(".tsr-blocker");

/** A tap on the avatar opens the system's chooser, where the person picks `file`. */
async function choosePicture(page: Page, editor: WindowPage, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait has to be in place before the tap, because an event fired before anyone listens is
  // lost. Promise.all starts both, the wait first.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), editor.locator("#img2").click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

test("a save without a picture: screened, sent with nochange and an empty body behind a blocked screen, then shown on a reloaded own home", async ({ shell, service, requests, page }) => {
  const { member, editor } = await openEditor(shell, service);
  await editor.getByRole("button", { name: "修改" }).click();
  await editor.locator("#nickname").fill("新昵称");
  // Holding the save keeps the screen blocked long enough to look at it and to try a tap.
  const answer = await holdRequests(page, /\/Setuserinformation\.ashx\?/);
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("处理中，请等待...")).toBeVisible();
  await expect(blocked(page)).toHaveCount(1);
  // A tap during the send reaches nothing: the button stays "修改".
  const box = (await editor.locator("#editsavebutton").boundingBox())!;
  // A raw mouse click at the centre of the button, since a locator's click would wait until the
  // button is no longer covered and so would land after the save.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  answer();
  await expect(page.getByText("保存成功！")).toBeVisible();
  await expect(editor.locator("#editsavebutton")).toHaveText("修改");
  await expect(blocked(page)).toHaveCount(0);
  const save = requests.get("Setuserinformation.ashx");
  // The whole list in order, from the three leading names to the token at the end. A field added,
  // dropped or moved breaks this check.
  expect(save.params.map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "useruid", "nickname", "motto", "sex", "headerpng", "birthday",
    "industry", "homecity", "workcity", "schoolname", "companyname", "interest", "timer", "fileName", "token"]);
  // With no picture chosen, headerpng says nochange and fileName is empty. An absent body counts
  // as an empty one.
  expect([save.method, save.body ?? "", requests.value("Setuserinformation.ashx", "headerpng"), requests.value("Setuserinformation.ashx", "fileName")]).toEqual(["POST", "", "nochange", ""]);
  // The nickname stands first in the text to be screened; the pattern leaves the end open for
  // whatever follows it.
  expect(requests.value("CheckText.ashx", "text")).toMatch(/^新昵称/);
  // The stored avatar takes the headerpng value that was sent, so "old.png" has become "nochange".
  expect([await storedItem(page, "nickname"), await storedItem(page, "avatar"), requests.value("Setuserinformation.ashx", "useruid")]).toEqual(["新昵称", "nochange", member.useruid]);
  await editor.locator(".back").click();
  const home = await shell.top();
  await expect(home.locator(".nickname")).toHaveText("新昵称");
});

test("a save with a picture goes as a multipart form, and the own home shows the new avatar", async ({ shell, service, requests, page }) => {
  const { editor } = await openEditor(shell, service);
  await editor.getByRole("button", { name: "修改" }).click();
  await choosePicture(page, editor, { name: "face.png", mimeType: "image/png", buffer: await patternAvatar("new face") });
  // A blob: address means the preview is drawn from the chosen file in the browser, before
  // anything is sent.
  await expect(editor.locator("#img2")).toHaveAttribute("src", /^blob:/);
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("保存成功！")).toBeVisible();
  // Taken from the shell's own record of requests, where the form is listed as its field names and
  // values.
  const sent = (await shell.shellRequests()).filter((r) => r.url.includes("/Setuserinformation.ashx"));
  // The file's name appears as headerpng, as fileName in the address and again in the form beside
  // the file itself.
  expect([requests.value("Setuserinformation.ashx", "headerpng"), requests.value("Setuserinformation.ashx", "fileName"), sent.map((r) => r.body)]).toEqual(["face.png", "face.png", ["fileName=face.png&file=face.png"]]);
  expect(await storedItem(page, "avatar")).toBe("face.png");
  await editor.locator(".back").click();
  const home = await shell.top();
  // The home shows the name given by the service, 36 characters of hex digits and underscores, and
  // not "face.png" from the local store.
  await expect(home.locator(".avatar")).toHaveAttribute("src", /\/upload\/Avatar\/[0-9A-F_]{36}\.png$/);
});

test("a picture over the upload limit of the stored settings is sent smaller", async ({ shell, service, page }) => {
  const chosen = await noise(400, 300);
  // The limit counts in units of 1000 bytes, so dividing by 2000 sets it to about half the
  // picture: 360000 bytes would give 180, that is 180000 bytes. The original is thus sure to be
  // over it.
  const limit = Math.floor(chosen.length / 2000);
  // userconfig is itself a JSON string in the store, with the limit inside it as a string.
  const { member, editor } = await openEditor(shell, service, { userconfig: JSON.stringify({ uploadquality: String(limit) }) });
  await editor.getByRole("button", { name: "修改" }).click();
  await choosePicture(page, editor, { name: "big.png", mimeType: "image/png", buffer: chosen });
  await editor.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("保存成功！")).toBeVisible();
  // With the callback cb the answer reads cb({...}), so dropping the first three characters and
  // the last one leaves plain JSON. The avatar's name has to be asked for because the service
  // chooses it.
  const info = await (await fetch(`${service.origin}/Getuserinformation.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&cuseruid=${member.useruid}&suseruid=${member.useruid}&token=${member.token}`)).text();
  const avatar = JSON.parse(info.slice(3, -1)).result.headerpng as string;
  const stored = Buffer.from(await (await fetch(`${service.origin}/upload/Avatar/${avatar}`)).arrayBuffer());
  // Measures the file the service hands out, not the one the page meant to send.
  expect(stored.length).toBeLessThanOrEqual(limit * 1000);
});

test("the birthday picker opens on 1988-01-01 with the years 1918 to 2016 under Year, Mon and Day", async ({ shell, service, page }) => {
  const { editor } = await openEditor(shell, service);
  await editor.getByRole("button", { name: "修改" }).click();
  await editor.locator("#birthday").click();
  const sheet = page.locator(".tsr-picker");
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(".tsr-picker-label")).toHaveText(["Year", "Mon", "Day"]);
  // The values have no leading zero in the picker, though the field below shows the date with two
  // digits for month and day.
  for (const [field, value] of [["year", "1988"], ["month", "1"], ["day", "1"]]) await expect(sheet.locator(`select[name="${field}"]`)).toHaveValue(value);
  const years = await sheet.locator('select[name="year"] option').allTextContents();
  expect([years[0], years.at(-1)]).toEqual(["1918", "2016"]);
  // 2000 is a leap year, so 29 February is a real date, and the result shows that the picker
  // accepts it.
  await sheet.locator('select[name="year"]').selectOption("2000");
  await sheet.locator('select[name="month"]').selectOption("2");
  await sheet.locator('select[name="day"]').selectOption("29");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(editor.locator("#birthday")).toHaveValue("2000-02-29");
});

test("another user's profile is read-only: no button, no chooser, 女 for a sex other than 1, and back opens their home", async ({ shell, service, page }) => {
  const other = await memberLogin(service, "13800000004");
  // Prepares the other user directly at the service, with that user's own token. Sex "2" is the
  // case of a value other than 1, which the page must show as 女.
  const set = new URLSearchParams({ useruid: other.useruid, nickname: "阿四", motto: "", sex: "2", headerpng: "nochange", birthday: "", industry: "", homecity: "", workcity: "", schoolname: "", companyname: "", interest: "", timer: "0", fileName: "", token: other.token });
  expect((await fetch(`${service.origin}/Setuserinformation.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${set}`, { method: "POST" })).status).toBe(200);
  // The store holds the first account while the address names the second, and this difference
  // makes the profile read-only.
  await shell.open({ start: `main/me/person.html?useruid=${other.useruid}`, stub: { store: await memberLogin(service, "13800000003") } });
  const editor = await shell.top();
  await expect(editor.getByText("阿四")).toBeVisible();
  await expect(editor.getByText("女", { exact: true })).toBeVisible();
  // The button element is still there but has no label.
  await expect(editor.locator("#editsavebutton")).toHaveText("");
  let chooser = false;
  // Listens before the tap and sets a flag, because the test is about an event that must not come.
  page.on("filechooser", () => (chooser = true));
  await editor.locator("#img2").click();
  // The absence of an event cannot be awaited, so the chooser gets 300 ms in which it could
  // appear.
  await page.waitForTimeout(300);
  expect(chooser).toBe(false);
  await editor.locator(".back").click();
  await expect.poll(async () => (await shell.live()).map((w) => w.url)).toContain(`main/me/userhome.html?useruid=${other.useruid}`);
});

// Each row gives the test's name, what to prepare and the expected toast. The second answers with
// a success status but a rejecting body, so the status alone cannot decide. The third prepares
// nothing, as the typed word causes the refusal. `as const` keeps the rows as tuples, so the
// function and the strings keep their own types.
for (const [name, setup, toast] of [
  ["a failing status", (s: TestService) => s.next({ handler: "Setuserinformation", status: 500 }), "保存失败！"],
  ["the rejection with a success status", (s: TestService) => s.next({ handler: "Setuserinformation", body: '?({"msg":"验证失败!"})' }), "保存失败！"],
  ["a first score above 0.5", async () => undefined, "发现敏感词，请检查！"],
  ["a failed screening request", (s: TestService) => s.next({ handler: "CheckText", status: 500 }), "程序开小差了！"],
] as const) {
  test(`a save with ${name} shows "${toast}" and keeps the stored nickname`, async ({ shell, service, page }) => {
    const { editor } = await openEditor(shell, service);
    await editor.getByRole("button", { name: "修改" }).click();
    // The row is recognised by its name, so renaming it in the table without changing this line
    // would send a harmless nickname and lose the case.
    await editor.locator("#nickname").fill(name === "a first score above 0.5" ? "赌博" : "改名");
    // Set up after the editor has loaded and before the save, so that the prepared answer meets
    // the save and its screening.
    await setup(service);
    await editor.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText(toast)).toBeVisible();
    // The record keeps the name given by openEditor. It is read after the toast, when the outcome
    // of the save is known.
    expect(await storedItem(page, "nickname")).toBe("旧名");
  });
}
