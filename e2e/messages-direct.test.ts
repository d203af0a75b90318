// Direct messages in the browser: the partner list, the conversation view and the composer,
// against the local service.
import { expect, holdRequests, test, type ShellDriver } from "./fixtures";
import { memberLogin, windowOf } from "./feedsupport";
import { openMessageTab, openedSince, topOf } from "./messagesupport";

const B_PHONE = "13800000002";

/** The partner list of the member, opened from the message tab's 私信. */
async function partnerList(shell: ShellDriver, store: Record<string, string>) {
  const { tab } = await openMessageTab(shell, store);
  await tab.getByText("私信", { exact: true }).click();
  return windowOf(shell, "dmessagelist.html");
}

test("私信 lists the partners below the tabs; each tap on a time stacks a conversation, mine right on green, theirs left on grey", async ({ shell, service, requests, page }) => {
  const a = await memberLogin(service);
  const b = await memberLogin(service, B_PHONE);
  const { key, frame: list } = await partnerList(shell, a);
  // The window starts 45 pixels below the top of the screen, which leaves the tabs above it
  // uncovered. The conversation opened later must start at the same height.
  expect(await topOf(page, key)).toBe(45);
  // The array fixes the count and order of the partners, and later steps depend on it: nth(1) is
  // 阿青, the member behind B_PHONE.
  await expect(list.locator(".partner .nickname")).toHaveText(["老周", "阿青"]);
  await expect(list.getByText("阿青")).toBeInViewport();
  expect(requests.params("Getmessageuserlist.ashx").slice(3)).toEqual([["useruid", a.useruid], ["token", a.token], ["messagetype", "2"], ["pageindex", "1"]]);

  // The number of live windows before the taps serves as a start index, so openedSince returns
  // just what the taps added.
  const base = (await shell.live()).length;
  // Two taps before the first conversation covers the list.
  const time = list.locator(".partner").nth(1).locator(".tref");
  // Both clicks are sent within one call in the page, leaving no time between them for a window to
  // be drawn. Two separate Playwright clicks would wait for the element to be reachable.
  await time.evaluate((e: HTMLElement) => {
    e.click();
    e.click();
  });
  // Two equal entries are expected: a window whose id is already open is stacked again, not
  // reused.
  await expect.poll(() => openedSince(shell, base)).toEqual([1, 2].map(() => ["dmessageframe.html", `main/message/dmessageframe.html?useruid=${b.useruid}`]));
  const { key: talkKey, frame: talk } = await windowOf(shell, "dmessageframe.html");
  expect(await topOf(page, talkKey)).toBe(45);
  await requests.waitFor("Getusermessage2.ashx");
  expect(requests.params("Getusermessage2.ashx").slice(3)).toEqual([
    ["useruid", a.useruid], ["frienduseruid", b.useruid], ["token", a.token], ["messagetype", "2"], ["pageindex", "1"],
  ]);

  const mine = talk.locator(".message.mine");
  const theirs = talk.locator(".message.theirs");
  await expect(mine.locator(".bubble")).toHaveText(["你好，看到你写的想法，很有意思！", "周末有空一起喝咖啡吗？"]);
  await expect(theirs.locator(".bubble")).toHaveText(["谢谢！欢迎常来交流。"]);
  await expect(theirs.locator(".name")).toHaveText("阿青");
  // The name element exists in the member's own messages too but holds nothing except white space,
  // so the pattern checks for blank text, not for absence.
  await expect(mine.first().locator(".name")).toHaveText(/^\s*$/);
  await expect(theirs.locator(".bubble")).toBeInViewport();
  const colour = (bubble: ReturnType<typeof talk.locator>) => bubble.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect([await colour(mine.first().locator(".bubble")), await colour(theirs.first().locator(".bubble"))]).toEqual(["rgb(162, 230, 91)", "rgb(235, 235, 235)"]);
  const screen = (await page.locator(".tsr-screen").boundingBox())!;
  // Sides are judged against the middle of the screen with a margin of 100 pixels. On a screen 400
  // wide starting at 0 the middle is 200, so a bubble of mine must end beyond 300 and one of
  // theirs must begin before 100.
  const middle = screen.x + screen.width / 2;
  const mineBox = (await mine.first().locator(".bubble").boundingBox())!;
  const theirsBox = (await theirs.first().locator(".bubble").boundingBox())!;
  expect([mineBox.x + mineBox.width > middle + 100, theirsBox.x < middle - 100]).toEqual([true, true]);

  // 我 opens the own home over the conversation, which closes a second after the tap.
  await talk.locator(".tabbar .entry.me").click();
  await expect.poll(async () => (await shell.live()).some((w) => w.id === "me.html")).toBe(true);
  // The conversation is looked up by key, because the second one from the double tap has the same
  // id and address and may still be live.
  await expect.poll(async () => (await shell.live()).some((w) => w.key === talkKey)).toBe(false);
});

