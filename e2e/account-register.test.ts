// Registration through the shell against the local service, on the page's fake clock.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, holdClock, test, type ShellDriver, type WindowPage } from "./fixtures";

const PHONE_AGENT = "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** Records every value written under `indexreload`, on the top page that holds the store. */
async function recordReloadFlag(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the earliest write is caught. Later
  // writes could replace the stored value, which is why a list is kept instead of reading the key
  // at the end.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __reloadWrites: string[] }).__reloadWrites = writes;
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, so `this` is the storage object being written. The saved
    // original does the real write; calling `setItem` by name here would recurse.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "indexreload") writes.push(String(value));
      return setItem.call(this, key, value);
    };
  });
}

async function openRegister(page: Page, shell: ShellDriver): Promise<WindowPage> {
  // The clock and the recorder must be in place before the shell opens, or the page's scripts
  // would start on real timers and an unwatched store.
  await page.clock.install();
  await recordReloadFlag(page);
  // The way in is the login screen, which notes the device kind the landing goes by.
  await shell.open({ start: "main/login.html", stub: { device: { userAgent: PHONE_AGENT } } });
  await (await shell.top()).getByRole("button", { name: "注册", exact: true }).click();
  // The optional chaining lets the poll go on if no window is live while login gives way to
  // registration.
  await expect.poll(async () => (await shell.live())[0]?.url).toBe("main/register.html");
  const frame = await shell.top();
  await expect(frame.getByRole("heading", { name: "现在就加入Tessarine" })).toBeVisible();
  return frame;
}

/** Taps the code button, lets the countdown reach its second tick and answers the code sent. */
async function askCode(page: Page, frame: WindowPage, shell: ShellDriver, phoneno: string, outbox: () => Promise<{ phoneno: string; code: string }[]>) {
  await frame.fill('input[name="phoneno"]', phoneno);
  await frame.click("#getmsg");
  await page.clock.runFor(2000);
  await expect.poll(async () => (await outbox()).filter((m) => m.phoneno === phoneno).length).toBeGreaterThan(0);
  const sent = (await outbox()).filter((m) => m.phoneno === phoneno);
  // Let the rest of the countdown run out, so the button is back.
  await page.clock.runFor(60_000);
  return sent[sent.length - 1].code;
}

test("the code button counts down and sends the phone field as it is at the second tick", async ({ page, shell, requests }) => {
  const frame = await openRegister(page, shell);
  await holdClock(page);
  const button = frame.locator("#getmsg");
  const box = frame.getByRole("alert");
  // Ten digits and twelve digits, one short of and one over the eleven of an accepted number.
  for (const phone of ["1370000000", "137000000012"]) {
    await frame.fill('input[name="phoneno"]', phone);
    await button.click();
    await expect(box).toHaveText("请输入正确的手机号");
  }
  // Runs past the second tick, when a code would be sent, so the empty list proves that a refused
  // number starts no countdown.
  await page.clock.runFor(3000);
  expect(requests.of("Sms.ashx")).toEqual([]);
  await frame.fill('input[name="phoneno"]', "13700000011");
  await button.click();
  // The click alone leaves the label as it was; it first changes at the one-second tick.
  await expect(button).toHaveText("获取验证码");
  await page.clock.runFor(1000);
  await expect(button).toHaveText("倒计时：59");
  await expect(button).toBeDisabled();
  // Changed between the first and second tick. The request must carry the number ending in 12,
  // which shows that the field is read when sending and not at the click.
  await frame.fill('input[name="phoneno"]', "13700000012");
  await page.clock.runFor(1000);
  await expect(button).toHaveText("倒计时：58");
  await requests.waitFor("Sms.ashx");
  expect(requests.names("Sms.ashx")).toEqual(["jsoncallback", "suiji", "timestamp", "eventtype", "phoneno"]);
  expect(requests.params("Sms.ashx").slice(3)).toEqual([["eventtype", "1"], ["phoneno", "13700000012"]]);
  await expect(box).toBeHidden();
  // 2 + 58 seconds brings the label to 0 with the button still counting; one more second restores
  // it.
  await page.clock.runFor(58_000);
  await expect(button).toHaveText("倒计时：0");
  await page.clock.runFor(1000);
  await expect(button).toHaveText("获取验证码");
  await expect(button).toBeEnabled();
  expect(requests.of("Sms.ashx")).toHaveLength(1);
  // Null, not "", so neither the code nor the number was ever put in the store.
  expect(await page.evaluate(() => [localStorage.getItem("code"), localStorage.getItem("phoneno")])).toEqual([null, null]);
});

