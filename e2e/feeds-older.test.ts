// The older feed screens in the browser: each reached by its own address, paged, and left by its tabs.
import { expect, test } from "./fixtures";
import { memberLogin, pull } from "./feedsupport";

/**
 * The next tabs form a ring, 热门 to 视频 to 关注 and back, so over the three tests each screen is left
 * once and reached once.
 */
const SCREENS = [
  { page: "main/home/hotframe.html", handler: "Getthinkhot.ashx", tab: "热门", next: "视频" },
  { page: "main/home/videoframe.html", handler: "Getthinkvideo.ashx", tab: "视频", next: "关注" },
  { page: "main/home/focusframe.html", handler: "Getthinkfocus.ashx", tab: "关注", next: "热门" },
] as const;
const pageOf: Record<string, string> = { 热门: "main/home/hotframe.html", 视频: "main/home/videoframe.html", 关注: "main/home/focusframe.html" };

for (const screen of SCREENS) {
  test(`the older screen ${screen.page} loads its column, pages on a pull-up and moves on by its tabs`, async ({ shell, requests, service }) => {
    const member = await memberLogin(service);
    await shell.open({ start: screen.page, stub: { store: member } });
    const frame = await shell.top();
    // The key is kept to find this window again after the tab is tapped; its address changes while
    // the key stays.
    const key = (await shell.live()).at(-1)!.key;
    await expect(frame.locator(".tab.current")).toHaveText(screen.tab);
    // The page number is the last parameter of the request, as the order of names checked below
    // confirms.
    const asked = () => requests.of(screen.handler).map((r) => Number(r.params.at(-1)![1]));
    // The first page, then the list's own first pull-up a second later: pages 2 to 12.
    await expect.poll(asked, { timeout: 10_000 }).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    const first = requests.get(screen.handler, 0);
    expect(first.params.map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "useruid", "token", "columntype", "pageindex"]);
    expect(first.params.slice(3, 6)).toEqual([["useruid", member.useruid], ["token", member.token], ["columntype", "1"]]);
    // The callback must be a usable JavaScript name, not a bare question mark.
    expect(first.params[0][1]).toMatch(/^[A-Za-z_$][\w$]*$/);
    // Cards are not checked on the video screen; there the requests and tabs are what is tested.
    if (screen.handler !== "Getthinkvideo.ashx") {
      await expect(frame.locator(".card").first()).toBeVisible();
      await expect(frame.locator(".card .bar").first()).toContainText("0");
    }

    await pull(shell.page, key, "up");
    // One pull-up asks for 11 pages, so the 12 requests so far become 23, and the new ones must be
    // pages 13 to 23 in order.
    await expect.poll(asked, { timeout: 10_000 }).toHaveLength(23);
    expect(asked().slice(12)).toEqual(Array.from({ length: 11 }, (_, i) => i + 13));

    await frame.locator(".tab", { hasText: screen.next }).click();
    await expect.poll(async () => (await shell.live()).find((w) => w.key === key)?.url).toBe(pageOf[screen.next]);
    const moved = await shell.top();
    await expect(moved.locator(".tab.current")).toHaveText(screen.next);
  });
}
