// The main road in the browser: the launch screen, its column tabs and the feed windows,
// against the local service with its demo data.
import { readFileSync } from "node:fs";
import { expect, holdClock, test } from "./fixtures";
import { cardTexts, hotPagesOf, hotThinks, listOf, memberLogin, pull, shellRecord, storedItem, windowOf } from "./feedsupport";

/**
 * Runs the shell against the service and compares three records: the requests sent, the cards
 * drawn and the shell's list of live windows. The expected cards are read from the service through
 * hotThinks, so no demo text is written down here. A test sets up delays, failures, the lock or a
 * stored login before the action they are meant for, then finds a window by its identifier or key.
 * Windows load on their own schedule, so checks on late results poll, and a plain expect follows
 * only where an earlier wait has settled the state.
 */
const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;
/**
 * A visitor sends the same value as user and as token, which is why the rejected-token test
 * expects both stored items to become V.
 */
const visitor = { useruid: V, token: V };
const FEED = ["Getthinkhot.ashx", "Getthinkfocus.ashx", "Getredisvalue.ashx", "Getfile.ashx"];

test("a cold start as a visitor shows the hot column twice, each asking page 1 and the lock once", async ({ shell, requests, service, page }) => {
  requests.expect(...FEED);
  await shell.open();
  const { frame } = await windowOf(shell, "hot.html");
  const thinks = await hotThinks(service, visitor);
  await expect.poll(() => cardTexts(frame)).toEqual(thinks.slice(0, 10).map((t) => t.text));
  // The cast adds the parent field, reduced here to whether there is one. Of the three windows
  // only "home" is a sub-window. It and "hot.html" both show the hot column, hence the two
  // requests expected below.
  const windows = (await shell.live()).map((w) => [w.url, w.id, (w as typeof w & { parent: number | null }).parent !== null]);
  expect(windows).toEqual([
    ["main/home/index.html", "tessarine", false],
    ["main/home/indexframe.html", "home", true],
    ["main/home/indexframe.html?column=hot", "hot.html", false],
  ]);
  // Cards in one window do not prove that the other has asked yet, so the count is polled before
  // the requests are compared.
  await expect.poll(() => requests.of("Getthinkhot.ashx").length).toBe(2);
  for (const r of requests.of("Getthinkhot.ashx")) {
    expect(r.method).toBe("GET");
    // Only the last three digits of the timestamp are compared: 1000 becomes "000", so a time that
    // is not in whole seconds fails. The other values must match exactly, and in this order.
    expect(r.params.map(([n, v]) => (n === "timestamp" ? [n, v.slice(-3)] : [n, v]))).toEqual([
      ["t", "1"], ["timestamp", "000"], ["useruid", V], ["token", V], ["columntype", "1"], ["pageindex", "1"],
    ]);
  }
  // Only names are compared here. Two equal entries stand for one lookup by each of the two hot
  // windows.
  expect(requests.of("Getredisvalue.ashx").map((r) => r.params.map(([n]) => n))).toEqual([["suiji", "timestamp", "key"], ["suiji", "timestamp", "key"]]);
  const launch = await shell.frameOfKey(1);
  await expect(launch.locator("#toptab1")).toHaveClass(/active/);
  await expect(launch.locator(".tab")).toHaveText(["热门", "关注", "创新", "创业", "发誓", "表白", "预测", "脑洞", "段子", "生活", "设计", "学术", "文学"]);
  await expect.poll(() => storedItem(page, "clientIP")).toBe("127.0.0.1");

  // Thumbnails at the default quality, drawn from the object store.
  const withPictures = thinks.slice(0, 10).findIndex((t) => t.img !== "" && !t.img.split(",")[0].endsWith("txt"));
  // The demo data must hold a think with a picture among the first ten; findIndex would otherwise
  // give -1, which is no card's position.
  const picture = frame.locator(".card").nth(withPictures).locator(".grid img").first();
  await expect(picture).toHaveAttribute("src", new RegExp(`/upload/${thinks[withPictures].img.split(",")[0]}\\?x-oss-process=image/quality,q_90$`));
  // A broken image also counts as complete, so the natural width is what shows that picture data
  // arrived and was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Other thumbnails use the same handler, so the lookup is picked by its object name. The two
  // changing values are then reduced to their names, while the rest is compared with value and
  // position.
  const lookup = requests.of("Getfile.ashx").find((r) => r.params.some(([n, v]) => n === "objectName" && v === thinks[withPictures].img.split(",")[0]))!;
  expect(lookup.params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
    ["jsoncallback", "?"], "suiji", "timestamp", ["objectName", thinks[withPictures].img.split(",")[0]], ["useruid", V], ["token", V], ["rowindex", "1"],
  ]);
});

