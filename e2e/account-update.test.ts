// The update check of the login screen through the shell, with the descriptor set by the service's control.
import type { Page } from "@playwright/test";
import { expect, holdRequests, test, type ShellDriver, type TestService } from "./fixtures";

const PHONE_AGENT = "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const DAY = 86_400_000;

/**
 * Reduces the dialogs of one kind to four fields, so the exact comparisons below don't depend on
 * whatever else the shell records. Closed dialogs stay in the list with open set to false, which
 * lets a test prove that one was shown and then closed.
 */
const dialogs = async (shell: ShellDriver, kind: string) =>
  (await shell.dialogs()).filter((d) => d.kind === kind).map(({ message, title, buttons, open }) => ({ message, title, buttons, open }));

/**
 * Sets the descriptor before the shell opens, because the login screen checks it on opening, then
 * waits for the question and accepts it. The stub goes to the shell unchanged, and the package's
 * address is returned.
 */
async function offerUpdate(service: TestService, shell: ShellDriver, page: Page, stub: Record<string, unknown> = {}): Promise<string> {
  const url = `${service.origin}/download/tessarine-1.0.1.apk`;
  await service.update({ state: "yes", mark: "1.0.1", url });
  await shell.open({ start: "main/login.html", stub });
  await expect.poll(() => dialogs(shell, "confirm")).toEqual([
    { message: "有新版本发布了，是否更新？", title: "Tessarine", buttons: ["确认", "取消"], open: true },
  ]);
  await page.getByRole("button", { name: "确认" }).click();
  return url;
}

// The descriptor lives in the service and outlasts a test. This puts it back after each one,
// failed ones too, so the next test isn't offered an update.
test.afterEach(async ({ service }) => {
  await service.update({ state: "0", mark: "1.0.0" });
});

test("a failed download closes the waiting dialog before it tells of the status", async ({ service, shell, page }) => {
  await offerUpdate(service, shell, page);
  // Nothing was arranged for this download, so it ends in 404. The alert is awaited first and the
  // waiting dialog read once after it: by the time the alert is seen, the other must already be
  // closed.
  await expect.poll(() => dialogs(shell, "alert")).toEqual([{ message: "Download failed: 404", title: "登录", buttons: undefined, open: true }]);
  expect(await dialogs(shell, "waiting")).toEqual([{ message: "下载更新中，请勿关闭", title: undefined, buttons: undefined, open: false }]);
  await expect(page.getByText("下载更新中，请勿关闭")).toBeHidden();
});

// The last value is the expected state of the waiting dialog: it stays open when the installer
// accepts and closes when it refuses.
for (const [name, accept, waitingOpen] of [["accepts", true, true], ["refuses", false, false]] as const) {
  test(`a downloaded package goes to the installer, which ${name} it`, async ({ service, shell, page }) => {
    // Built here exactly as offerUpdate builds it, because the stub needs the address as a key
    // before that function can return it.
    const url = `${service.origin}/download/tessarine-1.0.1.apk`;
    await offerUpdate(service, shell, page, { downloads: { [url]: 200 }, installer: { accept } });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shell: { installs: string[] } }).__shell.installs)).toHaveLength(1);
    await expect.poll(async () => (await dialogs(shell, "waiting")).map((d) => [d.message, d.open])).toEqual([["下载更新中，请勿关闭", waitingOpen]]);
    expect((await dialogs(shell, "alert")).map((d) => [d.message, d.title])).toEqual(accept ? [] : [["package not signed like the installed app", "登录"]]);
  });
}

test("取消 leaves everything as it was", async ({ service, shell, page }) => {
  // The mark is lower than the 1.0.0 that counts as up to date below, and the question still
  // appears, so an offer doesn't need a higher mark.
  await service.update({ state: "yes", mark: "0.9.0", url: `${service.origin}/download/old.apk` });
  await shell.open({ start: "main/login.html" });
  await expect.poll(async () => (await dialogs(shell, "confirm")).length).toBe(1);
  await page.getByRole("button", { name: "取消" }).click();
  await expect.poll(async () => (await dialogs(shell, "confirm"))[0].open).toBe(false);
  expect([await dialogs(shell, "waiting"), await dialogs(shell, "alert")]).toEqual([[], []]);
});

test("an unreachable descriptor shows 网络连接错误！", async ({ service, shell }) => {
  await service.next({ handler: "/download/update.json", status: 503 });
  await shell.open({ start: "main/login.html" });
  await expect.poll(() => shell.toasts()).toContain("网络连接错误！");
});

// The ages lie on either side of the limit: 29 days, or 2,505,600,000 ms, still skips the login,
// while 31 days, or 2,678,400,000 ms, has expired.
for (const [age, home] of [[29, true], [31, false]] as const) {
  test(`with the version up to date, a login record ${age} days old ${home ? "goes home (免除登录)" : "stays (已过期)"}`, async ({ service, shell, page }) => {
    await service.update({ state: "yes", mark: "1.0.0" });
    // The descriptor comes late, after a record is in place (the screen empties it as it opens).
    const descriptor = await holdRequests(page, /\/download\/update\.json/);
    await shell.open({ start: "main/login.html", stub: { device: { userAgent: PHONE_AGENT } } });
    // The visible button shows that the screen has opened and so has emptied the record. A record
    // written earlier could be lost.
    await expect((await shell.top()).getByRole("button", { name: "登录", exact: true })).toBeVisible();
    await page.evaluate((ms) => localStorage.setItem("password", JSON.stringify({ time: Date.now() - ms })), age * DAY);
    // Lets the held descriptor through; only now can the check finish and read the record.
    descriptor();
    await expect.poll(() => shell.log()).toContain(home ? "免除登录" : "已过期");
    if (home) {
      await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(expect.arrayContaining(["index.html", "hot.html"]));
      expect(await page.evaluate(() => localStorage.getItem("indexreload"))).not.toBe("1");
    } else {
      expect((await shell.live()).map((w) => w.url)).toEqual(["main/login.html"]);
    }
  });
}
