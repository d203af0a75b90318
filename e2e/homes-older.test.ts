// The older own-home pages in the browser: the think-history frames as they sit in a window's
// page, the "me" bottom bar and the wallet, each reached by its own address.
import type { FrameLocator } from "@playwright/test";
import { expect, holdRequests, test, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { memberLogin } from "./feedsupport";
import { nothingRan, scriptReply } from "./messagesupport";

/**
 * Passed as the store of the shell, so it must fit Record<string, string>. A type alias with
 * string fields does; an interface with the same fields would be refused for lacking an index
 * signature.
 */
type Member = { useruid: string; token: string };

/** A frame of `address` put in the page of `window`, as the older homes held these frames. */
async function hold(window: WindowPage, address: string, name: string): Promise<FrameLocator> {
  // The callback runs in the browser and cannot close over test variables, so the path and the
  // class travel as one array argument.
  await window.evaluate(([src, cls]) => {
    const frame = document.createElement("iframe");
    frame.className = cls;
    frame.src = src;
    frame.style.cssText = "display:block;width:100%;height:760px;border:0";
    document.body.appendChild(frame);
  }, [`/html/${address}`, name]);
  // The class is the handle by which the frame is found again, so two frames in one window need
  // different names, as "held" and "second" below. The locator is lazy: nothing here waits for the
  // frame to load, and the caller's first assertion does that.
  return window.locator(`iframe.${name}`).contentFrame();
}

/** The shell on a window at `holder` whose page holds a frame of `address`. */
async function framed(shell: ShellDriver, store: Record<string, string>, holder: string, address: string): Promise<{ window: WindowPage; frame: FrameLocator }> {
  // The store has to be in place before the frame is added, since the frame's page sends its
  // request as it loads.
  await shell.open({ start: holder, stub: { store } });
  const window = await shell.top();
  return { window, frame: await hold(window, address, "held") };
}

/**
 * No user stands in either address here, so the frame can go only by the stored login.
 */
const ownFrame = (shell: ShellDriver, me: Member) => framed(shell, me, "main/test.html", "main/me/myhomeframe.html");
/**
 * The user is named in the holder's address and not in the frame's. A frame that asks for the
 * right user must therefore have read it from the window around it.
 */
const userFrame = (shell: ShellDriver, me: Member, user: string) => framed(shell, me, `main/test.html?useruid=${user}`, "main/me/userhomeframe.1.html");

/** The first think of `author` with its page-1 row, as the service lists it to its author. */
async function firstThink(service: TestService, author: Member): Promise<{ uid: string; text: string; upcnt: number }> {
  // The author is both the asking and the asked user. No jsoncallback is sent, so the answer
  // parses as plain JSON: an object keyed by row number, where "1" is the newest entry of the page
  // as listed.
  const answer = await fetch(`${service.origin}/Getthinkhistory.ashx?suiji=0.5&timestamp=1000&cuseruid=${author.useruid}&suseruid=${author.useruid}&token=${author.token}&columntype=1&pageindex=1`);
  return ((await answer.json()) as Record<string, { uid: string; text: string; upcnt: number }>)["1"];
}

/**
 * Parameters that lead the older requests. Tests compare their names alone, because their values
 * differ from call to call, and compare the rest in full from index 3 on.
 */
const leadNames = ["jsoncallback", "suiji", "timestamp"];

test("the older own frame: 加载中 until its older request answers, then the own thinks; 我的 loads the menu into the frame; the text shows the detail in the holding window", async ({ shell, service, requests, page }) => {
  const me = await memberLogin(service, "13800000003");
  // The hold has to be set before the frame opens. Otherwise the list could arrive first and the
  // placeholder would be gone before it is checked.
  const answer = await holdRequests(page, /\/Getthinkhistory\.ashx\?/);
  const { window, frame } = await ownFrame(shell, me);
  await expect(frame.getByText("Vorelle(11)")).toBeInViewport();
  // The array form also fixes the count: exactly one card, the placeholder, while the request is
  // held.
  await expect(frame.locator(".card .text")).toHaveText(["加载中"]);
  answer();
  const sent = await requests.waitFor("Getthinkhistory.ashx");
  expect(sent.params.map(([n]) => n).slice(0, 3)).toEqual(leadNames);
  // The own frame sends a single useruid, unlike the user frame, which sends cuseruid and
  // suseruid. The order of the pairs is part of the check.
  expect(sent.params.slice(3)).toEqual([["useruid", me.useruid], ["token", me.token], ["columntype", "1"], ["pageindex", "1"]]);
  // The expected text is asked from the service directly, so the test doesn't depend on the
  // wording of the sample data.
  const first = await firstThink(service, me);
  await expect(frame.locator(".card .text").first()).toHaveText(first.text);
  await expect(frame.locator(".card .text").first()).toBeInViewport();
  // count() does not retry. It can be read once here because the assertions above already waited
  // for the list to replace the placeholder.
  expect(await frame.locator(".card").count()).toBeGreaterThan(1);

  await frame.getByText("我的").click();
  await expect(frame.getByText("设置")).toBeInViewport();
  // Still one window at its first address: the menu was loaded inside the frame and neither opened
  // a window nor moved the holder.
  expect((await shell.live()).map((w) => w.url)).toEqual(["main/test.html"]);

  // The first frame now shows the menu, so a fresh one under another class is needed to tap a
  // think.
  const second = await hold(window, "main/me/myhomeframe.html", "second");
  // The first card is a placeholder until the list answers; the tap is on the think as it shows.
  await expect(second.locator(".card .text").first()).toHaveText(first.text);
  await second.locator(".card .text").first().click();
  // The key is unchanged and the address is new, which shows that the holding window itself went
  // to the detail page. It is polled because the navigation finishes some time after the tap.
  await expect.poll(async () => (await shell.live()).map((w) => [w.key, w.url])).toEqual([[window.key, `main/home/thinkdetail.html?thinkuid=${first.uid}`]]);
});

test("a failed older request shows the status, the ready state and the status text in three alerts, and the placeholder stays", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000003");
  // Queued before the frame opens, since the frame asks for its list on loading and that request
  // has to meet the failure.
  await service.next({ handler: "Getthinkhistory", status: 500 });
  const { frame } = await ownFrame(shell, me);
  // The alerts come one after the other, so each is closed before the next is looked for. The "4"
  // is the ready state of a finished XMLHttpRequest.
  for (const text of ["500", "4", "Internal Server Error"]) {
    await expect(page.locator(".tsr-dialog-message", { hasText: text })).toBeVisible();
    await page.locator(".tsr-dialog-buttons button").click();
  }
  await expect(frame.locator(".card .text")).toHaveText(["加载中"]);
  await expect(frame.getByText("加载中")).toBeInViewport();
});

