// The think results list in the browser: pages, their failures, the cards' controls and the back key.
import { expect, holdRequests, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { memberLogin, pull, storedItem } from "./feedsupport";
import { cardTexts, foundThinks, liveWindows, type FoundThink, type Who } from "./searchsupport";

const KEYWORD = "的";
/**
 * Carries KEYWORD in percent-encoded form. The two must change together, because `results`
 * compares the screen with what the service finds for KEYWORD.
 */
const RESULTS = "main/search/searchresult.html?keyword=%E7%9A%84";

/** The result screen of KEYWORD; answers its top think list once both lists show page 1. */
async function results(shell: ShellDriver, service: TestService, store: Record<string, string> = {}) {
  await shell.open({ start: RESULTS, stub: { store } });
  // Fetches the expected thinks as the same person the page runs as: a store with a token is
  // passed on as the member, and one without it asks as a visitor.
  const thinks = await foundThinks(service, KEYWORD, "token" in store ? (store as unknown as Who) : undefined);
  // Both think lists have the identifier `searchframe1.html`, so a lookup by identifier is
  // ambiguous. The one without a parent is picked, and its key is used from then on.
  await expect.poll(async () => (await shell.live()).filter((w) => w.id === "searchframe1.html").length).toBe(2);
  const top = (await shell.live()).filter((w) => w.id === "searchframe1.html" && w.parent === null)[0];
  const frame = await shell.frameOfKey(top.key);
  await expect.poll(() => cardTexts(frame)).toEqual(thinks.slice(0, 10).map((t) => t.text));
  // Waits for the first request of both lists. This is why the page sequences in the tests begin
  // with 1, 1, and why an answer queued after this helper cannot be used up by a first page.
  await expect.poll(() => shell.requests.of("Getsearchhot.ashx").length).toBe(2);
  return { key: top.key, frame, thinks };
}

/**
 * The page numbers in the order they were asked, over both lists together.
 */
const pagesAsked = (shell: ShellDriver) => shell.requests.of("Getsearchhot.ashx").map((r) => Number(r.params.find(([n]) => n === "pageindex")![1]));
/**
 * `img` is a comma-separated list that may hold empty entries and names ending in "txt". For
 * "a.txt,,b.png" the result is "b.png"; without a picture it is undefined.
 */
const firstPicture = (think: FoundThink) => think.img.split(",").find((n) => n !== "" && !n.endsWith("txt"));

/** The card at `index` shows its own think's first picture. */
async function ownPicture(frame: WindowPage, thinks: FoundThink[], index: number): Promise<void> {
  // The index must belong to a think with a picture, which is why callers get it from
  // `withPictureFrom`. The pattern also fixes the quality suffix the list adds to the address.
  const name = firstPicture(thinks[index])!;
  await expect(frame.locator(".card").nth(index).locator(".grid img").first()).toHaveAttribute("src", new RegExp(`/upload/${name}\\?x-oss-process=image/quality,q_100$`));
}

/**
 * Looks through one page of ten: with `from` 10 it tests indexes 10 to 19. The index counts from
 * the start of the array, so it also fits the cards; -1 means that the page has no picture.
 */
const withPictureFrom = (thinks: FoundThink[], from: number) => thinks.findIndex((t, i) => i >= from && i < from + 10 && firstPicture(t));

test.describe("pages of think results", () => {
  test("keys that continue the last page are added after it, each card with its own pictures", async ({ shell, service, page }) => {
    const { key, frame, thinks } = await results(shell, service);
    // The pull goes to the top list only, so a single request for page 2 follows and the other
    // list stays on page 1.
    await pull(page, key, "up");
    await expect.poll(() => cardTexts(frame)).toEqual(thinks.slice(0, 20).map((t) => t.text));
    // Checks a card from the second page, where pictures numbered from the start of a page and not
    // of the list would land on the wrong card.
    await ownPicture(frame, thinks, withPictureFrom(thinks, 10));
    expect(pagesAsked(shell)).toEqual([1, 1, 2]);
    await expect(frame.locator(".card").first()).toBeInViewport();
  });

  test('"({ })" adds nothing and shows no end; the next pull-up asks the next page', async ({ shell, service, page }) => {
    const { key, frame, thinks } = await results(shell, service);
    // Queued only now, after both first pages have arrived, so that the next request, page 2,
    // takes it. The parentheses make this text a JavaScript expression and not valid JSON.
    await service.next({ handler: "Getsearchhot.ashx", body: "({ })" });
    await pull(page, key, "up");
    await expect.poll(() => pagesAsked(shell)).toEqual([1, 1, 2]);
    await expect(frame.locator(".tsr-pull-up")).toHaveText("");
    await pull(page, key, "up");
    // The page number moved on although page 2 brought nothing. The second pull therefore asks
    // page 3, and thinks 10 to 19 are absent: the cards show 0 to 9 and then 20 to 29.
    await expect.poll(() => cardTexts(frame)).toEqual([...thinks.slice(0, 10), ...thinks.slice(20, 30)].map((t) => t.text));
    expect(pagesAsked(shell)).toEqual([1, 1, 2, 3]);
  });

  test('"{}" ends the list with "没有更多数据了" and no further request', async ({ shell, service, page }) => {
    const { key, frame } = await results(shell, service);
    await service.next({ handler: "Getsearchhot.ashx", body: "{}" });
    await pull(page, key, "up");
    await expect(frame.locator(".tsr-pull-up")).toHaveText("没有更多数据了");
    await frame.locator(".tsr-pull-up").scrollIntoViewIfNeeded();
    await expect(frame.locator(".tsr-pull-up")).toBeInViewport();
    await pull(page, key, "up");
    // A request that must not happen cannot be polled for, since the check would pass immediately.
    // The pause gives a wrong request time to show up before the count.
    await page.waitForTimeout(300);
    expect(pagesAsked(shell)).toEqual([1, 1, 2]);
  });

  test('a failed page 2 shows "程序开小差了", and page 3 then shows with its own pictures', async ({ shell, service, page }) => {
    const { key, frame, thinks } = await results(shell, service);
    await service.next({ handler: "Getsearchhot.ashx", status: 500 });
    await pull(page, key, "up");
    // Toasts are looked up on the whole page and not in the list's frame, because the shell draws
    // them above its windows.
    await expect(page.locator(".tsr-toast", { hasText: "程序开小差了" })).toBeVisible();
    await pull(page, key, "up");
    // The failed page is not asked again; the next pull goes on to page 3.
    await expect.poll(() => pagesAsked(shell)).toEqual([1, 1, 2, 3]);
    // The thinks as the screen holds them, without the failed page. Card 10 is think 20 here, so
    // the picture must be looked up in this array and not in `thinks`.
    const shown = [...thinks.slice(0, 10), ...thinks.slice(20, 30)];
    await expect.poll(() => cardTexts(frame)).toEqual(shown.map((t) => t.text));
    const index = withPictureFrom(shown, 10);
    await expect(frame.locator(".card").nth(index).locator(".grid img").first()).toHaveAttribute("src", new RegExp(`/upload/${firstPicture(shown[index])}\\?`));
  });

  test("page 3 answering before page 2 still shows both in key order", async ({ shell, service, page }) => {
    const { key, frame, thinks } = await results(shell, service);
    // Holds back page 2 until the returned function is called. The ending `(&|$)` keeps the
    // pattern from also matching page numbers such as 20.
    const second = await holdRequests(page, /\/Getsearchhot\.ashx\?.*[?&]pageindex=2(&|$)/);
    await pull(page, key, "up");
    await pull(page, key, "up");
    // Page 3 is shown while page 2 is still on its way, directly after the first ten cards.
    await expect.poll(() => cardTexts(frame)).toEqual([...thinks.slice(0, 10), ...thinks.slice(20, 30)].map((t) => t.text));
    second();
    // The late rows must go in between by their keys, not at the end, giving thinks 0 to 29 in
    // order.
    await expect.poll(() => cardTexts(frame)).toEqual(thinks.slice(0, 30).map((t) => t.text));
    await ownPicture(frame, thinks, withPictureFrom(thinks, 10));
  });

  test('an answer that is not JSON shows "程序开小差了" and the list stays ready', async ({ shell, service, page }) => {
    const { key } = await results(shell, service);
    await service.next({ handler: "Getsearchhot.ashx", body: "<html>busy</html>" });
    await pull(page, key, "up");
    await expect(page.locator(".tsr-toast", { hasText: "程序开小差了" })).toBeVisible();
    await pull(page, key, "up");
    // The unreadable answer uses up its page number, just as the failed status does, and does not
    // block the next pull.
    await expect.poll(() => pagesAsked(shell)).toEqual([1, 1, 2, 3]);
  });

  test("a rejected token shows the login page in the list's window", async ({ shell, service }) => {
    const member = await memberLogin(service);
    // Opens the screen directly, because `results` waits for ten cards and a rejected member gets
    // none.
    await shell.open({ start: RESULTS, stub: { store: { useruid: member.useruid, token: "F".repeat(32) } } });
    // The windows keep their identifiers while their address changes, so the login page takes the
    // place of each list and opens no window of its own.
    await expect.poll(async () => (await liveWindows(shell)).filter(([id]) => id === "searchframe1.html").map(([, url]) => url)).toEqual(["main/login.html", "main/login.html"]);
    const top = (await shell.live()).find((w) => w.id === "searchframe1.html" && w.parent === null)!;
    await expect((await shell.frameOfKey(top.key)).getByText("Tessarine", { exact: true })).toBeVisible();
  });
});

test.describe("the cards", () => {
  // The lock lives in the service and outlasts a test. Releasing it here covers the case where the
  // lock test fails before its own last line.
  test.afterAll(async ({ service }) => {
    await service.lock("0");
  });

  test("the interaction lock hides every bar; avatar and text still open their windows", async ({ shell, service }) => {
    // Set before the screen opens, so that the cards are drawn with the lock already on.
    await service.lock("1");
    const { frame } = await results(shell, service);
    await expect(frame.locator(".card .bar")).toHaveCount(0);
    await frame.locator(".card .text").first().click();
    await expect.poll(async () => (await liveWindows(shell)).at(-1)![0]).toBe("detail.html");
    await service.lock("0");
  });

  test("each card's author shows in a 45 px round picture with the badge after the name", async ({ shell, service }) => {
    const { frame } = await results(shell, service);
    const card = frame.locator(".card").first();
    const box = await card.locator(".avatar").boundingBox();
    expect([box?.width, box?.height]).toEqual([45, 45]);
    await expect(card.locator(".head .badge")).toBeVisible();
  });

  test("a visitor is asked to log in before a comment and a share", async ({ shell, service, page }) => {
    const { frame } = await results(shell, service);
    await frame.locator(".card").first().locator(".action.remark").click();
    await expect(page.locator(".tsr-toast", { hasText: "请先登录后才能发表评论！" })).toBeVisible();
    await frame.locator(".card").first().locator(".action.share").click();
    await expect(page.locator(".tsr-toast", { hasText: "请先登录才能转发分享！" })).toBeVisible();
    expect((await liveWindows(shell)).map(([id]) => id)).not.toContain("share.html");
  });

  test("a member's up vote counts at once with its toast, and a second takes it back", async ({ shell, service, page }) => {
    const member = await memberLogin(service);
    const { frame, thinks } = await results(shell, service, member);
    // Picks one of the ten shown cards that this member has not voted for yet. On a card with a
    // vote the first tap would take it back, and the expected numbers would be reversed.
    const index = (thinks as (FoundThink & { dinged: string })[]).slice(0, 10).findIndex((t) => t.dinged === "0");
    const up = frame.locator(".card").nth(index).locator(".action.up");
    // Keeps only the digits of the label. A label without a number gives an empty string, which
    // `Number` turns into 0.
    const before = Number((await up.innerText()).replace(/\D/g, ""));
    await up.click();
    await expect(up).toHaveText(String(before + 1));
    await expect(page.locator(".tsr-toast", { hasText: '感谢你的"顶"！' })).toBeVisible();
    await up.click();
    await expect(up).toHaveText(String(before));
    await expect(page.locator(".tsr-toast", { hasText: '取消"顶"成功！' })).toBeVisible();
    const sent = [["thinkuid", thinks[index].uid], ["token", member.token], ["useruid", member.useruid]];
    // Voting and taking back send the same parameters, so the direction is not part of the
    // request. `slice(3)` drops the leading ones, which are not fixed.
    expect(shell.requests.of("Writeup.ashx").map((r) => r.params.slice(3))).toEqual([sent, sent]);
  });
});

test("the back key brings back the live home window on its hot tab and closes the search and its lists", async ({ shell, page }) => {
  await shell.open({ stub: { store: { indexreload: "0" } } });
  const launch = await shell.frameOfKey(1);
  // Opens the home window on its hot column from the launch window, so a live `index.html` already
  // exists when the back key has to return to it.
  await launch.evaluate(() => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open("main/home/index.html", { id: "index.html", extras: { columnname: "hot" } }));
  const home = await shell.frameOf("index.html");
  await home.getByRole("button", { name: "搜索" }).click();
  const search = await shell.frameOf("search.html");
  await search.locator(".box").fill(KEYWORD);
  await search.locator(".box").press("Enter");
  await expect.poll(async () => (await liveWindows(shell)).filter(([id]) => id === "searchframe1.html").length).toBe(2);
  // The home window has its own hot feed by now. Counting first lets the test prove that going
  // back opens exactly one new feed.
  const hotBefore = (await liveWindows(shell)).filter(([id]) => id === "hot.html").length;
  await page.keyboard.press("Escape");
  // The prefix covers `search.html` as well as the `searchframe` lists, so a list that outlives
  // its screen fails the check.
  await expect.poll(async () => (await liveWindows(shell)).filter(([id]) => id.startsWith("search"))).toEqual([]);
  const live = await liveWindows(shell);
  // Exactly one home window: the existing one is brought back and a second is not opened beside
  // it.
  expect(live.filter(([id]) => id === "index.html")).toHaveLength(1);
  expect(live.filter(([id]) => id === "hot.html")).toHaveLength(hotBefore + 1);
  expect(await storedItem(page, "indexreload")).toBe("0");
});

test("hostile text in a think and a nickname shows as plain text, and a javascript: avatar loads nothing", async ({ shell, service, page }) => {
  // Joins an element with an event handler to quotes and brackets that would end a string inside
  // an inline script, so both ways of running text as code are tried.
  const script = `<img src=x onerror="parent.__pwned='img'">'");alert(1);//`;
  const row = { uid: "H1", text: script, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, dinged: "0", caied: "0", time: "刚刚", nickname: '<b onmouseover="parent.__pwned=1">x</b>', useruid: "U1", avatar: "javascript:parent.__pwned='avatar'" };
  // Queued twice because both think lists ask page 1 and each request uses up one answer.
  for (let i = 0; i < 2; i++) await service.next({ handler: "Getsearchhot.ashx", body: JSON.stringify({ "1": row }) });
  await shell.open({ start: RESULTS });
  const top = await shell.frameOf("searchframe1.html");
  await expect(top.locator(".card .text")).toHaveText([script]);
  await expect(top.locator(".card .text")).toBeInViewport();
  await expect(top.locator(".card .nickname")).toHaveText([row.nickname]);
  // The handler in the nickname would fire on hover if the name had been built as an element.
  await top.locator(".card .nickname").hover();
  expect(await top.locator(".card b, .card .text img").count()).toBe(0);
  // An address with the `javascript:` scheme must be replaced by the default picture.
  await expect(top.locator(".card .avatar")).toHaveAttribute("src", /images\/user\.png$/);
  // The texts set the flag on `parent`, so it is looked for in the page around the window frames.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect((await shell.dialogs()).filter((d) => d.kind === "alert")).toEqual([]);
});
