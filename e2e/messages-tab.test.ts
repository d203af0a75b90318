// The message tab and its mention list in the browser, against the local service.
import { expect, test } from "./fixtures";
import { memberLogin, shellRecord, storedItem, windowOf } from "./feedsupport";
import { messageTab, nothingRan, openMessageTab, openedSince, scriptReply } from "./messagesupport";

const HINT = "登录后，可以转发、评论、点赞、顶、踩，别人给你发的消息，在这里都可以看到。";

test("a visitor's message tab from the feed: the hint once, the panel, no request; its buttons and bar", async ({ shell, requests, page }) => {
  await shell.open();
  const { frame: feed } = await windowOf(shell, "hot.html");
  await feed.locator(".tabbar .entry").filter({ hasText: "消息" }).click();
  const { tab, list } = await messageTab(shell);
  // The last live window is the newest one, so the tab must be on top. Its window id and its
  // address differ: message.html shows atme.html.
  expect((await shell.live()).at(-1)).toMatchObject({ id: "message.html", url: "main/message/atme.html" });
  await expect(list.getByText(HINT)).toBeInViewport();
  // Other toasts are filtered out first, so the length says that this hint came exactly once,
  // whatever else was shown.
  await expect.poll(async () => (await shell.toasts()).filter((t) => t === "请登录后查看@我消息！")).toHaveLength(1);
  expect(requests.of("Getusermessage.ashx")).toEqual([]);
  const base = (await shell.live()).length;

  for (const [button, id] of [["登录", "login.html"], ["注册", "register.html"]] as const) {
    await list.getByRole("button", { name: button }).click();
    await expect.poll(() => openedSince(shell, base)).toEqual([[id, `main/${id}`]]);
    await shell.back();
    // The count must be back at base before the next round, because openedSince slices from that
    // index and would otherwise still list the window being closed.
    await expect.poll(async () => (await shell.live()).length).toBe(base);
  }

  await tab.locator(".tabbar .entry.me .icon").click();
  await expect.poll(() => openedSince(shell, base)).toEqual([["me.html", "main/me/myhome.html"]]);
  await shell.back();
  await expect.poll(async () => (await shell.live()).length).toBe(base);

  // The label of "首页" does nothing; its icon goes home and the tab closes.
  await page.evaluate(() => localStorage.setItem("indexreload", "0"));
  await tab.locator(".tabbar .entry.home .label").click();
  await page.waitForTimeout(300);
  // The icon beside this label does go home, so an unchanged window count after the pause shows
  // that the tap is bound to the icon alone.
  expect((await shell.live()).length).toBe(base);
  await tab.locator(".tabbar .entry.home .icon").click();
  await expect.poll(async () => (await shell.live()).some((w) => w.id === "message.html")).toBe(false);
  // windows also lists closed ones, hence the alive test. Keys up to 3 belong to the windows of
  // the launch, so what remains is what going home has opened, in order.
  const opened = (await shell.windows()).filter((w) => w.alive && w.key > 3).map((w) => [w.id, w.url, w.extras]);
  expect(opened).toEqual([
    ["index.html", "main/home/index.html", { columnname: "hot" }],
    ["home", "main/home/indexframe.html", {}],
    ["hot.html", "main/home/indexframe.html?column=hot", {}],
  ]);
  await expect.poll(() => storedItem(page, "indexreload")).toBe("0");
  // The new hot feed took the flag: it asked a second page.
  const hot = (await shell.live()).at(-1)!;
  // Requests are counted by the address of the page that made them. At least two are expected, as
  // an exact number would break if the feed asked for more.
  await expect.poll(async () => (await shell.shellRequests()).filter((r) => r.page === hot.url && r.url.includes("Getthinkhot.ashx")).length).toBeGreaterThanOrEqual(2);
});

