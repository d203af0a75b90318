// Helpers of the message browser tests: scripted answers of the callback-wrapped reads, the
// mention list inside the message tab's frame, a window's offset on the screen.
import type { FrameLocator, Page } from "@playwright/test";
import { expect, type ShellDriver, type WindowPage } from "./fixtures";
import { windowOf } from "./feedsupport";

/** The next `times` requests to `handler` answer `value`, wrapped in the request's callback name. */
export async function scriptReply(page: Page, handler: string, value: unknown, times = 1): Promise<void> {
  await page.route(`**/${handler}?*`, (route) => {
    const name = new URL(route.request().url()).searchParams.get("jsoncallback") ?? "cb";
    return route.fulfill({ status: 200, contentType: "application/javascript; charset=utf-8", body: `${name}(${JSON.stringify(value)})` });
  }, { times });
}

/** The message tab's window and the mention list in its frame. */
export async function messageTab(shell: ShellDriver): Promise<{ key: number; tab: WindowPage; list: FrameLocator }> {
  const { key, frame: tab } = await windowOf(shell, "message.html");
  return { key, tab, list: tab.locator("iframe.list").contentFrame() };
}

/** The shell on the launch screen with `store`, and the message tab opened from the feed's bar. */
export async function openMessageTab(shell: ShellDriver, store: Record<string, string>) {
  await shell.open({ stub: { store } });
  const { frame: feed } = await windowOf(shell, "hot.html");
  await feed.locator(".tabbar .entry").filter({ hasText: "消息" }).click();
  return messageTab(shell);
}

/** How far below the top of the screen a window starts. */
export async function topOf(page: Page, key: number): Promise<number> {
  const screen = (await page.locator(".tsr-screen").boundingBox())!;
  const box = (await page.locator(`.tsr-page[data-key="${key}"]`).boundingBox())!;
  return box.y - screen.y;
}

/** The identifiers and addresses of the live windows from the `from`-th on. */
export async function openedSince(shell: ShellDriver, from: number): Promise<[string, string][]> {
  return (await shell.live()).slice(from).map((w) => [w.id, w.url]);
}

/** Nothing a hostile text could have set on any document of the page. */
export async function nothingRan(page: Page): Promise<void> {
  const pwned = await Promise.all(page.frames().map((f) => f.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned).catch(() => undefined)));
  expect(pwned.filter((p) => p !== undefined)).toEqual([]);
}
