// The search screen and the result screen in the browser, against the local service.
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";
import { memberLogin, storedItem, windowOf } from "./feedsupport";
import { V, liveWindows, searchPage, shapeOf, tapSearch, typeAndEnter } from "./searchsupport";

/**
 * The keyword holds a space and the characters &, #, + and %, which have their own meaning in a
 * query. Pasted in unencoded, & would start a new parameter, # would end the query and + would be
 * read as a space, so only a correctly encoded address brings it back whole.
 */
const KEYWORD = "区块链 & AI#1+%";

test("a visitor's search: the visitor identity asks the recent keywords, and the box text reaches both lists as typed", async ({ shell, requests, page }) => {
  await shell.open();
  const search = await tapSearch(shell);
  await requests.waitFor("Getsearchlist.ashx");
  // Parameter order counts here as well as content. shapeOf leaves suiji and timestamp as bare
  // names and puts "cb" for the callback name, since those values are not fixed, while the visitor
  // value V must stand in both useruid and token.
  expect(shapeOf(requests.get("Getsearchlist.ashx"))).toEqual([["jsoncallback", "cb"], "suiji", "timestamp", ["useruid", V], ["token", V]]);
  await expect(search.locator(".keyword")).toHaveCount(0);
  await expect(search.locator(".box")).toHaveValue("搜索...");

  await typeAndEnter(search, ".box", KEYWORD);
  const result = await shell.frameOf("search.html");
  await expect(result.locator(".box")).toHaveValue(KEYWORD);
  await expect(result.locator(".box")).toBeInViewport();
  expect(await storedItem(page, "keyword")).toBe(KEYWORD);
  // Two requests are due because the result screen opens two lists, a sub-window and another list
  // above it, and each asks for page 1 itself. The poll allows for their arriving at different
  // times.
  await expect.poll(() => requests.of("Getsearchhot.ashx").length).toBe(2);
  for (const sent of requests.of("Getsearchhot.ashx")) {
    expect([sent.method, sent.body ?? ""]).toEqual(["POST", ""]);
    expect(shapeOf(sent)).toEqual(["suiji", "timestamp", ["useruid", V], ["token", V], ["keyword", KEYWORD], ["pageindex", "1"]]);
    // The shape check compares readable values, so the raw address is checked too: the space must
    // travel as %20 and the plus sign as %2B.
    expect(sent.url).toContain("&keyword=%E5%8C%BA%E5%9D%97%E9%93%BE%20%26%20AI%231%2B%25&pageindex=1");
  }
  // A keyword that matches nothing: no end text, and the list stays ready.
  const list = await shell.frameOf("searchframe1.html");
  await expect(list.locator(".card")).toHaveCount(0);
  await expect(list.locator(".tsr-pull-up")).toHaveText("");
  await expect(result.getByRole("button", { name: "写" })).toHaveCount(0);
});

test("a member's recent keywords show as text; taking one stores it and searches it", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  const hostile = `<img src=x onerror="parent.__pwned=1">'");alert(1);//`;
  // Each search is awaited before the next is sent, which fixes their order at the service. The
  // screen lists the newest first, so the expectation below is this array reversed.
  for (const keyword of ["javascript:alert(1)", hostile, "早起"]) await searchPage(service, "Getsearchhot.ashx", keyword, member);
  await shell.open({ stub: { store: member } });
  const search = await tapSearch(shell);
  await expect(search.locator(".keyword")).toHaveText(["早起", hostile, "javascript:alert(1)"]);
  await expect(search.locator(".keyword").first()).toBeInViewport();
  // count() reads once without waiting, which is enough because the text check above has already
  // waited for the rows to be drawn.
  expect(await search.locator(".recent img, .recent a[href]").count()).toBe(0);

  // nth counts from 0, so this takes the second row, the keyword made of markup and script.
  await search.locator(".keyword").nth(1).click();
  const result = await shell.frameOf("search.html");
  await expect(result.locator(".box")).toHaveValue(hostile);
  expect(await storedItem(page, "keyword")).toBe(hostile);
  await expect.poll(() => requests.of("Getsearchhot.ashx").map((r) => r.params.find(([n]) => n === "keyword")?.[1])).toEqual([hostile, hostile]);
  await expect(result.getByRole("button", { name: "写" })).toBeVisible();
  // The markup's error handler would set this flag on its parent, so the flag is read from the top
  // page. A script that ran alert would instead show up among the shell's dialog records, checked
  // next.
  const pwned = await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
  expect(pwned).toBeUndefined();
  expect((await shell.dialogs()).filter((d) => d.kind === "alert")).toEqual([]);
});