test("a member's mention list: entries in number order, the own row unnamed, pictures only from addresses, votes that add", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  const picture = `${service.origin}/html/images/logo.png`;
  // Four kinds of picture value are tried: empty, a bare word, a real address and a javascript:
  // address. Only entry 3 may yield a picture, which is why the count further down is 1.
  const img: Record<string, string> = { "1": "", "2": "img3", "3": picture, "4": "javascript:parent.__pwned='img'" };
  // Entry 2 carries the member's own useruid to make it the own row, and entry 1 has no sharecnt
  // at all to test the default. The others get "2", so a count shown as 0 can come only from the
  // missing field.
  const entries = Object.fromEntries([4, 2, 10, 1, 9, 3, 12, 5, 11, 6, 8, 7].map((k) => [String(k), {
    uid: "T" + k, text: `想法 ${k}`, img: img[k] ?? "", video: "", remarkcnt: "1", upcnt: "3", downcnt: "0", time: "1分钟前",
    nickname: `作者${k}`, useruid: k === 2 ? member.useruid : "U" + k, avatar: "", headerpng: "",
    ...(k === 1 ? {} : { sharecnt: "2" }),
  }]));
  await scriptReply(page, "Getusermessage.ashx", entries);
  const { key, list } = await openMessageTab(shell, member);
  const cards = list.locator(".card");
  await expect(cards).toHaveCount(12);
  // The order is by number: compared as text, 想法 10 would come straight after 想法 1.
  await expect(list.locator(".card .text")).toHaveText(Array.from({ length: 12 }, (_, i) => `想法 ${i + 1}`));
  expect(requests.params("Getusermessage.ashx").slice(3)).toEqual([["useruid", member.useruid], ["token", member.token], ["messagetype", "1"], ["pageindex", "1"]]);

  // nth counts from 0, so nth(1) is entry 2, the own row. Its nickname is left blank although the
  // answer did carry one, and the badge is shown.
  await expect(cards.nth(1).locator(".nickname")).toHaveText("");
  await expect(cards.nth(1).locator(".badge")).toBeVisible();
  await expect(cards.nth(0).locator(".bar .count")).toHaveText("0");
  await expect(cards.nth(2).locator(".bar .count")).toHaveText("2");
  await expect(list.locator(".card .picture")).toHaveCount(1);
  await expect(cards.nth(2).locator(".picture img")).toHaveAttribute("src", picture);

  await cards.nth(2).locator(".picture").click();
  // The record must hold exactly one opening of the viewer, with this picture as its sole address;
  // objectContaining lets further fields pass.
  await expect.poll(() => shellRecord<{ urls: string[] }[]>(page, "viewer")).toEqual([expect.objectContaining({ urls: [picture], options: { current: 0, loop: true } })]);
  await shell.back();

  const up = cards.nth(4).locator(".bar .action").nth(1);
  await up.click();
  await up.click();
  // The answer gave upcnt "3", a string, and two taps must make 5. Joining text instead of adding
  // would give "31" and then "311".
  await expect(up).toHaveText("5");
  await expect.poll(() => requests.of("Writeup.ashx").length).toBe(2);
  // nth(4) is entry 5, hence T5. Both votes must carry the same parameters, so the second tap is
  // sent as a vote of its own.
  for (const r of requests.of("Writeup.ashx")) expect(r.params.slice(3)).toEqual([["thinkuid", "T5"], ["token", member.token], ["useruid", member.useruid]]);
  expect(await shell.toasts()).toEqual([]);

  // The list scrolls in its frame under the wheel.
  const seventh = list.locator(".card .text").nth(6);
  // The card must begin outside the view, or the scrolling below would have nothing to prove.
  await expect(seventh).not.toBeInViewport();
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved into the
  // list's frame.
  await cards.first().hover();
  // Each try turns the wheel by 300 and measures again, until the text lies fully inside the
  // frame. innerHeight is the frame's own height here, because the function runs in the frame's
  // document.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 300);
    return seventh.evaluate((e) => {
      const box = e.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
  }).toBe(true);
  await seventh.click();
  // The tap lands inside the nested list, yet the tab's window changes its address under the same
  // key, so the detail page replaces the whole tab.
  await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toBe("main/home/thinkdetail.html?thinkuid=T7");
  await nothingRan(page);
});

test("the mention list's own 首页 goes home on the live home window and closes the tab", async ({ shell, service }) => {
  const { list } = await openMessageTab(shell, await memberLogin(service));
  await expect(list.locator(".card").first()).toBeVisible();
  await list.locator(".tabbar .entry.home").click();
  await expect.poll(async () => (await shell.live()).map((w) => w.id)).not.toContain("message.html");
  // The first three are the launch windows, which stay open beneath; the last three are the home
  // opened anew. The exact list also rules out a leftover message tab.
  expect((await shell.live()).map((w) => w.id)).toEqual(["tessarine", "home", "hot.html", "index.html", "home", "hot.html"]);
});