test("pages keep their keys' order when a later page answers first, page on to the end and start over on a pull-down", async ({ shell, requests, service }) => {
  // Both windows' first pages answer late; the reload flag's second page comes back first.
  await service.next({ handler: "Getthinkhot.ashx", delayMs: 800 });
  // Each call covers one answer, so two are queued, and before the shell opens, because the first
  // pages are asked during the launch.
  await service.next({ handler: "Getthinkhot.ashx", delayMs: 800 });
  await shell.open({ stub: { store: { indexreload: "1" } } });
  await expect.poll(() => requests.of("Getthinkhot.ashx").some((r) => r.params.some(([n, v]) => n === "pageindex" && v === "2"))).toBe(true);
  // The shell's record is used because it names the page that sent a request. That address then
  // leads to the live window whose list asked for page 2.
  const second = (await shell.shellRequests()).find((r) => r.url.includes("/Getthinkhot.ashx?") && r.url.endsWith("pageindex=2"))!;
  const twice = (await shell.live()).find((w) => second.page === w.url)!;
  const pagesOf = (url: string) => hotPagesOf(shell, (page) => page === url);
  const frame = await shell.frameOfKey(twice.key);
  const thinks = await hotThinks(service, visitor);
  await expect.poll(() => cardTexts(frame)).toEqual(thinks.slice(0, 20).map((t) => t.text));

  // Pages 1 and 2 are already in. With 25 thinks the loop runs for n = 3 and n = 4: page 3 brings
  // the last five, and page 4 is empty, which is how the list learns that it has ended. Each pull
  // waits for its request before the next one is made.
  for (let n = 3; n <= Math.ceil(thinks.length / 10) + 1; n++) {
    await pull(shell.page, twice.key, "up");
    await expect.poll(async () => (await pagesOf(twice.url)).length).toBe(n);
  }
  await expect.poll(() => cardTexts(frame)).toEqual(thinks.map((t) => t.text));
  await expect(frame.locator(".tsr-pull-up")).toHaveText("没有更多数据了");
  expect((await listOf(shell.page, twice.key)).ended).toBe(true);

  // A pull-down shows page 1 again and lifts the end of the list. With the list emptied its foot
  // is in view, so the list may ask page 2 at once as well.
  const before = (await pagesOf(twice.url)).length;
  await pull(shell.page, twice.key, "down");
  // Only the first request after the pull is looked at, so a page 2 that follows at once does not
  // disturb the check.
  await expect.poll(async () => (await pagesOf(twice.url)).slice(before, before + 1)).toEqual([1]);
  const sincePull = async () => (await pagesOf(twice.url)).length - before;
  await expect.poll(async () => (await cardTexts(frame)).length === 10 * (await sincePull()) && (await cardTexts(frame))).toEqual(thinks.slice(0, 10 * (await sincePull())).map((t) => t.text));
  await expect.poll(async () => (await listOf(shell.page, twice.key)).ended).toBe(false);
});

test("an answer from before a pull-down is dropped, and a failed page is skipped without moving pictures", async ({ shell, service, page }) => {
  await shell.open();
  const { key, frame } = await windowOf(shell, "hot.html");
  const thinks = await hotThinks(service, visitor);
  const texts = (list: typeof thinks) => list.map((t) => t.text);
  const pages = () => hotPagesOf(shell, (page) => page.endsWith("column=hot"));
  // Page 1 has to be drawn before the delay is queued, or this window's own first request could
  // use the delay up.
  await expect.poll(() => cardTexts(frame)).toHaveLength(10);

  await service.next({ handler: "Getthinkhot.ashx", delayMs: 2500 });
  const late = page.waitForResponse((r) => r.url().includes("Getthinkhot.ashx") && r.url().includes("pageindex=2"));
  await pull(page, key, "up");
  // This pull comes while page 2 is still held back for 2.5 seconds. The reload empties the list,
  // and the old answer must not add its cards to the new one.
  await pull(page, key, "down");
  await late;
  // Pages asked since the reload (page 1, and page 2 when the emptied list asks it by itself).
  const sinceReload = async () => (await pages()).slice(2);
  await expect.poll(async () => (await sinceReload())[0]).toBe(1);
  // Cards and page count are both read again on each try, so the comparison stays right if the
  // list asks another page meanwhile. Two pages since the reload mean twenty cards.
  await expect.poll(async () => JSON.stringify(await cardTexts(frame)) === JSON.stringify(texts(thinks.slice(0, 10 * (await sinceReload()).length)))).toBe(true);

  // The page the next pull will ask: with one page since the reload it is 2, with two it is 3.
  const failing = (await sinceReload()).length + 1;
  await service.next({ handler: "Getthinkhot.ashx", status: 500 });
  await pull(page, key, "up");
  await expect.poll(() => shell.toasts()).toContain("程序开小差了");
  await pull(page, key, "up");
  // The failed page is not asked again; the next pull goes on to the one after it.
  expect((await sinceReload()).slice(-2)).toEqual([failing, failing + 1]);
  // With failing = 2 this is thinks 0 to 9 followed by 20 to 29, leaving out the ten of the failed
  // page.
  const shown = [...thinks.slice(0, 10 * (failing - 1)), ...thinks.slice(10 * failing, 10 * failing + 10)];
  await expect.poll(() => cardTexts(frame)).toEqual(texts(shown));
  // The pictures of the page after the gap stand on that page's cards.
  const index = shown.findIndex((t, i) => i >= 10 * (failing - 1) && t.img !== "" && !t.img.split(",")[0].endsWith("txt"));
  const name = shown[index].img.split(",")[0];
  // The index counts within the shown cards, so it is also the card's place on screen. With
  // failing = 2 the search starts at card 10, which holds think 20.
  await expect(frame.locator(".card").nth(index).locator(".grid img").first()).toHaveAttribute("src", new RegExp(`/upload/${name}\\?`));
});