test("a visitor's partner list shows the hint and the panel and asks nothing", async ({ shell, requests }) => {
  const { frame } = await partnerList(shell, {});
  await expect.poll(() => shell.toasts()).toContain("请登录后查看私信！");
  await expect(frame.getByText("登录后，可以转发", { exact: false })).toBeInViewport();
  // The toast has been seen by now, so the page has already taken the visitor's path when the
  // absence of a request is checked.
  expect(requests.of("Getmessageuserlist.ashx")).toEqual([]);
});

test("end to end: A writes to B from B's home, screened and sent behind a blocked screen; B reads it on the left", async ({ shell, service, requests, page }) => {
  const a = await memberLogin(service);
  const b = await memberLogin(service, B_PHONE);
  // The characters are chosen to upset a query string. Left unencoded, & would end the message
  // after "a", and # would cut off the rest of the address.
  const text = "a&b=c #中";
  const { frame: list } = await partnerList(shell, a);
  await list.locator(".partner").nth(1).locator(".avatar").click();
  const { frame: userhome } = await windowOf(shell, "userhome.html");
  await userhome.locator(".more").click();
  await page.locator(".tsr-sheet button", { hasText: "私信" }).click();
  const { key, frame: composer } = await windowOf(shell, "senddmessage");
  expect((await shell.live()).find((w) => w.key === key)?.url).toBe(`main/message/senddmessage.html?useruid=${b.useruid}`);

  await composer.locator("#mythink").fill(text);
  // The answer is held back before the tap so that the blocked screen lasts long enough to be
  // observed; calling answer lets the request go on.
  const answer = await holdRequests(page, /\/Writedmessage\.ashx\?/);
  const before = (await shell.live()).length;
  // Listening begins before the tap and is awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const sending = page.waitForRequest((r) => r.url().includes("/Writedmessage.ashx?"));
  await composer.getByText("发送", { exact: true }).click();
  const request = await sending;
  await expect(page.locator(".tsr-blocker")).toBeAttached();
  answer();
  await expect(page.locator(".tsr-blocker")).toHaveCount(0);
  expect(requests.params("CheckText.ashx").slice(3)).toEqual([["useruid", a.useruid], ["token", a.token], ["text", text]]);
  // The message travels in the address although the method is POST: the body is empty and no
  // content type is sent.
  expect([request.method(), request.postData() ?? "", request.headers()["content-type"]]).toEqual(["POST", "", undefined]);
  // suiji and timestamp are reduced to their names, so their place in the order is checked without
  // fixing their values. The callback parameter goes out as a literal question mark.
  expect(requests.get("Writedmessage.ashx").params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
    ["jsoncallback", "?"], "suiji", "timestamp", ["from", a.useruid], ["to", b.useruid], ["message", text], ["token", a.token],
  ]);
  // Home anew on the hot feed, the composer left beneath it.
  await expect.poll(async () => (await openedSince(shell, before)).filter(([id]) => id === "hot.html").length).toBe(2);
  const home = (await shell.live()).slice(before).find((w) => w.id === "index.html");
  expect(home?.extras).toEqual({ columnname: "hot" });
  // The composer is checked by key, so this is the same window the message was sent from.
  expect((await shell.live()).some((w) => w.key === key)).toBe(true);

  // B's side.
  const { frame: theirList } = await partnerList(shell, b);
  // 小明 is A as B sees him, and he must come first in B's list.
  await expect(theirList.locator(".partner .nickname").first()).toHaveText("小明");
  await theirList.locator(".partner").first().locator(".tref").click();
  const { frame: talk } = await windowOf(shell, "dmessageframe.html");
  // Sender and receiver see mirrored sides: the text A sent is looked for among theirs here.
  // last() picks it out, since the two already had messages before this one.
  await expect(talk.locator(".message.theirs .bubble").last()).toHaveText(text);
  await expect(talk.locator(".message.theirs .name").last()).toHaveText("小明");
});
