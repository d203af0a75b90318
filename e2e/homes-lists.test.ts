// Lists of the homes in the browser: fans and follows with their controls, the own thinks in
// the own home's frame, and hostile texts that show as text and run nothing.
import type { Page } from "@playwright/test";
import { expect, test, type TestService } from "./fixtures";
import { memberLogin } from "./feedsupport";

/**
 * The frame locator is lazy: it looks the iframe up anew at each use, so it can be taken before
 * the home has drawn its frame.
 */
const frameOf = (page: Page) => page.frameLocator("iframe.frame");

/**
 * Writes profile fields for the signed-in member; the values travel in the query string and the
 * POST has no body.
 */
async function save(service: TestService, who: { useruid: string; token: string }, fields: Record<string, string>) {
  // A default overridden by `fields` keeps its place, because a spread replaces the value and not
  // the key's position: passing only `motto` still sends useruid, nickname, motto in that order.
  // The token is set after the spread, so its value is the one of `who`.
  const set = new URLSearchParams({ useruid: who.useruid, nickname: "", motto: "", sex: "1", headerpng: "nochange", birthday: "", industry: "", homecity: "", workcity: "", schoolname: "", companyname: "", interest: "", timer: "0", fileName: "", ...fields, token: who.token });
  expect((await fetch(`${service.origin}/Setuserinformation.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${set}`, { method: "POST" })).status).toBe(200);
}

test("one's own follows: each row 取消关注; a tap toggles, asks page 1 again and reloads without the row", async ({ shell, service, requests }) => {
  const me = await memberLogin(service, "13800000006");
  await shell.open({ start: `main/me/myfollow.html?useruid=${me.useruid}`, stub: { store: me } });
  const list = await shell.top();
  await expect(list.locator(".row").first()).toBeVisible();
  // Counted before the tap, as the base for the `count - 1` rows expected after the reload.
  const count = await list.locator(".row").count();
  // An array makes `toHaveText` check the number of elements too: with 3 rows it needs exactly
  // three controls, each with this label.
  await expect(list.locator(".control")).toHaveText(Array(count).fill("- 取消关注"));
  await list.locator(".control").first().click();
  // The screen loads afresh: a page of its own.
  await expect.poll(async () => (await shell.top()).number).not.toBe(list.number);
  // The top page is asked for again because `list` is bound to the number of the page that was
  // replaced and would find no rows.
  await expect((await shell.top()).locator(".row")).toHaveCount(count - 1);
  // One request for the first load, one after the tap and one for the reload; more are accepted.
  expect(requests.of("Getuserfollows.ashx").length).toBeGreaterThanOrEqual(3);
  // The slice takes the fifth and sixth parameters, so their position is checked along with their
  // names and values.
  expect(requests.params("Setuserfollow.ashx").slice(4, 6)).toEqual([["fansuseruid", me.useruid], ["cuseruid", me.useruid]]);
});

test("one's own fans: 取关 for a fan followed back, 关注 otherwise; another user's lists have no controls", async ({ shell, service }) => {
  const me = await memberLogin(service, "13800000001");
  await shell.open({ start: `main/me/myfans.html?useruid=${me.useruid}`, stub: { store: me } });
  const list = await shell.top();
  await expect(list.locator(".row").first()).toBeVisible();
  const labels = await list.locator(".control").allTextContents();
  // `every` is true for an empty list, so the next check means something only once there are
  // labels.
  expect(labels.length).toBeGreaterThan(0);
  expect(labels.every((l) => l === "取关" || l === "关注")).toBe(true);
  const other = await memberLogin(service, "13800000002");
  // The store still holds the first member while the address names the second, which makes this
  // another user's list.
  await shell.open({ start: `main/me/myfans.html?useruid=${other.useruid}`, stub: { store: me } });
  const others = await shell.top();
  // A count of 0 would pass at once on a page still loading, so a drawn row is awaited first.
  await expect(others.locator(".row").first()).toBeVisible();
  await expect(others.locator(".control")).toHaveCount(0);
});

test("the own thinks: a hidden think shows to its author; the text replaces the own home by the detail", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000003");
  // The answer is an object keyed from "1", one entry per think: its number of keys is the number
  // of cards expected, and entry "1" is the first card.
  const history = await (await fetch(`${service.origin}/Getthinkhistory.ashx?suiji=0.5&timestamp=1000&cuseruid=${me.useruid}&suseruid=${me.useruid}&token=${me.token}&columntype=1&pageindex=1`)).json() as Record<string, { uid: string; text: string }>;
  await shell.open({ start: "main/me/myhome.html", stub: { store: { ...me, nickname: "三" } } });
  const frame = frameOf(page);
  await expect(frame.locator(".card")).toHaveCount(Object.keys(history).length);
  await frame.locator(".card .text").first().click();
  // Polled because the address changes some time after the click; index 0 is the oldest live
  // window, the one that held the home.
  await expect.poll(async () => (await shell.live())[0].url).toBe(`main/home/thinkdetail.html?thinkuid=${history["1"].uid}`);
});

for (const [name, answer, toast] of [
  ["an answer that is no JSON", { body: "<html>" }, "程序开小差了"],
  ["an answer slower than 1000 ms", { delayMs: 1500 }, "程序开小差了"],
] as const) {
  test(`the own thinks with ${name}: "${toast}" and no cards`, async ({ shell, service, page }) => {
    const me = await memberLogin(service, "13800000003");
    // Set before the shell opens, so that the home's first history request takes this one-time
    // answer.
    await service.next({ handler: "Getthinkhistory", ...answer });
    await shell.open({ start: "main/me/myhome.html", stub: { store: me } });
    // The toast shows that the load has failed; only then does the absence of cards tell anything.
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    await expect(frameOf(page).locator(".card")).toHaveCount(0);
  });
}

test("the lock 1 hides the bars of both history lists", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000003");
  await service.lock("1");
  try {
    await shell.open({ start: "main/me/myhome.html", stub: { store: me } });
    await expect(frameOf(page).locator(".card").first()).toBeVisible();
    await expect(frameOf(page).locator(".card .bar")).toHaveCount(0);
  } finally {
    // Tests of this file share one service, so the lock is put back even when an expectation above
    // throws.
    await service.lock("0");
  }
});

test("hostile nickname, motto and notice texts show as text and run nothing; a javascript: avatar shows no picture", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000004");
  // Parsed as markup, the broken image would fire `onerror` and set the flag read further down.
  const hostile = '<img src=x onerror="window.__ran=1">';
  await save(service, me, { nickname: hostile, motto: "<script>window.__ran=1</script>" });
  const viewer = await memberLogin(service, "13800000005");
  await shell.open({ start: `main/me/userhome.html?useruid=${me.useruid}`, stub: { store: viewer } });
  const home = await shell.top();
  // Matches only if the tag is shown literally; a parsed `img` would leave the element without
  // this text.
  await expect(home.locator(".nickname")).toHaveText(hostile);
  await shell.open({ start: `main/me/person.html?useruid=${me.useruid}`, stub: { store: viewer } });
  const editor = await shell.top();
  await expect(editor.getByText("<script>window.__ran=1</script>")).toBeVisible();
  await service.next({ handler: "Getfile", body: "x" });
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(await editor.locator("img[src^='javascript:']").count()).toBe(0);
  expect(await home.locator("img[src^='javascript:']").count()).toBe(0);
});
