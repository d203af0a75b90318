// The interaction lock and the ways between windows, through the shell on the hot feed window.
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";

/**
 * The start address carries column=hot, so the tests below begin with the feed as the first
 * window, not the launch page.
 */
const FEED = "main/home/indexframe.html?column=hot";

/**
 * Opens the shell on the feed and returns its window once more than two cards are drawn. The cards
 * arrive after the page does, so a test that counted or tapped them sooner could meet an empty
 * list.
 */
async function openFeed(shell: ShellDriver, stub: Record<string, unknown> = {}): Promise<WindowPage> {
  await shell.open({ start: FEED, stub });
  const frame = await shell.top();
  await expect.poll(() => frame.locator(".card").count()).toBeGreaterThan(2);
  return frame;
}

test.describe("the interaction lock", () => {
  test.afterAll(async ({ service }) => {
    // The lock is kept by the service, not by the page, and the last case leaves it at "2".
    // Putting "0" back lets whatever uses the service next see the bars.
    await service.lock("0");
  });

  for (const [value, shown] of [["1", false], ["0", true], ["", true], ["2", false]] as const) {
    test(`a lock of ${JSON.stringify(value)} ${shown ? "shows" : "hides"} the bars`, async ({ service, shell, requests }) => {
      // Set before the feed opens, because the page asks for the lock as it loads.
      await service.lock(value);
      const frame = await openFeed(shell);
      await requests.waitFor("Getredisvalue.ashx");
      expect(requests.names("Getredisvalue.ashx")).toEqual(["suiji", "timestamp", "key"]);
      expect(requests.value("Getredisvalue.ashx", "key")).toBe("reallock");
      const cards = await frame.locator(".card").count();
      // One bar for each card when shown, so the expected number is taken from the cards in this
      // run and not fixed.
      await expect.poll(() => frame.locator(".card .bar").count()).toBe(shown ? cards : 0);
      expect(requests.of("Getredisvalue.ashx")).toHaveLength(1);
    });
  }
});

test("消息 opens the message tab as a new window and calls its entry point", async ({ shell }) => {
  const frame = await openFeed(shell);
  await frame.locator(".tabbar .entry", { hasText: "消息" }).click();
  await expect.poll(async () => (await shell.live()).map((w) => [w.id, w.url])).toContainEqual(["message.html", "main/message/atme.html"]);
  expect(await shell.log()).toContain("切换到消息xxxxx");
  const message = (await shell.live()).find((w) => w.id === "message.html");
  const calls = await shell.page.evaluate(() => (window as unknown as { __shell: { calls: { key: number; name: string }[] } }).__shell.calls);
  // The call log covers the whole shell, so it is narrowed to the new window's key. Should that
  // window be absent, the key is undefined, nothing matches and the comparison with one call
  // fails.
  expect(calls.filter((c) => c.key === message?.key).map((c) => c.name)).toEqual(["atme"]);
});

test("我 tells a visitor to log in and still opens the own home", async ({ shell }) => {
  const frame = await openFeed(shell);
  await frame.locator(".tabbar .entry", { hasText: "我" }).click();
  await expect.poll(async () => (await shell.live()).map((w) => [w.id, w.url])).toContainEqual(["me.html", "main/me/myhome.html"]);
  expect(await shell.toasts()).toContain("请先登录！");
});

for (const [part, id, address] of [
  [".text", "detail.html", /^main\/home\/thinkdetail\.html\?thinkuid=[0-9A-F-]{36}$/],
  [".avatar", "userhome.html", /^main\/me\/userhome\.html\?useruid=[0-9A-F-]{36}$/],
] as const) {
  test(`a card's ${part.slice(1)} opens ${id} as a new window`, async ({ shell }) => {
    const frame = await openFeed(shell);
    await frame.locator(`.card ${part}`).first().click();
    // The window opened, not the sub-window its page makes.
    const windows = async () => (await shell.live()).filter((w) => w.parent === null);
    // Two counts the feed itself and the window just opened, which is then read at index 1.
    await expect.poll(async () => (await windows()).length).toBe(2);
    const opened = (await windows())[1];
    expect([opened.id, opened.extras]).toEqual([id, {}]);
    expect(opened.url).toMatch(address);
  });
}
