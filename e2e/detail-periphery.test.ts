// The older pages around a think in the browser: the older chain page and the detached action
// bar inside the image viewer.
import { expect, test } from "./fixtures";
import { memberLogin } from "./feedsupport";
import { V, steady, thinkWithText, toastsShown } from "./detailsupport";

test("the older chain page waits with its storing text, then links the hash to the explorer", async ({ shell, service }) => {
  const think = await thinkWithText(service);
  const hash = "0x" + "cd".repeat(32);
  await service.next({ handler: "Gethashvalue.ashx", delayMs: 1500, reply: { result: hash } });
  await shell.open({ start: "main/think/viewchain.html?thinkuid=" + think.uid });
  const page = await shell.frameOfKey(1);
  await expect(page.locator(".text")).toHaveText(think.text);
  const link = page.locator(".hash a");
  await expect(link).toHaveText("正在存儲中，請稍等...");
  await expect(link).toHaveText(hash);
  await expect(link).toHaveAttribute("href", `${service.origin}/explorer/tx/${hash}`);
  await expect(link).toHaveAttribute("target", "_blank");
});

test("inside the image viewer the detached bar stands for no think: its view and votes carry an empty identifier", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  await shell.open({ start: "main/home/viewimg.html?imgsrc=", stub: { store: { useruid: member.useruid, token: "" } } });
  const viewer = await shell.frameOfKey(1);
  const bar = viewer.container.frameLocator("iframe.bar");
  await requests.waitFor("Getthinkview.ashx");
  expect(steady(requests.params("Getthinkview.ashx"))).toEqual(["jsoncallback", "suiji", "timestamp", ["thinkuid", ""], ["token", ""], ["useruid", member.useruid]]);
  await bar.getByText("赞成").click();
  await expect(toastsShown(page).filter({ hasText: '感谢你的"顶"！' })).toBeVisible();
  await bar.getByText("反对").click();
  await expect(toastsShown(page).filter({ hasText: '"踩"也是一种态度！' })).toBeVisible();
  expect(steady(requests.params("Writeup.ashx")).slice(3)).toEqual([["thinkuid", ""], ["token", ""], ["useruid", member.useruid]]);
  expect(requests.of("Writedown.ashx")).toHaveLength(1);
  expect(V).not.toBe(member.useruid);
});