// Author and viewer are two accounts, so a mix-up of the two ids in the request would show.
test("the older user frame asks for the user its holding window names; two taps on up show two more and send two Writeup.ashx", async ({ shell, service, requests }) => {
  const author = await memberLogin(service, "13800000003");
  const me = await memberLogin(service, "13800000004");
  const { frame } = await userFrame(shell, me, author.useruid);
  const sent = await requests.waitFor("Getthinkhistory.ashx");
  expect(sent.params.map(([n]) => n).slice(0, 3)).toEqual(leadNames);
  // cuseruid is the member who asks and suseruid the user whose thinks are listed; the token
  // belongs to the asking member.
  expect(sent.params.slice(3)).toEqual([["cuseruid", me.useruid], ["suseruid", author.useruid], ["token", me.token], ["columntype", "1"], ["pageindex", "1"]]);
  const card = frame.locator(".card").first();
  // The placeholder card has a .text too, so this wait is needed before the counter is read. A
  // count taken from the placeholder would give a wrong starting value.
  await expect(card.locator(".text")).not.toHaveText("加载中");
  await expect(card.locator(".text")).toBeInViewport();
  const up = card.locator(".bar .action").nth(1);
  // The start value comes from the page, so the check is relative: a count of 3 must read 5 after
  // the two taps.
  const before = Number((await up.textContent())!.trim());
  await up.click();
  await up.click();
  await expect(up).toHaveText(String(before + 2));
  // Both taps must reach the service. The shown number alone would not prove that.
  await expect.poll(() => requests.of("Writeup.ashx").length).toBe(2);
  const uid = requests.value("Writeup.ashx", "thinkuid");
  expect(requests.params("Writeup.ashx").slice(3)).toEqual([["thinkuid", uid], ["token", me.token], ["useruid", me.useruid]]);
  expect(await shell.toasts()).toEqual([]);
});