test("a member's tab opens a domain column in its own window with the domain form of the query", async ({ shell, requests, service }) => {
  const member = await memberLogin(service);
  // The login is put into the store as the shell opens, so the launch page starts as a member and
  // passes bvisitor=0 on to the column.
  await shell.open({ stub: { store: member } });
  const launch = await shell.frameOfKey(1);
  await launch.locator("#toptab11").click();
  const { frame } = await windowOf(shell, "science.html");
  expect((await shell.live()).find((w) => w.id === "science.html")?.url).toBe("main/home/indexframe.html?column=academia&bvisitor=0");
  await expect(launch.locator("#toptab11")).toHaveClass(/active/);
  // The hot windows use the same handler, so the domain's request is told apart by its column
  // value.
  await expect.poll(() => requests.of("Getthinkhot.ashx").filter((r) => r.params.some(([, v]) => v === "academia")).length).toBe(1);
  const asked = requests.of("Getthinkhot.ashx").find((r) => r.params.some(([, v]) => v === "academia"))!;
  // Unlike the hot column's query, this one has no leading t, and columntype carries the column's
  // name instead of 1.
  expect(asked.params.map(([n, v]) => (n === "timestamp" ? n : [n, v]))).toEqual(["timestamp", ["useruid", member.useruid], ["token", member.token], ["columntype", "academia"], ["pageindex", "1"]]);
  await expect(frame.locator(".card").first()).toBeVisible();
});

test("the focus column turns a visitor away and lists a member's follows", async ({ shell, requests, service }) => {
  await shell.open();
  let launch = await shell.frameOfKey(1);
  await launch.locator("#toptab2").click();
  await windowOf(shell, "focus.html");
  expect((await shell.live()).find((w) => w.id === "focus.html")?.url).toBe("main/home/indexframe.html?column=focus&bvisitor=1");
  await expect.poll(() => shell.toasts()).toContain("请登录后查看关注！");
  // The toast has been seen by now, so the visitor's tap has been dealt with and no request went
  // out for it.
  expect(requests.of("Getthinkfocus.ashx")).toEqual([]);

  const member = await memberLogin(service);
  await shell.open({ stub: { store: member } });
  // The shell was opened anew, so the launch frame is looked up again instead of using the one
  // from the visitor's run.
  launch = await shell.frameOfKey(1);
  await launch.locator("#toptab2").click();
  const { frame } = await windowOf(shell, "focus.html");
  await expect(frame.locator(".card").first()).toBeVisible();
  expect(requests.params("Getthinkfocus.ashx").slice(2)).toEqual([["useruid", member.useruid], ["token", member.token], ["columntype", "1"], ["pageindex", "1"]]);
});

test("a rejected token makes the user a visitor and the feed starts over", async ({ shell, requests, service, page }) => {
  const member = await memberLogin(service);
  // A real user is paired with a token the service does not accept, so the feeds are turned away
  // on their first request.
  await shell.open({ stub: { store: { useruid: member.useruid, token: "F".repeat(32) } } });
  await expect.poll(() => shell.toasts()).toContain("验证失败!");
  await expect.poll(() => Promise.all([storedItem(page, "token"), storedItem(page, "useruid")])).toEqual([V, V]);
  // Each feed window turned away reloads itself when its own answer comes: the cards are the reloaded page's.
  await expect.poll(async () => (await shell.frameOf("hot.html")).locator(".card").first().isVisible()).toBe(true);
  const tokens = requests.of("Getthinkhot.ashx").map((r) => r.params.find(([n]) => n === "token")![1]);
  // Both hot windows ask once with the rejected token before either starts over; from the third
  // request on the visitor's token is used.
  expect(tokens.slice(0, 2)).toEqual(["F".repeat(32), "F".repeat(32)]);
  expect(tokens.slice(2).every((t) => t === V)).toBe(true);
});

