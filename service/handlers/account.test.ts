/*
 * Sends requests to a started test service much as the app would and checks the answers, the SMS
 * outbox and the database rows behind them. Nearly all tests share one service, its database and a
 * hand-moved clock, so accounts, codes and counts of wrong passwords outlive the test that made
 * them. Time moves only when a test adds to the clock, which lets limits be tested to the
 * millisecond. A registration or password change needs a code sent to that phone first, and tests
 * that need an untouched account take a new phone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { clientDigest } from "../passwords";
import { askWrapped, queryText as query, startTestService, type TestService } from "../testing";
import { DEMO_PASSWORD, DEMO_PHONE } from "../db/seed";
import { CODE_LIFETIME_MS, SMS_INTERVAL_MS } from "../sms";
import { FIRST_BACKOFF_MS } from "../guessing";
import { HELD_BACK, TOO_SOON, WRONG_PASSWORD } from "./account";

let service: TestService;
/**
 * Only ever moved forward: turning it back would revive codes and back-offs that earlier tests
 * have let run out.
 */
let clock = Date.UTC(2026, 0, 1, 8);
/**
 * A function, because the service does not exist until `beforeAll` has run.
 */
const visitor = () => service.settings.visitorIdentity;

beforeAll(async () => {
  // The service gets a function that reads the variable at each call, so a later `clock +=` counts
  // from its next request.
  service = await startTestService({ now: () => clock });
});
afterAll(() => service.dispose());

/** A callback-wrapped request as the app sends it; answers the record under `result`. */
async function wrapped(handler: string, params: Record<string, string>): Promise<Record<string, string>> {
  // Refusals come with status 200 too, so a test tells them from successes by the fields of the
  // record.
  const answer = await askWrapped(service, handler, params);
  expect(answer.status).toBe(200);
  expect(answer.value).not.toBeNull();
  return answer.value.result;
}

/**
 * The service takes a digest in place of the password, so the plain text is digested here as a
 * client would.
 */
const login = (phoneno: string, password: string) => wrapped("Checkpassword.ashx", { phoneno, password: clientDigest(password) });
/**
 * Purpose "1" is a registration, "2" a password reset. A refused request has `error` and no
 * `code`, so this then gives undefined.
 */
const smsCode = async (phoneno: string, eventtype = "1") => (await wrapped("Sms.ashx", { eventtype, phoneno })).code;
/**
 * No code goes along: the service looks for a live registration code of the phone by itself, so
 * `smsCode` has to be called first.
 */
const register = (phoneno: string, password = "secret", nickname = "新人", avatarindex = "1") =>
  wrapped("Registeruser_2.ashx", { nickname, phoneno, password: clientDigest(password), avatarindex });
const change = (phoneno: string, code: string, password: string) =>
  wrapped("Changepassword.ashx", { phoneno, password: clientDigest(password), code });
/**
 * Fetched raw because this handler answers bare JSON, without the callback and `result` that
 * `wrapped` expects.
 */
const settings = (useruid: string, token: string) =>
  service.fetchRaw(`/getConfig.ashx?suiji=0.5&timestamp=1000&${query({ useruid, token, item: "all" })}`);