test("the older user frame's video taps open the video viewer as the window video, the second reusing it", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000004");
  // Builds one row of the list; key 1 with "v1.mp4" gives uid "C1" and the text "视频 1". Some
  // counters are strings and others numbers within the same row.
  const clip = (key: number, video: string) => ({ uid: "C" + key, text: "视频 " + key, img: "", video, remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, time: "刚刚", nickname: "某人" });
  // Scripted before the frame opens, in the service's own shape, with rows keyed "1" and "2".
  await scriptReply(page, "Getthinkhistory.ashx", { "1": clip(1, "v1.mp4"), "2": clip(2, "v2.mp4") });
  const { window, frame } = await userFrame(shell, me, me.useruid);
  await frame.locator(".card .clip").first().click();
  const video = await shell.frameOf("video");
  expect(video.url()).toMatch(/main\/home\/viewvideo\.html\?videosrc=v1\.mp4$/);
  // The frame's window back on top, as a person returns to it, with the viewer still open.
  await window.evaluate(() => {
    // Inside this callback `window` is the browser's global, while the type checker sees the
    // WindowPage of the same name from the test. Hence the cast through unknown.
    const rt = (window as unknown as { __pageRuntime: { windows: { current(): unknown; show(w: unknown): void } } }).__pageRuntime;
    rt.windows.show(rt.windows.current());
  });
  await frame.locator(".card .clip").nth(1).click();
  // Comparing keys shows that the viewer already open came to the top, rather than a new window
  // with the same content.
  await expect.poll(async () => (await shell.top()).key).toBe(video.key);
  const live = await shell.live();
  // One window has the id video, and its address still names v1.mp4 although the second tap was on
  // the clip with v2.mp4.
  expect(live.filter((w) => w.id === "video").map((w) => [w.key, w.url])).toEqual([[video.key, "main/home/viewvideo.html?videosrc=v1.mp4"]]);
});

test("a think text and nickname holding markup, script or a javascript: address show as text in both frames and run nothing", async ({ shell, service, page }) => {
  const me = await memberLogin(service, "13800000004");
  // Every script in these fields writes a different number to window.__pwned, from 1 in the text
  // to 5 in the nickname, so a value found there tells which one ran.
  const hostile = {
    uid: "H1", text: '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', img: "javascript:window.__pwned=3", video: "javascript:window.__pwned=4",
    remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, time: "刚刚", nickname: '<a href="javascript:window.__pwned=5">昵称</a>', useruid: me.useruid,
  };
  // The list holds functions and not promises, so each frame opens in its own pass, after the
  // reply for that pass has been scripted.
  for (const open of [() => ownFrame(shell, me), () => userFrame(shell, me, me.useruid)]) {
    await scriptReply(page, "Getthinkhistory.ashx", { "1": hostile });
    const { frame } = await open();
    // The whole markup must come back as the card's text. Had it been parsed as HTML, the tags
    // would be missing from the text.
    await expect(frame.locator(".card .text")).toHaveText([hostile.text]);
    await expect(frame.getByText(hostile.text)).toBeInViewport();
    // The img and video fields hold addresses and not text, so they are checked by attribute: no
    // element may carry such an address.
    expect(await frame.locator("img[src^='javascript:'], video[src^='javascript:'], a[href^='javascript:']").count()).toBe(0);
    await nothingRan(page);
  }
  // The own frame shows the nickname; the user frame has no author line.
  await scriptReply(page, "Getthinkhistory.ashx", { "1": hostile });
  // The loop ended on the user frame, so the own frame is opened once more for its nickname.
  const { frame } = await ownFrame(shell, me);
  await expect(frame.locator(".nickname")).toHaveText(hostile.nickname);
  await nothingRan(page);
});

