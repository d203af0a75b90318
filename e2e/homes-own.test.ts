// The own home in the browser: visitor and member, its frame of own thinks and the menu, the
// notice list, the settings screens and the logout, the way home.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test, type ShellDriver, type TestService } from "./fixtures";
import { memberLogin } from "./feedsupport";

/**
 * Read from the settings file so that the tests follow the configured value. The path is resolved
 * against this module and not the working directory.
 */
const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;
/**
 * Gives null for a key that was never set and "" for one that was emptied. The tests below rely on
 * that difference.
 */
const storedItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The store is written before the page starts, since the page decides between visitor and member
 * from it. The returned window is whichever is on top after opening.
 */
async function ownHome(shell: ShellDriver, store: Record<string, string>) {
  await shell.open({ start: "main/me/myhome.html", stub: { store } });
  return shell.top();
}

/** The own home's frame, as the page in it draws. */
const frameOf = (page: Page) => page.frameLocator("iframe.frame");

/**
 * Adds the display fields to the login record. The nickname is the one the counter test expects on
 * the page.
 */
async function member(service: TestService) {
  const login = await memberLogin(service);
  return { ...login, nickname: "演示用户", avatar: "a.png" };
}

test("a visitor sees the panel, is told to log in and nothing is asked; the editor turns the visitor away", async ({ shell, requests, page }) => {
  // Empty strings, not absent keys, stand for a visitor here.
  const home = await ownHome(shell, { useruid: "", token: "" });
  await expect(home.getByText("登录后，可以转发、评论、点赞、顶、踩，别人给你发的消息，在这里都可以看到。")).toBeVisible();
  await expect(page.getByText("请先登录！")).toBeVisible();
  // Checked after the login notice is visible, so the page has already chosen the visitor's path
  // and an unwanted request would have had its chance.
  expect(requests.of("Getuserinformation.ashx")).toEqual([]);
  await home.locator(".edit").click();
  await expect(page.getByText("请先登录后才可以设置用户信息！")).toBeVisible();
  await home.getByText("粉丝").click();
  // The first window itself moves to the fans page. The address carries the configured visitor id
  // in place of the empty stored one.
  await expect.poll(async () => (await shell.live())[0].url).toBe(`main/me/myfans.html?useruid=${V}`);
  await expect.poll(() => requests.of("Getuserfans.ashx").length).toBe(1);
  // The request follows the address: the same visitor id arrives as the user whose fans are asked
  // for.
  expect(requests.value("Getuserfans.ashx", "suseruid")).toBe(V);
});

test("the visitor panel's buttons open the login and the registration screens as new windows", async ({ shell }) => {
  // Each pass opens the shell anew, so the second button is tapped on a fresh home without the
  // window left by the first.
  for (const [button, url] of [["登录", "main/login.html"], ["注册", "main/register.html"]]) {
    const home = await ownHome(shell, { useruid: "", token: "" });
    await home.getByRole("button", { name: button, exact: true }).click();
    // toContain and not an exact list, because the home window may stay live beside the new one.
    await expect.poll(async () => (await shell.live()).map((w) => w.url)).toContain(url);
  }
});

