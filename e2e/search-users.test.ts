// The user results list in the browser: rows, the follow toggle, and a late page's rows.
import { expect, holdRequests, test, type ShellDriver } from "./fixtures";
import { memberLogin, pull } from "./feedsupport";
import { liveWindows, searchPage, shapeOf, tapSearch, typeAndEnter } from "./searchsupport";

/** The result screen of `keyword` on the user list; answers the list's page. */
async function users(shell: ShellDriver, keyword: string, store: Record<string, string> = {}) {
  // `searchcolumn` comes after the spread, so the screen opens on the user list whatever the
  // caller's store says. The keyword may be empty.
  await shell.open({ start: `main/search/searchresult.html?keyword=${encodeURIComponent(keyword)}`, stub: { store: { ...store, searchcolumn: "user" } } });
  return shell.frameOf("searchframe2.html");
}

/**
 * The number makes each row recognisable: `userRow(21)` has the id "U21", the name "用户21" and "21"
 * fans. `fields` is spread last and overrides these.
 */
const userRow = (k: number, fields: Record<string, unknown> = {}) => ({ useruid: "U" + k, nickname: "用户" + k, avatar: "", fanscnt: String(k), followed: "0", ...fields });

test("a member's toggle flips at once with one request, and back; a followed of \"2\" reads 关注; the own row has no label", async ({ shell, service, requests }) => {
  const member = await memberLogin(service);
  const other = await memberLogin(service, "13800000002");
  // Real rows are fetched first, because the toggle below goes to the service and needs a user who
  // exists there.
  const text = await searchPage(service, "Getsearchuser.ashx", "", member);
  const rows = JSON.parse(text) as Record<string, { useruid: string; nickname: string; followed: string; fanscnt: string }>;
  const own = Object.values(rows).find((r) => r.useruid === member.useruid)!;
  const star = Object.values(rows).find((r) => r.useruid === other.useruid)!;
  // The other user's `followed` is forced to "0", so the label starts at 关注 whatever the service
  // has stored. The third row brings the value "2", which must read the same.
  await service.next({ handler: "Getsearchuser.ashx", body: JSON.stringify({ "1": { ...star, followed: "0" }, "2": { ...own }, "3": { ...userRow(3), followed: "2" } }) });
  const list = await users(shell, "", member);
  const row = (n: number) => list.locator(".user").nth(n);
  await expect(list.locator(".user")).toHaveCount(3);
  await expect(row(0).locator(".follow")).toHaveText("关注");
  await expect(row(0).locator(".follow")).toBeInViewport();
  await expect(row(0).locator(".fans")).toHaveText(star.fanscnt + "粉丝");
  await expect(row(1).locator(".follow")).toHaveCount(0);
  await expect(row(2).locator(".follow")).toHaveText("关注");

  await row(0).locator(".follow").click();
  // Checked before the request is waited for, since the label has to change at the tap.
  await expect(row(0).locator(".follow")).toHaveText("取关");
  await requests.waitFor("Setuserfollow.ashx");
  expect(shapeOf(requests.get("Setuserfollow.ashx"))).toEqual([
    ["jsoncallback", "cb"], "suiji", "timestamp", ["staruseruid", other.useruid], ["fansuseruid", member.useruid], ["cuseruid", member.useruid], ["token", member.token],
  ]);
  await row(0).locator(".follow").click();
  await expect(row(0).locator(".follow")).toHaveText("关注");
  await expect.poll(() => requests.of("Setuserfollow.ashx").length).toBe(2);
  // Following and unfollowing send the same request; the service itself turns the state round. Two
  // taps therefore end where they began.
  expect(shapeOf(requests.get("Setuserfollow.ashx", 1))).toEqual(shapeOf(requests.get("Setuserfollow.ashx", 0)));
  // The service took both taps: the member follows the other user as before.
  await expect.poll(async () => (await shell.shellRequests()).filter((r) => r.url.includes("/Setuserfollow.ashx?") && r.status === 200).length).toBe(2);
  // Asks the service again by the user's nickname. The comparison is with the state first fetched,
  // not with the "0" placed in the prepared answer.
  const after = JSON.parse(await searchPage(service, "Getsearchuser.ashx", star.nickname, member)) as Record<string, { followed: string }>;
  expect(after["1"].followed).toBe(star.followed);
});

