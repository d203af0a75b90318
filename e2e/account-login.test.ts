// The phone login through the shell against the local service.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, test, type ShellDriver, type WindowPage } from "./fixtures";

/**
 * Stubbed as the user agent where a test needs the phone path. Without it the login screen stores
 * "pc" as the device and the landing takes the desktop path.
 */
const PHONE_AGENT = "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
/**
 * Requests seen once home is up. The chain test declares them as expected but drops them before
 * comparing order, so their number and timing are left open.
 */
const FEED_HANDLERS = ["Getthinkhot.ashx", "Getredisvalue.ashx", "Getfile.ashx"];

/**
 * Values come back in the order of `keys`. A key never written reads as null, an emptied one as
 * "", and the tests below rely on that difference. The keys go in as an argument because the
 * callback runs in the browser and can't see this scope.
 */
const stored = (page: Page, keys: string[]) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);

/**
 * Waits for the login button, so callers can type or queue a stubbed answer on a screen that is
 * already up.
 */
async function openLogin(shell: ShellDriver, stub: Record<string, unknown> = {}): Promise<WindowPage> {
  await shell.open({ start: "main/login.html", stub });
  const frame = await shell.top();
  await expect(frame.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  return frame;
}

/**
 * Returns after the click without waiting for an answer, so callers poll for the outcome. `fill`
 * replaces what a field holds, so "" clears it.
 */
async function typeLogin(frame: WindowPage, phoneno: string, password: string): Promise<void> {
  await frame.fill('input[name="phoneno"]', phoneno);
  await frame.fill('input[name="password"]', password);
  await frame.getByRole("button", { name: "登录", exact: true }).click();
}

test("opening the login screen empties the login record", async ({ shell, page }) => {
  await openLogin(shell, {
    store: { useruid: "U-OLD", nickname: "旧", token: "T-OLD", avatar: "a.png", password: '{"time":1}', tabindex: "4" },
  });
  // The old values are overwritten with "" rather than removed, and the tab goes from "4" back to
  // "0".
  await expect.poll(() => stored(page, ["useruid", "nickname", "token", "avatar", "password", "tabindex", "device", "version"]))
    .toEqual(["", "", "", "", "", "0", "pc", "1.0.0"]);
});

test("a phone login runs the chain in order and lands on home over the login window", async ({ shell, page, requests }) => {
  requests.expect("Checkpassword.ashx", "Writedeviceinfo.ashx", "getConfig.ashx", ...FEED_HANDLERS);
  const frame = await openLogin(shell, { device: { userAgent: PHONE_AGENT } });
  await typeLogin(frame, "13800000001", "123456");
  // Only these two windows must be among the live ones, in any order. Waiting for them puts the
  // request checks below after the landing.
  await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(expect.arrayContaining(["index.html", "hot.html"]));
  const [first] = await shell.windows();
  expect([first.url, first.alive]).toEqual(["main/login.html", true]);
  // Exact equality after filtering proves the order and also that no handler of the chain was
  // called twice.
  expect(requests.handlers().filter((h) => !FEED_HANDLERS.includes(h))).toEqual(["Checkpassword.ashx", "Writedeviceinfo.ashx", "getConfig.ashx"]);
  expect(requests.names("Checkpassword.ashx")).toEqual(["jsoncallback", "suiji", "timestamp", "phoneno", "password"]);
  // The first three parameters are the common ones named just above. The slice leaves the login's
  // own pair, with the password as its MD5 hex digest.
  expect(requests.params("Checkpassword.ashx").slice(3)).toEqual([["phoneno", "13800000001"], ["password", md5("123456")]]);
  const report = requests.get("Writedeviceinfo.ashx");
  // The report is a POST with an empty body, so its parameters don't travel there. A body that is
  // absent counts as empty.
  expect([report.method, report.body ?? ""]).toEqual(["POST", ""]);
  expect(requests.names("Writedeviceinfo.ashx")).toEqual(["jsoncallback", "suiji", "timestamp", "useruid", "token", "appversion", "deviceuid", "deviceinfo"]);
  expect(requests.value("Writedeviceinfo.ashx", "jsoncallback")).toBe("?");
  expect(requests.value("Writedeviceinfo.ashx", "deviceinfo")?.split("|")).toHaveLength(6);
  expect(requests.names("getConfig.ashx")).toEqual(["suiji", "timestamp", "useruid", "token", "item"]);
  const [useruid, token, userconfig, tabindex] = await stored(page, ["useruid", "token", "userconfig", "tabindex"]);
  expect(useruid).toMatch(/^[0-9A-F-]{36}$/);
  expect(requests.value("getConfig.ashx", "token")).toBe(token);
  // The settings are compared as stored text, so key order and spacing count too.
  expect([userconfig, tabindex]).toEqual(['{"thumbnailquality":"90","uploadquality":"512"}', "0"]);
  const home = (await shell.live()).find((w) => w.id === "index.html");
  expect(home).toMatchObject({ url: "main/home/index.html", extras: { columnname: "hot" } });
  const log = await shell.log();
  // An empty string is contained in every line, so the `s &&` guard keeps a missing token from
  // matching the whole log.
  expect(log.filter((line) => [token ?? "", md5("123456"), "123456"].some((s) => s && line.includes(s)))).toEqual([]);
});

test("a desktop landing replaces the login page by the launch page", async ({ shell }) => {
  const frame = await openLogin(shell);
  await typeLogin(frame, "13800000001", "123456");
  await expect.poll(async () => (await shell.live()).map((w) => w.url)).toContain("main/home/index.html");
  // The prefix drops "main/home/indexframe..." but keeps "main/home/index.html", so a count of one
  // means the login page is gone from the list.
  const windows = (await shell.windows()).filter((w) => !w.url.startsWith("main/home/indexframe"));
  expect(windows).toHaveLength(1);
});

test("a refusal shows its message in the error box until a field takes focus", async ({ shell, page }) => {
  const frame = await openLogin(shell);
  await typeLogin(frame, "13800000001", "wrong");
  const box = frame.getByRole("alert");
  await expect(box).toHaveText("账号或密码错误");
  await frame.focus('input[name="password"]');
  await expect(box).toBeHidden();
  // The box was hidden just before, so the same text showing again comes from this second attempt.
  // Empty fields get the same refusal as a wrong password.
  await typeLogin(frame, "", "");
  await expect(box).toHaveText("账号或密码错误");
  const [password, useruid] = await stored(page, ["password", "useruid"]);
  // A refusal still leaves a record with a time under `password`. Were the key absent, "{}" would
  // give undefined > 0, which is false, and the comparison would fail.
  expect([JSON.parse(password ?? "{}").time > 0, useruid]).toEqual([true, ""]);
});

for (const [name, answer] of [
  ["a server error", { status: 500 }],
  ["an answer that is not wrapped", { body: "<html>busy</html>" }],
] as const) {
  test(`${name} shows 登录失败`, async ({ shell, service, page }) => {
    const frame = await openLogin(shell);
    // Queued after the screen is open and before the click, so the answer is in place when the
    // login request goes out.
    await service.next({ handler: "Checkpassword.ashx", ...answer });
    await typeLogin(frame, "13800000001", "123456");
    await expect.poll(() => shell.toasts()).toContain("登录失败");
    expect(await stored(page, ["useruid"])).toEqual([""]);
  });
}

test.describe("a chain that stops leaves the user signed in on the login screen", () => {
  // Each row holds the failing step and the exact log line it must leave. The 1500 ms delay
  // outlasts the 1000 ms limit, so the second row fails by time and not by status.
  for (const [name, answer, line] of [
    ["the device report fails", { handler: "Writedeviceinfo.ashx", status: 500 }, "500|4|error"],
    ["the settings fetch is slower than 1000 ms", { handler: "getConfig.ashx", delayMs: 1500 }, "获取配置失败：0|0|timeout"],
  ] as const) {
    test(name, async ({ shell, service, page, requests }) => {
      const frame = await openLogin(shell, { device: { userAgent: PHONE_AGENT } });
      await service.next(answer);
      await typeLogin(frame, "13800000001", "123456");
      // The chain writes one log line where it stops, and nothing else.
      await expect.poll(() => shell.log()).toContain(line);
      expect((await shell.live()).map((w) => w.url)).toEqual(["main/login.html"]);
      const [useruid, userconfig, indexreload] = await stored(page, ["useruid", "userconfig", "indexreload"]);
      // Opening the screen set `useruid` to "", so another value here came from the login. The two
      // nulls show that neither the settings nor the reload flag was ever written.
      expect([useruid !== "", userconfig, indexreload]).toEqual([true, null, null]);
      expect(await shell.toasts()).toEqual([]);
      // Only a failed report must keep the settings from being requested. In the timeout row that
      // request is the one that fails.
      if (answer.handler === "Writedeviceinfo.ashx") expect(requests.of("getConfig.ashx")).toEqual([]);
    });
  }
});