test("a member sees the counters and the own thinks; the menu's rows replace the whole own home and their back arrows load it afresh", async ({ shell, service, requests, page }) => {
  const me = await member(service);
  const home = await ownHome(shell, me);
  await requests.waitFor("Getuserinformation.ashx");
  // The first three parameters are left out since their values vary. Both user ids are the
  // member's own, as this is the own home.
  expect(requests.params("Getuserinformation.ashx").slice(3)).toEqual([["cuseruid", me.useruid], ["suseruid", me.useruid], ["token", me.token]]);
  await expect(home.locator(".nickname")).toHaveText("演示用户");
  // The fourth counter has to move off 0, which waits for the service's numbers to be drawn.
  await expect(home.locator(".counter b").nth(3)).not.toHaveText("0");
  const frame = frameOf(page);
  await expect(frame.locator(".card").first()).toBeVisible();
  const history = await requests.waitFor("Getthinkhistory.ashx");
  // The two changing values are reduced to their names and all other pairs are compared in full.
  // There is no jsoncallback in front here, unlike in the older frames' request.
  expect(history.params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual(["suiji", "timestamp", ["cuseruid", me.useruid], ["suseruid", me.useruid], ["token", me.token], ["columntype", "1"], ["pageindex", "1"]]);
  await frame.getByText("我的").click();
  await expect(frame.getByText("设置")).toBeVisible();
  await frame.getByText("消息", { exact: true }).click();
  // The tap was inside the frame, yet the notice list is the top window: the menu row acts on the
  // whole home and not on the frame.
  const notices = await shell.top();
  await expect(notices.getByText("消 息")).toBeVisible();
  await expect(notices.getByText("系统提醒")).toBeVisible();
  expect(requests.params("Getusermessage.ashx").slice(3)).toEqual([["useruid", me.useruid], ["token", me.token], ["messagetype", "5"], ["pageindex", "1"]]);
  await notices.locator(".back").click();
  // A second request for the user's information shows that the back arrow loaded the home again
  // instead of uncovering an old copy.
  await expect.poll(() => requests.of("Getuserinformation.ashx").length).toBe(2);
  // One window without a parent is left, so the way there and back piled up no further top-level
  // windows.
  expect((await shell.live()).filter((w) => w.parent === null)).toHaveLength(1);
});

test("the settings: about shows the stored version, the logout empties the login record and shows the login screen in the same window", async ({ shell, service, page, requests }) => {
  const me = await member(service);
  // The version is put in the store because the about screen reads it from there; an unusual
  // number cannot be met by chance.
  await ownHome(shell, { ...me, version: "9.8.7" });
  const frame = frameOf(page);
  await frame.getByText("我的").click();
  await frame.getByText("设置").click();
  // The top window is fetched again after each step, since every tap or back arrow may put another
  // page on top and an older handle may be stale.
  const setting = await shell.top();
  await setting.getByText("关于Tessarine").click();
  const about = await shell.top();
  await expect(about.getByText("version:9.8.7")).toBeVisible();
  await about.locator(".back").click();
  const again = await shell.top();
  await again.getByText("隐私声明").click();
  await expect((await shell.top()).getByText("Tessarine隐私声明")).toBeVisible();
  await (await shell.top()).locator(".back").click();
  // Marks the end of the requests so far, so that the slice below holds just those sent from the
  // logout on.
  const before = requests.all().length;
  await (await shell.top()).getByText("退出登录").click();
  // The first window in the list has to become the login screen, and the next check makes sure no
  // other is left beside it.
  await expect.poll(async () => (await shell.live())[0].url).toBe("main/login.html");
  expect((await shell.live()).length).toBe(1);
  // The login screen empties the record again as it loads, the avatar too.
  expect(await Promise.all(["useruid", "nickname", "token", "password"].map((k) => storedItem(page, k)))).toEqual(["", "", "", ""]);
  // The logout empties the local record without saving anything to the member's profile on the
  // service.
  expect(requests.all().slice(before).map((r) => r.handler)).not.toContain("Setuserinformation.ashx");
});

test("首页 with a live hot feed reloads it and brings the home window back", async ({ shell, service, page }) => {
  // No start page is given, so the shell opens its usual one, and the test finds the hot feed in
  // it.
  await shell.open({ stub: { store: await member(service) } });
  const feed = await shell.frameOf("hot.html");
  await feed.locator(".tabbar .entry", { hasText: "我" }).click();
  const home = await shell.frameOf("me.html");
  // Pairs each feed window's key with its page, so a reload shows up whether the window was
  // replaced or got a new page.
  const hot = async () => (await shell.live()).filter((w) => w.id === "hot.html").map((w) => [w.key, w.page]);
  const before = await hot();
  await home.locator(".tabbar .entry", { hasText: "首页" }).click();
  // Two conditions are needed. The count alone would pass with an untouched feed, and the
  // difference alone would pass at a moment when the feed is gone.
  await expect.poll(async () => (await hot()).length).toBeGreaterThanOrEqual(before.length);
  await expect.poll(async () => JSON.stringify(await hot())).not.toBe(JSON.stringify(before));
  // Exactly one home window: the live one came back and no second was opened.
  expect((await shell.live()).filter((w) => w.id === "index.html")).toHaveLength(1);
  expect(await storedItem(page, "indexreload")).not.toBeNull();
  expect((await shell.top()).key).not.toBe(home.key);
});

// Starting straight on the own home means neither a feed nor a home window is live, so both have
// to be opened.
test("首页 without a hot feed opens one at once, then the home window on the hot column", async ({ shell, service }) => {
  const home = await ownHome(shell, await member(service));
  await home.locator(".tabbar .entry", { hasText: "首页" }).click();
  // arrayContaining leaves order and extra windows open; the order is checked separately below.
  await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(expect.arrayContaining(["main/me/myhome.html", "hot.html", "index.html"]));
  const live = await shell.live();
  // The live list keeps the order of opening, so the smaller index shows that the feed was opened
  // first.
  expect(live.findIndex((w) => w.id === "hot.html")).toBeLessThan(live.findIndex((w) => w.id === "index.html"));
  expect(live.find((w) => w.id === "index.html")!.extras).toEqual({ columnname: "hot" });
});

test("a failed notice list shows the status, the ready state and the status text in three alerts, and no rows", async ({ shell, service, page }) => {
  await ownHome(shell, await member(service));
  // Queued after the home has opened and before the notice row is tapped; the failure is bound to
  // its handler, so the other requests are not affected.
  await service.next({ handler: "Getusermessage", status: 500 });
  const frame = frameOf(page);
  await frame.getByText("我的").click();
  await frame.getByText("消息", { exact: true }).click();
  for (const text of ["500", "4", "Internal Server Error"]) {
    await expect(page.locator(".tsr-dialog-message", { hasText: text })).toBeVisible();
    await page.locator(".tsr-dialog-buttons button").click();
  }
  // Looked at after the last alert is closed, when the failure has been fully handled, so a late
  // row cannot be missed by checking too early.
  await expect((await shell.top()).getByText("系统提醒")).toHaveCount(0);
});