test("a failed recent-keywords request shows its status, ready state and status text, one alert after another", async ({ shell, service, page }) => {
  await shell.open();
  // The failure has to be queued before the tap, because opening the search screen is what sends
  // the request.
  await service.next({ handler: "Getsearchlist.ashx", status: 500 });
  await tapSearch(shell);
  // Each alert must be closed before the next text can appear, so the loop proves the order as
  // well as the texts: status 500, ready state 4, then the status text.
  for (const text of ["500", "4", "Internal Server Error"]) {
    await expect(page.locator(".tsr-dialog-message")).toHaveText(text);
    await page.getByRole("button", { name: "确定" }).click();
  }
  await expect(page.locator(".tsr-dialog")).toHaveCount(0);
});

/** A window of the given identifier opened by page code of the launch window, holding `address`. */
async function openAs(shell: ShellDriver, from: WindowPage, id: string, address: string): Promise<void> {
  // The function runs inside the page of `from`, which makes that window the opener. It cannot see
  // this scope, so identifier and address are handed over as one array.
  await from.evaluate(([i, a]) => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open(a, { id: i }), [id, address]);
  await shell.frameOf(id);
}

test.describe("going back from the search screen", () => {
  const callsOf = (shell: ShellDriver) => shell.api<{ key: number; name: string }[]>("calls");

  test("with the home window as opener: 取消 calls its tab1 once and closes the search", async ({ shell }) => {
    await shell.open();
    await openAs(shell, await shell.frameOfKey(1), "index.html", "main/home/index.html");
    // Calls are recorded under a window's key, not its identifier, so the key is looked up while
    // the home window is live.
    const home = (await shell.live()).find((w) => w.id === "index.html")!;
    const homePage = await shell.frameOfKey(home.key);
    await homePage.getByRole("button", { name: "搜索" }).click();
    const search = (await windowOf(shell, "search.html")).frame;
    // The count is taken just before the tap, so earlier tab1 calls do not matter and only the one
    // caused by 取消 is measured.
    const before = (await callsOf(shell)).filter((c) => c.key === home.key && c.name === "tab1").length;
    await search.getByText("取消").click();
    await expect.poll(async () => (await liveWindows(shell)).some(([id]) => id === "search.html")).toBe(false);
    expect((await callsOf(shell)).filter((c) => c.key === home.key && c.name === "tab1")).toHaveLength(before + 1);
  });

  test("with a result screen as opener: the back key calls its tab_hot, which opens one more think list", async ({ shell, page }) => {
    await shell.open();
    await openAs(shell, await shell.frameOfKey(1), "search.html", "main/search/searchresult.html?keyword=x");
    const lists = async () => (await liveWindows(shell)).filter(([id]) => id === "searchframe1.html").length;
    // With no searchcolumn stored, the sub-window and the list above it are both
    // searchframe1.html, hence two of the same identifier.
    await expect.poll(lists).toBe(2);
    await openAs(shell, await shell.frameOf("search.html"), "search.html", "main/search/search.html");
    // The search screen now shares the identifier search.html with its opener, so it is reached as
    // the top window instead of by name.
    await expect((await shell.top()).getByText("最近")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect.poll(lists).toBe(3);
    // One window of that identifier is left and it holds the result address, so the back key
    // closed the search screen and kept its opener.
    expect((await liveWindows(shell)).filter(([id]) => id === "search.html")).toEqual([["search.html", "main/search/searchresult.html?keyword=x"]]);
  });

  test("with the launch window as opener: the shell's back control only closes the search", async ({ shell }) => {
    await shell.open();
    await tapSearch(shell);
    const before = (await liveWindows(shell)).length;
    await shell.back();
    await expect.poll(async () => (await liveWindows(shell)).length).toBe(before - 1);
    expect((await callsOf(shell)).map((c) => c.name)).not.toContain("tab1");
  });
});

test.describe("the result screen", () => {
  for (const [column, id] of [["user", "searchframe2.html"], ["hot", "searchframe1.html"], ["", "searchframe1.html"]] as const) {
    test(`opens ${id} over its think sub-window when searchcolumn is "${column}"`, async ({ shell }) => {
      await shell.open({ start: "main/search/searchresult.html?keyword=abc", stub: { store: { searchcolumn: column } } });
      // The row with a parent is the think sub-window, which is searchframe1.html for every
      // column. The row without one is the list chosen by searchcolumn: "user" gives
      // searchframe2.html, "hot" and the empty value give searchframe1.html.
      await expect.poll(async () => (await shell.live()).filter((w) => w.id.startsWith("searchframe")).map((w) => [w.id, w.parent !== null])).toEqual([
        ["searchframe1.html", true], [id, false],
      ]);
      const result = await shell.frameOfKey(1);
      await expect(result.locator(".tab.active")).toHaveText("热门");
    });
  }

  test("focus empties the untouched box, and Enter on the empty box searches the empty keyword in a new list", async ({ shell, requests, page }) => {
    // The encoded keyword reads 搜索..., the same text as the box's prompt, so the box counts as
    // untouched and the click below empties it.
    await shell.open({ start: "main/search/searchresult.html?keyword=%E6%90%9C%E7%B4%A2..." });
    const result = await shell.frameOfKey(1);
    await expect(result.locator(".box")).toHaveValue("搜索...");
    // Both opening requests must be in before Enter is pressed, otherwise the third could not be
    // put down to the new search.
    await expect.poll(() => requests.of("Getsearchhot.ashx").length).toBe(2);
    await result.locator(".box").click();
    await expect(result.locator(".box")).toHaveValue("");
    await result.locator(".box").press("Enter");
    await expect.poll(() => requests.of("Getsearchhot.ashx").length).toBe(3);
    expect(requests.get("Getsearchhot.ashx").url).toContain("&keyword=&pageindex=1");
    expect(await storedItem(page, "keyword")).toBe("");
    await expect(result.locator(".tab.active")).toHaveText("热门");
  });

  test("the write icon of a member opens the domain chooser; the back arrow closes the search and its lists", async ({ shell, service }) => {
    const member = await memberLogin(service);
    await shell.open({ stub: { store: member } });
    const search = await tapSearch(shell);
    await typeAndEnter(search, ".box", "早起");
    const result = await shell.frameOf("search.html");
    await result.getByText("用户", { exact: true }).click();
    await shell.frameOf("searchframe2.html");
    await result.getByRole("button", { name: "写" }).click();
    await expect.poll(async () => (await shell.live()).filter((w) => w.id === "seldomain").map((w) => w.url)).toEqual(["main/think/seldomain.html"]);
    // This closes the domain chooser, so the result screen's own back arrow can be clicked next.
    await shell.back();
    await result.getByRole("button", { name: "返回" }).click();
    // The prefix "search" matches the result screen and both kinds of list, so an empty answer
    // means that no list outlived its screen.
    await expect.poll(async () => (await liveWindows(shell)).map(([id]) => id).filter((id) => id.startsWith("search"))).toEqual([]);
  });
});