test("a visitor sees 登录后关注 on every row", async ({ shell }) => {
  const list = await users(shell, "");
  // `count()` does not wait for anything, so the first row must be visible before the rows are
  // counted.
  await expect(list.locator(".user").first()).toBeVisible();
  const count = await list.locator(".user").count();
  // The array has one entry for each row, so a row without the hint, or with two, changes the
  // number and fails.
  await expect(list.locator(".hint")).toHaveText(Array(count).fill("登录后关注"));
  await expect(list.locator(".follow")).toHaveCount(0);
});

test("a toggle on a row of a page that came before the page ahead of it follows that row's user", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  // One page of ten rows keyed by their place in the whole list: `rows(11)` gives the keys "11" to
  // "20" with the users U11 to U20.
  const rows = (from: number) => Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(from + i), userRow(from + i)]));
  await service.next({ handler: "Getsearchuser.ashx", body: JSON.stringify(rows(1)) });
  const list = await users(shell, "x", member);
  await expect(list.locator(".user")).toHaveCount(10);
  const key = (await shell.live()).find((w) => w.id === "searchframe2.html")!.key;
  // The query ties each prepared answer to its page. Without it, the request for page 3 could take
  // the rows meant for page 2 while that one is held back.
  await service.next({ handler: "Getsearchuser.ashx", query: { pageindex: "2" }, body: JSON.stringify(rows(11)) });
  await service.next({ handler: "Getsearchuser.ashx", query: { pageindex: "3" }, body: JSON.stringify(rows(21)) });
  const second = await holdRequests(page, /\/Getsearchuser\.ashx\?.*[?&]pageindex=2(&|$)/);
  await pull(page, key, "up");
  await pull(page, key, "up");
  // Pages 1 and 3 are on screen and page 2 is missing, so the row with key 21 stands eleventh. A
  // toggle that went by position would follow someone other than U21.
  await expect(list.locator(".user")).toHaveCount(20);
  await list.locator(".user", { hasText: "用户21" }).locator(".follow").click();
  await requests.waitFor("Setuserfollow.ashx");
  expect(requests.value("Setuserfollow.ashx", "staruseruid")).toBe("U21");
  await expect(list.locator(".user", { hasText: "用户21" }).locator(".follow")).toHaveText("取关");
  second();
  await expect(list.locator(".user")).toHaveCount(30);
  // After the late page arrives, index 10 belongs to 用户11: the ten rows were put in before page 3,
  // not behind it.
  await expect(list.locator(".user").nth(10)).toContainText("用户11");
});

test("once the user list has asked a page, the next result screen opens on users", async ({ shell, service, requests }) => {
  const member = await memberLogin(service);
  await shell.open({ stub: { store: member } });
  let search = await tapSearch(shell);
  await typeAndEnter(search, ".box", "糖");
  const result = await shell.frameOf("search.html");
  // Both think lists ask their first page as the screen opens; the user list asks after them.
  await expect.poll(() => requests.of("Getsearchhot.ashx").length).toBe(2);
  await result.getByText("用户", { exact: true }).click();
  await requests.waitFor("Getsearchuser.ashx");
  await result.getByRole("button", { name: "返回" }).click();
  // The old result screen must be gone before the next search starts, or its lists would be
  // counted among the new ones below.
  await expect.poll(async () => (await liveWindows(shell)).some(([id]) => id === "search.html")).toBe(false);
  search = await tapSearch(shell);
  await typeAndEnter(search, ".box", "木");
  // The first visit opened two think lists. Now the second list is the user list, although the
  // test itself never stored a column: having asked a page of users was enough.
  await expect.poll(async () => (await liveWindows(shell)).filter(([id]) => id.startsWith("searchframe")).map(([id]) => id)).toEqual(["searchframe1.html", "searchframe2.html"]);
});

test("a hostile nickname shows as plain text and a javascript: avatar loads nothing", async ({ shell, service, page }) => {
  // Mixes markup with quotes and brackets, so it would take effect both as HTML and inside a
  // quoted script argument.
  const nickname = `<img src=x onerror="parent.__pwned=1">'");alert(1);//`;
  await service.next({ handler: "Getsearchuser.ashx", body: JSON.stringify({ "1": userRow(1, { nickname, avatar: "javascript:parent.__pwned=2" }) }) });
  const list = await users(shell, "x");
  await expect(list.locator(".nickname")).toHaveText([nickname]);
  await expect(list.locator(".nickname")).toBeInViewport();
  // The avatar is the only picture a row may contain; another one would mean that the nickname had
  // been read as markup.
  expect(await list.locator(".user img:not(.avatar)").count()).toBe(0);
  await expect(list.locator(".avatar")).toHaveAttribute("src", /images\/user\.png$/);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
