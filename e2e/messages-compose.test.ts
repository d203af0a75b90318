// The direct-message composer's failure paths and its text area, in the browser.
import type { Page } from "@playwright/test";
import { expect, test, type NextAnswer, type ShellDriver, type TestService } from "./fixtures";
import { memberLogin } from "./feedsupport";
import { scriptReply } from "./messagesupport";

/** The composer to B as the first window, for A (or for A's useruid with `token`). */
async function composer(shell: ShellDriver, service: TestService, token?: string) {
  const a = await memberLogin(service);
  const b = await memberLogin(service, "13800000002");
  // indexreload starts at a known "0", so the failure cases can show that no path on the way to
  // the home has changed it.
  await shell.open({ start: `main/message/senddmessage.html?useruid=${b.useruid}`, stub: { store: { ...a, ...(token ? { token } : {}), indexreload: "0" } } });
  return { frame: await shell.frameOfKey(1), a, b };
}

/**
 * Going home opens windows under both of these ids, so either one counts as a sign that the
 * composer has left for the home.
 */
const homeWindows = async (shell: ShellDriver) => (await shell.live()).filter((w) => w.id === "index.html" || w.id === "hot.html");
const indexreload = (page: Page) => page.evaluate(() => localStorage.getItem("indexreload"));

/**
 * sends is the number of Writedmessage requests expected, and it places the failure: 0 means the
 * screening stopped the message, 1 means it passed and the send itself failed.
 */
const cases: [string, { text: string; screening?: NextAnswer | "pass"; write?: NextAnswer; drop?: boolean; token?: string; sends: number; toast: string }][] = [
  ["a first finding scoring 0.8", { text: "帮你代开发票", toast: "发现敏感词，请检查！", sends: 0 }],
  ["a failed screening request", { text: "你好", screening: { handler: "CheckText.ashx", status: 500 }, toast: "程序开小差了！", sends: 0 }],
  ["a send answered 500", { text: "你好", write: { handler: "Writedmessage.ashx", status: 500 }, toast: "程序开小差了！", sends: 1 }],
  ["a send without an answer", { text: "你好", drop: true, toast: "程序开小差了！", sends: 1 }],
  ["a send the service refuses", { text: "你好", screening: "pass", token: "NOT-A-TOKEN", toast: "程序开小差了！", sends: 1 }],
];

for (const [name, c] of cases) {
  test(`${name}: "${c.toast}", and the composer stays with its text, home untouched`, async ({ shell, service, requests, page }) => {
    // An empty review list means no findings. With the screening answered here, the bad token
    // first matters at the send, which is the refusal this case is about.
    if (c.screening === "pass") await scriptReply(page, "CheckText.ashx", { result: { result: { review: [] } } });
    else if (c.screening) await service.next(c.screening);
    if (c.write) await service.next(c.write);
    // The connection ends without an answer (a dropped socket the browser would send again).
    if (c.drop) await page.route("**/Writedmessage.ashx?*", (route) => route.abort("connectionreset"));
    const { frame } = await composer(shell, service, c.token);
    await frame.locator("#mythink").fill(c.text);
    await frame.getByText("发送", { exact: true }).click();
    // The full list is compared, so a second toast for the same failure would also fail.
    await expect.poll(() => shell.toasts()).toEqual([c.toast]);
    // The pause gives a late send or a home window time to show up, since the checks after it are
    // mostly about things that must not happen.
    await page.waitForTimeout(300);
    // The aborted send counts too, although it never reaches the service: the count is of requests
    // the page made.
    expect(requests.of("Writedmessage.ashx")).toHaveLength(c.sends);
    await expect(frame.locator("#mythink")).toHaveValue(c.text);
    await expect(frame.locator("#mythink")).toBeInViewport();
    // In order: no home window is live, the flag is unchanged, and the composer is the one window
    // left.
    expect([await homeWindows(shell), await indexreload(page), (await shell.live()).length]).toEqual([[], "0", 1]);
  });
}

test("the starter text is emptied on a tap, and 取消 shows the launch screen in the composer's window", async ({ shell, service, requests }) => {
  const { frame } = await composer(shell, service);
  const box = frame.locator("#mythink");
  // The starter text is put in by fill and then tapped, because it is the tap that empties the
  // field.
  await box.fill("我Tessarine");
  await box.click();
  await expect(box).toHaveValue("");
  await frame.getByText("取消", { exact: true }).click();
  // The first live window is watched rather than a new one: the launch screen replaces the
  // composer in place, so key 1 still finds it afterwards.
  await expect.poll(async () => (await shell.live())[0].url).toBe("main/home/index.html");
  const launch = await shell.frameOfKey(1);
  await expect(launch.locator(".tab").first()).toBeInViewport();
  expect(requests.all().filter((r) => /CheckText|Writedmessage/.test(r.handler))).toEqual([]);
});