test("registration checks its fields, shows a refusal, then signs the new user in and lands on home", async ({ page, shell, service, requests }) => {
  const frame = await openRegister(page, shell);
  const outbox = () => service.sms();
  const box = frame.getByRole("alert");
  const fill = async (fields: Record<string, string>) => {
    // Fields not named keep what they held, so the phone number typed by `askCode` stays in place
    // for every submission.
    for (const [name, value] of Object.entries(fields)) await frame.fill(`input[name="${name}"]`, value);
    await frame.getByRole("button", { name: "注册", exact: true }).click();
  };

  // A code is sent even to a number that already has an account; the refusal comes only with the
  // registration request.
  const takenCode = await askCode(page, frame, shell, "13800000001", outbox);
  // Each row breaks one rule and satisfies the ones before it. The wrong code is the right one
  // plus one, kept at six digits: "000041" gives "000042", and "999999" wraps to "000000".
  for (const [fields, message] of [
    [{ password: "12345", password2: "12345", msgcode: takenCode }, "密码不能小于6位!"],
    [{ password: "123456", password2: "123457", msgcode: takenCode }, "两次密码输入不一致!"],
    [{ password: "123456", password2: "123456", msgcode: String((Number(takenCode) + 1) % 1_000_000).padStart(6, "0") }, "验证码错误，请重新输入验证码"],
  ] as const) {
    await fill(fields);
    await expect(box).toHaveText(message);
  }
  // The three refusals above were decided in the page, without asking the service. The taken
  // number below passes those checks and is refused by the answer.
  expect(requests.of("Registeruser_2.ashx")).toEqual([]);
  await fill({ nickname: "重名", password: "123456", password2: "123456", msgcode: takenCode });
  await expect(box).toHaveText("该手机号已注册");

  const code = await askCode(page, frame, shell, "13700000021", outbox);
  // Picked before submitting, since the choice travels as `avatarindex` "3" and ends up as the
  // stored avatar "3.png".
  await frame.locator(".avatar3").click();
  await fill({ nickname: "新人", password: "pass 1234", password2: "pass 1234", msgcode: code });
  await expect.poll(async () => (await shell.live()).map((w) => w.id)).toEqual(expect.arrayContaining(["index.html", "hot.html"]));
  expect(requests.params("Registeruser_2.ashx").slice(3)).toEqual([
    ["nickname", "新人"], ["phoneno", "13700000021"], ["password", md5("pass 1234")], ["avatarindex", "3"],
  ]);
  // Registration is followed by an ordinary login with the same number and digest. The space in
  // the password is part of what is hashed.
  expect(requests.params("Checkpassword.ashx").slice(3)).toEqual([["phoneno", "13700000021"], ["password", md5("pass 1234")]]);
  // Unlike a phone login from the login screen, this chain skips the device report and goes on to
  // fetch the settings once.
  expect(requests.of("Writedeviceinfo.ashx")).toEqual([]);
  expect(requests.of("getConfig.ashx")).toHaveLength(1);
  // Only the first write is pinned to "1"; what is written afterwards is left open.
  expect((await page.evaluate(() => (window as unknown as { __reloadWrites: string[] }).__reloadWrites))[0]).toBe("1");
  const [nickname, token, avatar] = await page.evaluate(() => ["nickname", "token", "avatar"].map((k) => localStorage.getItem(k)));
  expect([nickname, token?.length, avatar]).toEqual(["新人", 36, "3.png"]);
  const log = await shell.log();
  // The fallback is "-" because an empty string would match every line. The length check above has
  // already failed if the token is missing.
  expect(log.filter((line) => [code, md5("pass 1234"), "pass 1234", token ?? "-"].some((s) => line.includes(s)))).toEqual([]);
});