test("the me bar's 消息 opens a new message window beside a live one and calls nothing in it", async ({ shell, service }) => {
  await shell.open({ start: "main/me/appbottom.html", stub: { store: await memberLogin(service) } });
  const bar = await shell.top();
  await expect(bar.locator(".entry.current")).toHaveText(/我/);
  // Puts a hidden window under the id message.html on a different page. If 消息 looked for a live
  // window by id, it would find this one.
  await bar.evaluate(() => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open("main/test.html", { id: "message.html", hidden: true }));
  await bar.getByText("消息").click();
  // Two windows now share the id message.html, the planted one still on its own page. The start
  // window has its address as its id.
  await expect.poll(async () => (await shell.live()).map((w) => [w.id, w.url])).toEqual([
    ["main/me/appbottom.html", "main/me/appbottom.html"],
    ["message.html", "main/test.html"],
    ["message.html", "main/message/atme.html"],
  ]);
  expect(await shell.api("calls")).toEqual([]);
});

test("the me bar's 首页 shows the live home.html and calls nothing in it", async ({ shell, service }) => {
  await shell.open({ start: "main/test.html", stub: { store: await memberLogin(service) } });
  const first = await shell.top();
  // Opens windows through the runtime of the first page. Address and id go in as arguments because
  // the inner function runs in the browser.
  const open = (url: string, id: string) => first.evaluate(([u, i]) => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open(u, { id: i }), [url, id]);
  // The order matters: the home window opens first and the bar after it, so home is not on top
  // when 首页 is tapped and has to be raised.
  await open("main/test.html", "home.html");
  await open("main/me/appbottom.html", "bar");
  const bar = await shell.frameOf("bar");
  // The key is taken before the tap, so that the poll below can tell this window from a new one
  // with the same id.
  const home = (await shell.live()).find((w) => w.id === "home.html")!;
  await bar.getByText("首页").click();
  await expect.poll(async () => (await shell.top()).key).toBe(home.key);
  // The same three ids in the order of opening, although home.html is now on top: the window was
  // shown and not opened again.
  expect((await shell.live()).map((w) => w.id)).toEqual(["main/test.html", "home.html", "bar"]);
  expect(await shell.api("calls")).toEqual([]);
});

test("the wallet: 钱 包, two purchases, and the back arrow loads the own home in the same window", async ({ shell, service }) => {
  await shell.open({ start: "main/me/mywallet.html", stub: { store: await memberLogin(service) } });
  const wallet = await shell.top();
  await expect(wallet.getByText("钱 包")).toBeInViewport();
  await expect(wallet.locator(".row .name")).toHaveText(["购买存证服务", "购买存证服务"]);
  await expect(wallet.locator(".row .time")).toHaveText(["3小时前", "3小时前"]);
  await expect(wallet.locator(".row .amount")).toHaveText(["￥5.00", "￥8.00"]);
  // A tap on a purchase leads nowhere, which the unchanged list of windows confirms.
  await wallet.locator(".row .amount").first().click();
  expect((await shell.live()).map((w) => w.url)).toEqual(["main/me/mywallet.html"]);
  await wallet.getByRole("button", { name: "返回" }).click();
  // The key stays that of the wallet, so the back arrow changed the address of this window instead
  // of opening another.
  await expect.poll(async () => (await shell.live()).map((w) => [w.key, w.url])).toEqual([[wallet.key, "main/me/myhome.html"]]);
});