test("the interaction lock hides every card's bar", async ({ shell, service }) => {
  await service.lock("1");
  try {
    await shell.open();
    const { frame } = await windowOf(shell, "hot.html");
    // Ten cards are awaited first, since an empty list would have no bars either.
    await expect(frame.locator(".card")).toHaveCount(10);
    await expect(frame.locator(".card .bar")).toHaveCount(0);
  } finally {
    // The lock is held by the service and outlives the page, so it is lifted even when a check
    // above fails.
    await service.lock("0");
  }
  await shell.open();
  const { frame } = await windowOf(shell, "hot.html");
  await expect(frame.locator(".card .bar")).toHaveCount(10);
});

test("a card's text opens the detail, its author's picture the author's home, and the tab bar the own home and messages", async ({ shell, service, page }) => {
  await shell.open();
  const { frame } = await windowOf(shell, "hot.html");
  const [first] = await hotThinks(service, visitor);
  // The raw answer is read because hotThinks does not declare the author's id. Entry "1" is the
  // first think in order and so belongs to the first card.
  const author = JSON.parse(await (await fetch(`${service.origin}/Getthinkhot.ashx?t=1&timestamp=1000&useruid=${V}&token=${V}&columntype=1&pageindex=1`)).text())["1"].useruid;
  const opened: [string, string][] = [];
  for (const tap of [frame.locator(".card .text").first(), frame.locator(".card .avatar").first(), frame.locator(".tabbar .entry").filter({ hasText: "我" }), frame.locator(".tabbar .entry").filter({ hasText: "消息" })]) {
    // The windows opened, not the sub-windows their pages make.
    const windows = async () => (await shell.live()).filter((w) => w.parent === null);
    await tap.click();
    // The launch window and the hot window make two, so the screen just opened is the third, at
    // index 2.
    await expect.poll(async () => (await windows()).length).toBe(3);
    const top = (await windows())[2];
    opened.push([top.id, top.url]);
    // Back to the feed: the screen opened covers it.
    await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
    // The closed screen must be gone before the next tap, or the wait for three windows would be
    // met by the old one.
    await expect.poll(async () => (await windows()).length).toBe(2);
  }
  expect(opened).toEqual([
    ["detail.html", `main/home/thinkdetail.html?thinkuid=${first.uid}`],
    ["userhome.html", `main/me/userhome.html?useruid=${author}`],
    ["me.html", "main/me/myhome.html"],
    ["message.html", "main/message/atme.html"],
  ]);
});

test.describe("the back key on the launch screen", () => {
  for (const [name, gapMs, quits] of [["0.5 s apart quits", 500, true], ["1.5 s apart does not quit", 1500, false]] as const) {
    test(name, async ({ shell, page }) => {
      // The clock is installed before the shell opens, so that page code takes its time from it
      // from the start.
      await page.clock.install();
      await shell.open();
      await windowOf(shell, "hot.html");
      await holdClock(page);
      await page.evaluate(() => (window as unknown as { __shell: { pressBack(k: number): void } }).__shell.pressBack(1));
      // Page time moves by exactly the gap, so the result does not depend on how fast the test
      // machine is.
      await page.clock.runFor(gapMs);
      await page.evaluate(() => (window as unknown as { __shell: { pressBack(k: number): void } }).__shell.pressBack(1));
      expect(await shellRecord<boolean>(page, "quitCalled")).toBe(quits);
      // One toast is expected in both cases: the first press shows it, and the second adds none,
      // whether it quits or not.
      expect((await shell.dialogs()).filter((d) => d.message === "再按一次退出应用")).toEqual([expect.objectContaining({ kind: "toast", duration: "short" })]);
    });
  }
});

test("thumbnails are asked at the quality the stored settings name", async ({ shell, service }) => {
  // The settings are stored as JSON text with string values. The thumbnail quality of 55 takes the
  // place of the default 90, and the upload quality must not show in the address.
  await shell.open({ stub: { store: { userconfig: '{"thumbnailquality":"55","uploadquality":"512"}' } } });
  const { frame } = await windowOf(shell, "hot.html");
  const thinks = await hotThinks(service, visitor);
  const index = thinks.slice(0, 10).findIndex((t) => t.img !== "" && !t.img.split(",")[0].endsWith("txt"));
  await expect(frame.locator(".card").nth(index).locator(".grid img").first()).toHaveAttribute("src", /\?x-oss-process=image\/quality,q_55$/);
});
