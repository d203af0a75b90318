// The password reset through the shell against the local service.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";

/**
 * Lowercase hex of the digest over the UTF-8 bytes. The tests compare it with the password
 * parameter as sent, so the encoding matters for a password such as 新密码abc, which is not plain
 * ASCII.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/**
 * Installs the page's clock before the shell opens, so that the timers the screens start are under
 * the test's control, then goes from the login screen to the reset screen. The frame it returns
 * belongs to the window opened by the button, not to the login window.
 */
async function openReset(page: Page, shell: ShellDriver): Promise<WindowPage> {
  await page.clock.install();
  await shell.open({ start: "main/login.html" });
  await (await shell.top()).getByRole("button", { name: "忘记密码" }).click();
  await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/forgotpwd.html");
  const frame = await shell.top();
  await expect(frame.getByRole("heading", { name: "找回我的密码" })).toBeVisible();
  return frame;
}

test("a reset code for a phone without an account shows the service's error and keeps nothing", async ({ page, shell, requests }) => {
  const frame = await openReset(page, shell);
  await frame.fill('input[name="phoneno"]', "13799999999");
  await frame.click("#getmsg");
  // Moves the installed clock on by two seconds and fires the timers that fall due in that span.
  await page.clock.runFor(2000);
  await expect.poll(() => shell.toasts()).toContain("该手机号未注册");
  // The first three parameters stay out of the comparison. For the reset request, the other test
  // names them as jsoncallback, suiji and timestamp.
  expect(requests.params("Sms.ashx").slice(3)).toEqual([["eventtype", "2"], ["phoneno", "13799999999"]]);
  await frame.fill('input[name="msgcode"]', "");
  await frame.getByRole("button", { name: "确定" }).click();
  await expect(frame.getByRole("alert")).toHaveText("验证码错误，请重新输入验证码");
  // An empty code must end in the alert alone, with no reset request sent.
  expect(requests.of("Changepassword.ashx")).toEqual([]);
});

test("the reset goes to the number of the last code, and the new password signs in", async ({ page, shell, service, requests }) => {
  const frame = await openReset(page, shell);
  await frame.fill('input[name="phoneno"]', "13800000002");
  await frame.click("#getmsg");
  await page.clock.runFor(2000);
  // Counts only messages to this number, so codes sent to other numbers don't disturb the test.
  await expect.poll(async () => (await service.sms()).filter((m) => m.phoneno === "13800000002").length).toBe(1);
  const { code } = (await service.sms()).filter((m) => m.phoneno === "13800000002")[0];
  // The field no longer shows the number the code went to; the reset still goes there.
  await frame.fill('input[name="phoneno"]', "13800000003");
  await frame.fill('input[name="msgcode"]', code);
  await frame.fill('input[name="password"]', "新密码abc");
  await frame.getByRole("button", { name: "确定" }).click();
  await requests.waitFor("Changepassword.ashx");
  expect(requests.names("Changepassword.ashx")).toEqual(["jsoncallback", "suiji", "timestamp", "phoneno", "password", "code"]);
  expect(requests.params("Changepassword.ashx").slice(3)).toEqual([["phoneno", "13800000002"], ["password", md5("新密码abc")], ["code", code]]);
  await expect(frame.getByRole("alert")).toBeHidden();
  expect(await shell.toasts()).toEqual([]);

  await frame.getByRole("button", { name: "返回" }).click();
  await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/login.html");
  const login = await shell.top();
  await login.fill('input[name="phoneno"]', "13800000002");
  await login.fill('input[name="password"]', "新密码abc");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  // While no token is stored the value is 0, which keeps the poll going until one of 36 characters
  // appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("token")?.length ?? 0)).toBe(36);
  const log = await shell.log();
  // Keeps any log line that holds the code or the password's digest; the list must be empty.
  expect(log.filter((line) => [code, md5("新密码abc")].some((s) => line.includes(s)))).toEqual([]);
});
