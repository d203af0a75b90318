// The main road as a person meets it: through the shell's own back control and keyboard, the
// mouse wheel and a drag on the list, with what they see checked inside the visible screen.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, holdClock, holdRequests, test, type ShellDriver, type WindowPage } from "./fixtures";
import { hotPagesOf, hotThinks, windowOf } from "./feedsupport";

/** The box of `target`, which must lie inside the screen and above the feed's tab bar. */
async function shownAboveBar(page: Page, target: Locator, feed: WindowPage): Promise<void> {
  const screen = (await page.locator(".tsr-screen").boundingBox())!;
  const bar = (await feed.locator(".tabbar").boundingBox())!;
  await expect.poll(async () => {
    const box = await target.boundingBox();
    return !!box && box.height > 0 && box.y >= screen.y && box.y + box.height <= Math.min(bar.y, screen.y + screen.height);
  }, { message: "the text lies inside the screen, above the tab bar" }).toBe(true);
  await expect(target).toBeVisible();
}

/** Turns the mouse wheel over the feed's list until `done` holds. */
async function wheelDown(page: Page, feed: WindowPage, done: () => Promise<boolean>): Promise<void> {
  const list = (await feed.locator("#pullrefresh").boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + 100);
  await expect.poll(async () => {
    if (await done()) return true;
    await page.mouse.wheel(0, 600);
    return false;
  }, { timeout: 20_000, intervals: [150] }).toBe(true);
}

const visitor = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;

async function coldStart(shell: ShellDriver, query: Record<string, string | number> = {}): Promise<{ key: number; feed: WindowPage }> {
  await shell.open(query);
  const { key, frame } = await windowOf(shell, "hot.html");
  await expect(frame.locator(".card").first()).toBeVisible();
  return { key, feed: frame };
}

test.describe("the back key at a cold start", () => {
  for (const [name, first, second, gapMs, quits] of [
    ["the back control, then Escape 0.5 s later, quits", "control", "Escape", 500, true],
    ["Escape, then the back control 1.5 s later, does not quit", "Escape", "control", 1500, false],
  ] as const) {
    test(name, async ({ shell, page }) => {
      await page.clock.install();
      await coldStart(shell);
      await holdClock(page);
      const press = (how: "control" | "Escape") => (how === "control" ? page.locator(".tsr-back").click() : page.keyboard.press("Escape"));
      await press(first);
      // The first press asks for a second one, and the feed the user sees stays.
      await expect(page.locator(".tsr-toast").filter({ hasText: "再按一次退出应用" })).toBeInViewport();
      expect((await shell.live()).map((w) => w.id)).toContain("hot.html");
      expect(await shell.api("quitCalled")).toBe(false);
      await page.clock.runFor(gapMs);
      await press(second);
      await expect.poll(() => shell.api("quitCalled")).toBe(quits);
      if (!quits) expect((await shell.live()).map((w) => w.id)).toContain("hot.html");
    });
  }
});

/** Where the footer was, beside the tab bar, at each frame it showed `text` (noted in the page as it drew). */
async function recordFooter(feed: WindowPage, text: string): Promise<void> {
  await feed.evaluate((shown) => {
    const footer = document.querySelector(".tsr-pull-up")!;
    const seen: { top: number; bottom: number; bar: number }[] = [];
    (window as unknown as { __footer: typeof seen }).__footer = seen;
    const frame = () => {
      if (footer.textContent === shown) {
        const box = footer.getBoundingClientRect();
        seen.push({ top: box.top, bottom: box.bottom, bar: document.querySelector(".tabbar")!.getBoundingClientRect().top });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
}

for (const [screen, w, h] of [["a phone-sized screen", 390, 844], ["a tall screen", 480, 1400]] as const) {
  test(`the list's loading text and its end text show above the tab bar on ${screen}`, async ({ shell, page }) => {
    await page.setViewportSize({ width: w + 40, height: h + 120 });
    const { key, feed } = await coldStart(shell, { w, h });
    // The person turns the wheel once the first page shows whole; while its first screen's
    // pictures load, the cards below it are not drawn yet and the foot would come too soon.
    await expect(feed.locator(".card")).toHaveCount(10);
    const footer = feed.locator(".tsr-pull-up");
    const upCount = async () => (await shell.pullLists()).find((l) => l.key === key)!.upCount;
    // The feed ends its pull-up at once, so the loading text shows for a moment: the page notes
    // where it was at each frame while a person turns the wheel down to the end of the list. The
    // next page waits until then, as its cards would push the footer down.
    await recordFooter(feed, "正在加载...");
    const nextPage = await holdRequests(page, /\/Getthinkhot\.ashx\?/);
    const before = await upCount();
    const list = (await feed.locator("#pullrefresh").boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 100);
    await page.mouse.wheel(0, 5000);
    await expect.poll(upCount).toBeGreaterThan(before);
    const screenBox = (await page.locator(".tsr-screen").boundingBox())!;
    const frames = () => feed.evaluate(() => (window as unknown as { __footer: { top: number; bottom: number; bar: number }[] }).__footer);
    await expect.poll(async () => (await frames()).some((at) => at.top >= screenBox.y && at.bottom <= at.bar),
      { message: "a frame showed the loading text inside the screen, above the tab bar" }).toBe(true);
    nextPage();
    await wheelDown(page, feed, async () => (await footer.textContent()) === "没有更多数据了");
    await shownAboveBar(page, footer, feed);
  });
}

test("a drag at the top of the list asks page 1 again, and only page 1", async ({ shell, page }) => {
  const { key, feed } = await coldStart(shell);
  const asked = () => hotPagesOf(shell, (address) => address.endsWith("column=hot"));
  await expect.poll(asked).toEqual([1]);
  const list = (await feed.locator("#pullrefresh").boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + 20);
  await page.mouse.down();
  await page.mouse.move(list.x + list.width / 2, list.y + 260, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await shell.pullLists()).find((l) => l.key === key)?.downCount).toBe(1);
  await expect.poll(asked, { timeout: 5_000 }).toEqual([1, 1]);
  await expect(feed.locator(".card")).toHaveCount(10);
  // Well past the answer and the drawing of the page: no further page by itself.
  await page.waitForTimeout(1500);
  expect(await asked()).toEqual([1, 1]);
});

test.describe("the first screen of cards", () => {
  test("a picture of the first screen whose address never comes does not keep the cards below from showing", async ({ shell, service }) => {
    const thinks = (await hotThinks(service, { useruid: visitor, token: visitor })).slice(0, 10);
    const first = thinks.find((t) => t.img !== "")!.img.split(",")[0];
    await service.next({ handler: "Getfile.ashx", query: { objectName: first }, delayMs: 30_000 });
    const { feed } = await coldStart(shell);
    await expect(feed.locator(".card")).toHaveCount(10);
    await expect(feed.locator(".card .text").nth(9)).toHaveText(thinks[9].text);
  });
});