describe("password check", () => {
  it("accepts the demo login with a fresh token each time; the earlier token stops working", async () => {
    const first = await login(DEMO_PHONE, DEMO_PASSWORD);
    const second = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect(first).toMatchObject({ code: "0", message: "", nickname: expect.any(String), avatar: expect.stringMatching(/\.png$/) });
    expect(first.useruid).toMatch(/^[0-9A-F-]{36}$/);
    expect(second.useruid).toBe(first.useruid);
    // Three different values: each login makes its own token, and neither equals the visitor's
    // identity.
    expect(new Set([first.token, second.token, visitor()]).size).toBe(3);
    expect((await settings(second.useruid, second.token)).text).toBe('{"thumbnailquality":"90","uploadquality":"512"}');
    // The identifier is still the right one, so the refusal comes from the token, which the second
    // login replaced.
    expect((await settings(first.useruid, first.token)).text).toBe('{"msg":"验证失败!"}');
  });

  // Two of these cases count against the demo phone, within the four wrong passwords that cost
  // nothing. Three more at the same clock time would start a back-off and break later demo logins.
  it.each([
    ["a wrong password", DEMO_PHONE, clientDigest("654321")],
    ["an unknown phone", "13912345678", clientDigest(DEMO_PASSWORD)],
    ["empty fields", "", ""],
    ["the stored digest's shape but not its value", DEMO_PHONE, "0".repeat(32)],
  ])("refuses %s with an empty account", async (_name, phoneno, password) => {
    const result = await wrapped("Checkpassword.ashx", { phoneno, password });
    // The whole record is compared, so an unknown phone and a wrong password must give the same
    // answer, and no case may leak an account field.
    expect(result).toEqual({ code: "1", message: "账号或密码错误", useruid: "", nickname: "", token: "", avatar: "" });
  });

  it("keeps password digests salted, never as sent", () => {
    // Accounts made through WeChat have no phone and no password, so they are left out. The row
    // count below keeps the loop from passing over nothing.
    const rows = service.db.prepare("SELECT password_salt AS salt, password_hash AS hash FROM users WHERE phoneno IS NOT NULL").all() as { salt: string; hash: string }[];
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) expect([row.salt.length > 0, row.hash === clientDigest(DEMO_PASSWORD)]).toEqual([true, false]);
  });
});

describe("SMS codes and registration", () => {
  it("sends a six-digit code to the outbox and registers with it", async () => {
    const code = await smsCode("13700000001");
    expect(code).toMatch(/^\d{6}$/);
    expect(service.controls.smsOutbox().at(-1)).toMatchObject({ phoneno: "13700000001", eventtype: "1", code });
    const made = await register("13700000001", "secret", "新人", "3");
    // An exact match: registering hands out no token, so the new member still has to log in.
    expect(made).toEqual({ msg: "ok", useruid: expect.stringMatching(/^[0-9A-F-]{36}$/), nickname: "新人" });
    const signedIn = await login("13700000001", "secret");
    expect(signedIn).toMatchObject({ code: "0", useruid: made.useruid, nickname: "新人", avatar: "3.png" });
    const [a, b] = service.db.prepare("SELECT password_hash AS hash FROM users WHERE phoneno IN (?, ?)").all("13700000001", DEMO_PHONE) as { hash: string }[];
    expect(a.hash).not.toBe(b.hash);
  });

  // `meanwhile` runs between sending the code and registering. The lifetime plus one millisecond
  // is the first moment a code is too old; the next test takes the last moment it still works.
  it.each([
    ["no code was sent", "13700000002", () => undefined, "请先获取验证码"],
    ["the code is older than ten minutes", "13700000003", () => void (clock += CODE_LIFETIME_MS + 1), "请先获取验证码"],
    ["the phone is taken", DEMO_PHONE, () => undefined, "该手机号已注册"],
  ])("refuses a registration when %s", async (_name, phoneno, meanwhile, msg) => {
    // The taken phone needs a code as well: the handler looks for the code before the account, and
    // without one it would answer that a code must be fetched first.
    if (phoneno !== "13700000002") await smsCode(phoneno);
    meanwhile();
    expect(await register(phoneno)).toEqual({ msg });
  });

  it("registers at the end of the ten minutes", async () => {
    await smsCode("13700000004");
    clock += CODE_LIFETIME_MS;
    expect((await register("13700000004")).msg).toBe("ok");
  });

  // The handler checks the purpose, then the phone's form, then the account, so each case passes
  // the checks before its own. The short phone has ten digits where eleven are needed.
  it.each([
    ["a short phone", { eventtype: "1", phoneno: "1370000000" }, "请输入正确的手机号"],
    ["letters", { eventtype: "2", phoneno: "1370000000a" }, "请输入正确的手机号"],
    ["an unknown purpose", { eventtype: "3", phoneno: "13700000005" }, "无效的短信类型"],
    ["a reset for a phone without an account", { eventtype: "2", phoneno: "13700000005" }, "该手机号未注册"],
  ])("answers an error and sends nothing for %s", async (_name, params, error) => {
    // The outbox is shared with earlier tests, so its length is compared with the one before the
    // request.
    const before = service.controls.smsOutbox().length;
    expect(await wrapped("Sms.ashx", params)).toEqual({ error });
    expect(service.controls.smsOutbox()).toHaveLength(before);
  });

  it("refuses a digest that is not 32 hexadecimal digits, and an out-of-range stock picture falls back to the first", async () => {
    await smsCode("13700000006");
    // The digest's form is checked before any code is used, so the code sent above still serves
    // the registration on the next line.
    expect(await wrapped("Registeruser_2.ashx", { nickname: "x", phoneno: "13700000006", password: "plain", avatarindex: "1" })).toEqual({ msg: "密码格式不正确" });
    // Stock pictures run from 1 to 4, so 9 falls back to 1.
    expect((await register("13700000006", "secret", "x", "9")).msg).toBe("ok");
    expect((await login("13700000006", "secret")).avatar).toBe("1.png");
  });
});

