// The WeChat login through the shell, with the login stand-in's outcomes as settings.
import { expect, test, type ShellDriver } from "./fixtures";

const PHONE_AGENT = "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const PROFILE = { openid: "WX-OPEN-1", nickname: "微信朋友", headimgurl: "https://wx.test/head.png" };

/**
 * Opens the login screen as an Android phone and taps the WeChat button. The caller's stub is
 * spread last, so a device given there would replace the whole phone entry rather than merge with
 * it.
 */
async function tapWeixin(shell: ShellDriver, stub: Record<string, unknown>): Promise<void> {
  await shell.open({ start: "main/login.html", stub: { device: { userAgent: PHONE_AGENT }, ...stub } });
  const frame = await shell.top();
  // Only an explicit false skips the wait; a stub without readyFires counts as ready. Without the
  // wait, the tap could come before the login service is known and end in the invalid channel
  // alert.
  if (stub.readyFires !== false) {
    // The discovery has asked the login service; its answer comes on the next turn of the page's timers.
    await expect.poll(() => shell.page.evaluate(() => (window as unknown as { __shell: { logins: string[] } }).__shell.logins)).toContain("getServices");
    await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  await frame.getByRole("button", { name: "微信登录" }).click();
}

// Two different causes must lead to the same alert: a service that isn't offered, and a tap that
// comes too early.
for (const [name, stub] of [
  ["without the WeChat service", { login: { available: false } }],
  ["before the discovery has run", { readyFires: false }],
] as const) {
  test(`a tap ${name} tells of an invalid channel`, async ({ shell, requests }) => {
    requests.expect();
    await tapWeixin(shell, stub);
    await expect.poll(async () => (await shell.dialogs()).filter((d) => d.kind === "alert").map((d) => [d.message, d.title]))
      .toEqual([["无效的登录认证通道！", "登录"]]);
    expect(await shell.log()).toContain("无效的登录认证通道！");
  });
}

// The last value is the sex parameter expected in the request: 女 becomes "0", and a profile that
// says nothing gives an empty string, with the parameter still sent.
for (const [name, fields, sex] of [
  ["gender 女", { gender: "女" }, "0"],
  ["neither sex nor gender", {}, ""],
] as const) {
  test(`a profile with ${name} sends sex "${sex}", signs in without a device report and lands on home`, async ({ shell, page, requests }) => {
    // The openid differs by case: "0" is a non-empty string and gives WX-0, while the empty one
    // gives WX-none. The spread order lets it replace the one in PROFILE.
    await tapWeixin(shell, { login: { profileFields: { ...PROFILE, openid: `WX-${sex || "none"}`, ...fields } } });
    await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(expect.arrayContaining(["index.html", "hot.html"]));
    expect(requests.names("Login3.ashx")).toEqual(["jsoncallback", "suiji", "timestamp", "openid", "nickname", "headimgurl", "sex"]);
    expect(requests.params("Login3.ashx").slice(3)).toEqual([
      ["openid", `WX-${sex || "none"}`], ["nickname", "微信朋友"], ["headimgurl", "https://wx.test/head.png"], ["sex", sex],
    ]);
    // Landing on home must not bring a device report with it, while the configuration is asked for
    // exactly once.
    expect(requests.of("Writedeviceinfo.ashx")).toEqual([]);
    expect(requests.of("getConfig.ashx")).toHaveLength(1);
    const [nickname, token] = await page.evaluate(() => ["nickname", "token"].map((k) => localStorage.getItem(k)));
    expect([nickname, token?.length]).toEqual(["微信朋友", 36]);
    const log = await shell.log();
    // The prefix WX- catches the openid of either case. The null check comes before the token is
    // used as a search text.
    expect(log.filter((line) => line.includes("WX-") || (token !== null && line.includes(token)))).toEqual([]);
  });
}

test("a failed profile tells so and sends nothing", async ({ shell, requests }) => {
  await tapWeixin(shell, { login: { profile: "fail" } });
  await expect.poll(async () => (await shell.dialogs()).filter((d) => d.kind === "alert").map((d) => [d.message, d.title]))
    .toEqual([["获取用户信息失败！", "登录"]]);
  // Without a profile there is nothing to sign in with, so the login request must not go out.
  expect(requests.of("Login3.ashx")).toEqual([]);
});
