// Another user's home in the browser: the follow sheet and its toggle, the direct-message
// entry, the failed reads, two homes at once; the fans and follows lists; the user-thinks list.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test, type ShellDriver, type TestService } from "./fixtures";
import { memberLogin, pull } from "./feedsupport";

/**
 * The path is resolved against this module's own address, so the test finds the settings file
 * whatever directory it is started from. In the visitor test below V stands in the requests where
 * a member's useruid would be.
 */
const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;

async function userOf(service: TestService, phone: string) {
  return memberLogin(service, phone);
}

async function userHome(shell: ShellDriver, viewed: string, store: Record<string, string>) {
  // The store has to be handed over at opening, because the home sends its first reads as it loads
  // and takes the caller's useruid and token from there.
  await shell.open({ start: `main/me/userhome.html?useruid=${viewed}`, stub: { store } });
  const home = await shell.top();
  return home;
}

const sheet = (page: Page) => page.locator(".tsr-sheet");
const sheetItems = (page: Page) => sheet(page).locator("button").allTextContents();

test("the sheet offers 关注 and 私信; a toggle reloads the header and then offers 取关; 私信 opens the composer", async ({ shell, service, requests, page }) => {
  const me = await userOf(service, "13800000005");
  const other = await userOf(service, "13800000002");
  const home = await userHome(shell, other.useruid, me);
  await expect(home.locator(".nickname")).not.toBeEmpty();
  // The first three pairs are cut off. The end-to-end test of the direct messages spells them out
  // for its send as jsoncallback, suiji and timestamp. What remains is compared as an ordered
  // list, so a change of parameter order fails here as well.
  expect(requests.params("Getuserinformation.ashx").slice(3)).toEqual([["cuseruid", me.useruid], ["suseruid", other.useruid], ["token", me.token]]);
  await requests.waitFor("Getuserfollow.ashx");
  expect(requests.params("Getuserfollow.ashx").slice(3)).toEqual([["staruseruid", other.useruid], ["fansuseruid", me.useruid], ["cuseruid", me.useruid], ["token", me.token]]);
  // The count is read before the toggle, since the later check is relative to it: a header showing
  // 7 must show 8 after the reload. Reading happens once, which is why the nickname is awaited
  // first.
  const fans = Number(await home.locator(".counter b").nth(3).textContent());
  await home.locator(".more").click();
  // allTextContents returns at once with whatever is there, even an empty list, so the comparison
  // is polled until the sheet has been drawn.
  await expect.poll(() => sheetItems(page)).toEqual(["关注", "私信", "取消"]);
  await sheet(page).getByText("关注").click();
  await expect(home.locator(".counter b").nth(3)).toHaveText(String(fans + 1));
  expect(requests.params("Setuserfollow.ashx").slice(3)).toEqual([["staruseruid", other.useruid], ["fansuseruid", me.useruid], ["cuseruid", me.useruid], ["token", me.token]]);
  await home.locator(".more").click();
  // The sheet builds its first label from the follow state, so 取关 here shows that the state was
  // renewed after the toggle and not just the count in the header.
  await expect.poll(() => sheetItems(page)).toEqual(["取关", "私信", "取消"]);
  await sheet(page).getByText("私信").click();
  await expect.poll(async () => (await shell.live()).map((w) => [w.id, w.url])).toContainEqual(["senddmessage", `main/message/senddmessage.html?useruid=${other.useruid}`]);
});

test("a visitor's toggle is refused and the label stays 关注", async ({ shell, service, requests, page }) => {
  const other = await userOf(service, "13800000002");
  // Nothing stored at all: an emptied record would send the page to the login screen first.
  const home = await userHome(shell, other.useruid, {});
  await requests.waitFor("Getuserfollow.ashx");
  // A visitor's read carries V twice, as the caller's identifier and as the token.
  expect(requests.params("Getuserinformation.ashx").slice(3)).toEqual([["cuseruid", V], ["suseruid", other.useruid], ["token", V]]);
  await home.locator(".more").click();
  await sheet(page).getByText("关注").click();
  // Waiting for a second read of the follow state makes the last check meaningful: the label is
  // then judged after the refused toggle has been followed up, not from the state loaded at
  // opening.
  await requests.waitFor("Getuserfollow.ashx", 2);
  expect(requests.params("Setuserfollow.ashx").slice(3)).toEqual([["staruseruid", other.useruid], ["fansuseruid", V], ["cuseruid", V], ["token", ""]]);
  await home.locator(".more").click();
  await expect.poll(() => sheetItems(page)).toEqual(["关注", "私信", "取消"]);
});