/**
 * Raised before each use, so the first phone is 13500000001. The range stays apart from the phones
 * written out in the tests above.
 */
let nextPhone = 13500000000;

/** A new account with its own phone; the clock moves on a minute, so the phone may ask a code again. */
async function newAccount(password = "before"): Promise<string> {
  const phoneno = String(++nextPhone);
  await smsCode(phoneno);
  expect((await register(phoneno, password)).msg).toBe("ok");
  clock += SMS_INTERVAL_MS;
  return phoneno;
}

describe("password change", () => {
  it("gives a phone one code a minute for either purpose, and takes only the last one sent", async () => {
    const phoneno = await newAccount();
    const first = await smsCode(phoneno, "2");
    const sent = service.controls.smsOutbox().length;
    // The interval belongs to the phone and not to the purpose: after a reset code, a registration
    // code has to wait as well.
    for (const eventtype of ["2", "1"]) expect(await wrapped("Sms.ashx", { eventtype, phoneno })).toEqual({ error: TOO_SOON });
    expect(service.controls.smsOutbox()).toHaveLength(sent);
    clock += SMS_INTERVAL_MS;
    const last = await smsCode(phoneno, "2");
    // Two six-digit codes can come out the same, and then the first would rightly be accepted; the
    // check is skipped in that case.
    if (first !== last) expect(await change(phoneno, first, "earlier")).toEqual({ msg: "验证码错误" });
    // A wrong code uses nothing up, so the last code still works after these refusals.
    expect(await change(phoneno, "", "empty")).toEqual({ msg: "验证码错误" });
    expect(await change(phoneno, last, "after")).toEqual({ msg: "ok" });
    expect((await login(phoneno, "after")).code).toBe("0");
    expect((await login(phoneno, "before")).code).toBe("1");
  });

  // Each `obtain` returns a code that was really sent to the phone but can no longer, or could
  // never, reset its password. The registration code fails because the handler only looks for
  // codes of purpose "2".
  it.each([
    ["a reset code used a second time", async (phoneno: string) => {
      const code = await smsCode(phoneno, "2");
      expect(await change(phoneno, code, "first")).toEqual({ msg: "ok" });
      return code;
    }],
    ["a registration code", (phoneno: string) => smsCode(phoneno, "1")],
    ["a reset code older than ten minutes", async (phoneno: string) => {
      const code = await smsCode(phoneno, "2");
      clock += CODE_LIFETIME_MS + 1;
      return code;
    }],
  ])("refuses %s as a wrong code, and the password stays", async (_name, obtain) => {
    const phoneno = await newAccount();
    const code = await obtain(phoneno);
    expect(await change(phoneno, code, "second")).toEqual({ msg: "验证码错误" });
    // The first case has already changed the password to "first", so the check is that "second"
    // was not taken, not that "before" still works.
    expect((await login(phoneno, "second")).code).toBe("1");
  });

  it("takes a reset code at the end of its ten minutes", async () => {
    const phoneno = await newAccount();
    const code = await smsCode(phoneno, "2");
    clock += CODE_LIFETIME_MS;
    expect(await change(phoneno, code, "later")).toEqual({ msg: "ok" });
  });

  it("refuses a phone that was never sent a code", async () => {
    // The code is looked up before the account, so the answer is a wrong code whether or not the
    // phone is registered.
    expect(await change(DEMO_PHONE.replace(/1$/, "6"), "000000", "x")).toEqual({ msg: "验证码错误" });
  });
});

describe("guessing slowed", () => {
  // "wait" is in milliseconds; "right" names the expected outcome, either "ok" or the message of
  // the refusal.
  type Step = ["wrong", number] | ["wait", number] | ["right", string] | ["reset"];
  const MINUTE = 60_000;

  async function run(phoneno: string, steps: Step[]): Promise<void> {
    // Must equal the default password of `newAccount`, since "right" logs in with it until a reset
    // replaces it.
    let password = "before";
    for (const step of steps) {
      // Code "1" stands for a wrong password and for a phone held back alike, so wrong steps may
      // go on during a back-off, where they still count and lengthen it.
      if (step[0] === "wrong") for (let i = 0; i < step[1]; i++) expect((await login(phoneno, "guess" + i)).code).toBe("1");
      if (step[0] === "wait") clock += step[1];
      if (step[0] === "reset") {
        // Moves on one minute only, while six wrong passwords hold for two. The login after the
        // reset therefore succeeds because the count was cleared, not because time ran out.
        clock += SMS_INTERVAL_MS;
        password = "reset";
        expect(await change(phoneno, await smsCode(phoneno, "2"), password)).toEqual({ msg: "ok" });
      }
      if (step[0] === "right") {
        const answer = await login(phoneno, password);
        expect(step[1] === "ok" ? answer.code : answer.message).toBe(step[1] === "ok" ? "0" : step[1]);
      }
    }
  }

  // Six wrong, traced: the fifth at 0 s holds until 60 s, the sixth at 30 s holds 120 s from then,
  // until 150 s. At 120 s the login is still refused, at 150 s it passes. Twelve would give 60 s
  // times 2 to the 7th, or 128 minutes, cut to fifteen.
  it.each<[string, Step[]]>([
    ["four wrong passwords hold nothing back", [["wrong", 4], ["right", "ok"]]],
    ["five hold the right one back for a minute", [["wrong", 5], ["right", HELD_BACK], ["wait", FIRST_BACKOFF_MS - 1], ["right", HELD_BACK], ["wait", 1], ["right", "ok"]]],
    ["six double it, counted from the sixth", [["wrong", 5], ["wait", 30_000], ["wrong", 1], ["wait", 90_000], ["right", HELD_BACK], ["wait", 30_000], ["right", "ok"]]],
    ["a reset clears the count", [["wrong", 6], ["reset"], ["right", "ok"]]],
    ["the back-off's end clears the count", [["wrong", 5], ["wait", FIRST_BACKOFF_MS], ["wrong", 1], ["right", "ok"]]],
    ["wrong passwords more than fifteen minutes apart do not add up", [["wrong", 4], ["wait", 15 * MINUTE + 1], ["wrong", 1], ["right", "ok"]]],
    ["it stops at fifteen minutes", [["wrong", 12], ["wait", 15 * MINUTE - 1], ["right", HELD_BACK], ["wait", 1], ["right", "ok"]]],
  ])("%s", async (_name, steps) => {
    await run(await newAccount(), steps);
  });

  it("holds back an unknown phone as it does a known one", async () => {
    const phoneno = String(++nextPhone);
    // The fifth answer is still the plain refusal, because the back-off is looked up before the
    // wrong password is counted; the sixth request is the first to meet it.
    for (let i = 0; i < 5; i++) expect((await login(phoneno, "guess")).message).toBe(WRONG_PASSWORD);
    expect((await login(phoneno, "guess")).message).toBe(HELD_BACK);
  });

  it("keeps the count across a restart on the same data folder", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tessarine-restart-"));
    try {
      const first = await startTestService({ dataDir, now: () => clock });
      // `login` is tied to the shared service, so this takes the service to ask.
      const guess = (s: TestService, password: string) =>
        s.fetchRaw(`/Checkpassword.ashx?jsoncallback=cb&${query({ phoneno: DEMO_PHONE, password: clientDigest(password) })}`);
      for (let i = 0; i < 5; i++) await guess(first, "guess");
      await first.dispose();
      const second = await startTestService({ dataDir, now: () => clock });
      // Cuts "cb(" from the front and ")" from the end to leave the JSON. The password is right
      // and the clock has not moved, so only the stored count can refuse it.
      const answer = JSON.parse((await guess(second, DEMO_PASSWORD)).text.slice(3, -1)).result;
      await second.dispose();
      expect(answer.message).toBe(HELD_BACK);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("WeChat login", () => {
  const wechat = (openid: string, sex = "1") => wrapped("Login3.ashx", { openid, nickname: "微信用户", headimgurl: "https://wx.test/h.png", sex });

  it("makes an account for a new open identifier and finds it again with a fresh token", async () => {
    const first = await wechat("OPEN-1", "0");
    const again = await wechat("OPEN-1", "0");
    // Sex "0" gets stock picture 2 and any other value picture 1; the address sent as `headimgurl`
    // is not used.
    expect(first).toMatchObject({ code: "0", nickname: "微信用户", avatar: "2.png" });
    expect(again.useruid).toBe(first.useruid);
    expect(again.token).not.toBe(first.token);
    expect((await wechat("OPEN-2", "")).avatar).toBe("1.png");
  });

  it("refuses an empty open identifier", async () => {
    expect((await wechat("")).code).toBe("1");
  });
});

describe("device report and settings", () => {
  it("records the device of the member the token names", async () => {
    const member = await login(DEMO_PHONE, DEMO_PASSWORD);
    const params = { useruid: member.useruid, token: member.token, appversion: "1.0.0", deviceuid: "D-1", deviceinfo: "Android|10|zh-CN|x|3|" };
    const answer = await service.fetchRaw(`/Writedeviceinfo.ashx?jsoncallback=?&suiji=0.1&timestamp=1000&${query(params)}`, { method: "POST", body: "" });
    expect(answer.text).toBe('?({"result":"ok"})');
    // The newest row is the one just written.
    expect(service.db.prepare("SELECT useruid, deviceuid, appversion, deviceinfo FROM devices ORDER BY id DESC LIMIT 1").get())
      .toEqual({ useruid: member.useruid, deviceuid: "D-1", appversion: "1.0.0", deviceinfo: "Android|10|zh-CN|x|3|" });
  });

  // The identities are functions because the service is not up when the table is built; awaiting
  // the result serves the plain and the async ones.
  it.each([
    ["a visitor", () => ({ useruid: visitor(), token: visitor() })],
    ["another user's identifier", async () => ({ useruid: "00000000-0000-0000-0000-000000000000", token: (await login(DEMO_PHONE, DEMO_PASSWORD)).token })],
    ["a forged token", () => ({ useruid: "", token: "FORGED" })],
  ])("refuses a report from %s", async (_name, identity) => {
    // The test above has left a row, so the count is compared with the one before, not with zero.
    const before = (service.db.prepare("SELECT COUNT(*) AS n FROM devices").get() as { n: number }).n;
    const answer = await service.fetchRaw(`/Writedeviceinfo.ashx?jsoncallback=?&${query({ ...(await identity()), deviceinfo: "x" })}`, { method: "POST" });
    expect(answer.text).toBe('?({"msg":"验证失败!"})');
    expect((service.db.prepare("SELECT COUNT(*) AS n FROM devices").get() as { n: number }).n).toBe(before);
  });

  it.each([
    ["all", '{"thumbnailquality":"90","uploadquality":"512"}'],
    ["uploadquality", '{"uploadquality":"512"}'],
    ["nothing known", "{}"],
  ])("answers the settings for the item %s as bare JSON, also to a visitor", async (item, body) => {
    const answer = await service.fetchRaw(`/getConfig.ashx?${query({ useruid: visitor(), token: "", item })}`);
    expect([answer.status, answer.text]).toEqual([200, body]);
  });
});