test("one's own identifier opens the own home on top; a failed information read toasts, a failed follow state shows three alerts", async ({ shell, service, page }) => {
  const me = await userOf(service, "13800000005");
  await userHome(shell, me.useruid, me);
  await expect.poll(async () => (await shell.live()).map((w) => w.url)).toContain("main/me/myhome.html");
  // The own home has its information before the failures are set up for the next home.
  const own = await shell.frameOfKey((await shell.live()).find((w) => w.url === "main/me/myhome.html")!.key);
  await expect(own.locator(".motto")).not.toBeEmpty();
  // Both failures are lined up before the next home opens, since its reads start while it loads.
  // Their different statuses tell the two paths apart: 500 ends in the toast, 503 in the alerts.
  await service.next({ handler: "Getuserinformation", status: 500 });
  await service.next({ handler: "Getuserfollow", status: 503 });
  const other = await userOf(service, "13800000002");
  await shell.open({ start: `main/me/userhome.html?useruid=${other.useruid}`, stub: { store: me } });
  await expect(page.getByText("程序开小差了", { exact: true })).toBeVisible();
  // The alerts come one after another, so each must be answered before the next can be seen.
  // hasText matches parts of a text, and since "503" contains no 4, the second round can't be
  // satisfied by the first alert.
  for (const text of ["503", "4", "Service Unavailable"]) {
    await expect(page.locator(".tsr-dialog-message", { hasText: text })).toBeVisible();
    await page.locator(".tsr-dialog-buttons button").click();
  }
});

test("two user homes at once each keep their own list", async ({ shell, service }) => {
  const me = await userOf(service, "13800000005");
  const a = await userOf(service, "13800000001");
  const b = await userOf(service, "13800000002");
  const first = await userHome(shell, a.useruid, me);
  // The second home opens over the first as it shows, with its list below it.
  await expect(first.locator(".nickname")).not.toBeEmpty();
  // The call runs inside the first home's own document and uses that page's runtime, so the second
  // home is opened by a page, as in use, and not by the test driver. The cast is needed because
  // the global has no declared type.
  await first.evaluate((url) => (window as unknown as { __pageRuntime: { windows: { open(u: string, o: object): void } } }).__pageRuntime.windows.open(url, { id: "userhome" }), `main/me/userhome.html?useruid=${b.useruid}`);
  const lists = async () => (await shell.live()).filter((w) => w.id === "userhomeframe");
  // Both lists carry the same window id, so their extras show whose list each one is. The expected
  // order is the order of opening, a before b.
  await expect.poll(async () => (await lists()).map((w) => w.extras.sueruid)).toEqual([a.useruid, b.useruid]);
  // An id would fit both lists, so the frames are fetched by window key.
  const [listA, listB] = await Promise.all((await lists()).map((w) => shell.frameOfKey(w.key)));
  await expect(listA.locator(".card").first()).toBeVisible();
  await expect(listB.locator(".card").first()).toBeVisible();
  // The comparison relies on the two members having different newest cards; equal texts would mean
  // that one list had taken over the other's content.
  expect(await listA.locator(".card .text").first().textContent()).not.toBe(await listB.locator(".card .text").first().textContent());
});

test("the user-thinks list asks pages 1 and 2 at opening and ends on the empty page", async ({ shell, service, requests, page }) => {
  const me = await userOf(service, "13800000005");
  const other = await userOf(service, "13800000002");
  await userHome(shell, other.useruid, me);
  const list = await shell.frameOf("userhomeframe");
  await expect(list.locator(".card").first()).toBeVisible();
  await requests.waitFor("Getthinkhistory.ashx", 2);
  // No pull has happened yet, so page 2 was asked by the list itself during opening.
  expect(requests.of("Getthinkhistory.ashx").map((r) => r.params.find(([n]) => n === "pageindex")![1])).toEqual(["1", "2"]);
  expect(requests.params("Getthinkhistory.ashx", 0).slice(3)).toEqual([["cuseruid", me.useruid], ["suseruid", other.useruid], ["token", me.token], ["columntype", "1"], ["pageindex", "1"]]);
  const key = (await shell.live()).find((w) => w.id === "userhomeframe")!.key;
  await expect(list.getByText("没有更多数据了")).toBeVisible();
  await pull(page, key, "up");
  // A request that must not come can't be awaited, so the pull gets 300 ms to cause one before the
  // count is checked to be still 2.
  await page.waitForTimeout(300);
  expect(requests.of("Getthinkhistory.ashx")).toHaveLength(2);
});
