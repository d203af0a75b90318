/*
 * Runs the registration screen against a scripted account service and a clock the tests move by
 * hand. The first group follows the SMS button: a tap starts the countdown, its second tick sends
 * the request, and the answer leaves phone number and code in the session. The second group starts
 * from such a session and follows the form through its local checks, the registration request and
 * the automatic login. What matters throughout is which requests go out, in which order, and what
 * stays in the store when a step fails.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../platform/memory";
import { md5 } from "../../platform/md5";
import { accountPaths, paramsOf, recordWrites, scripted, type Route } from "../core/scripted";
import { clickgetmessage, registeruser, selavatar, type RegisterVm } from "./register";

const ACCOUNT = { code: "0", useruid: "U-NEW", nickname: "新人", token: "TOKEN-NEW", avatar: "2.png" };

/**
 * The defaults script a run in which every step succeeds; a route given by a test replaces the
 * default of the same path. Store entries are added to `device`, and the session is passed on as
 * it is.
 */
async function registration(routes: Record<string, Route> = {}, options: { store?: Record<string, string>; session?: Record<string, string> } = {}) {
  const mr = new MemoryRuntime({
    ...options,
    store: { device: "mobile", ...options.store },
    transport: scripted({
      "/Sms.ashx": { reply: { result: { code: "123456" } } },
      "/Registeruser_2.ashx": { reply: { result: { msg: "ok", useruid: "U-NEW", nickname: "新人" } } },
      "/Checkpassword.ashx": { reply: { result: ACCOUNT } },
      "/getConfig.ashx": { text: "{}" },
      ...routes,
    }),
  });
  const win = (await mr.open("main/register.html", { id: "register.html" })) as MemoryWindow<RegisterVm>;
  return { mr, win, vm: win.vm as RegisterVm };
}

/**
 * The button's caption and its disabled flag, compared as a pair because the countdown changes
 * both.
 */
const button = (vm: RegisterVm) => [vm.clicktitle, vm.isdisabledFn];
const paths = (mr: MemoryRuntime) => accountPaths(mr.requests);

describe("SMS code button", () => {
  // The fields have 10, 12, 0 and 12 characters. Three seconds is past the second tick, when an
  // accepted number would have sent its request.
  it.each(["1380000000", "138000000001", "", "1380000000a1"])("refuses the phone field %j unless it has 11 characters", async (phone) => {
    const { mr, vm } = await registration();
    vm.phoneno = phone;
    clickgetmessage(vm);
    await mr.advance(3000);
    const ok = phone.length === 11;
    expect([vm.displayerror, vm.errormsg]).toEqual(ok ? [false, "注册失败！"] : [true, "请输入正确的手机号"]);
    expect(paths(mr)).toEqual(ok ? ["/Sms.ashx"] : []);
  });

  // Tick 1 shows 59, tick 2 shows 58, tick 60 shows 0, and tick 61 gives the caption back and
  // resets the count to 60.
  it("counts down for 61 ticks and sends the phone field as it is at the second", async () => {
    const { mr, vm } = await registration();
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    // The tap itself changes nothing visible; caption and flag change with the first tick.
    expect(button(vm)).toEqual(["获取验证码", false]);
    await mr.advance(1000);
    expect(button(vm)).toEqual(["倒计时：59", true]);
    // The number changes after the first tick and the button is tapped again. The request at 2000
    // ms carries the new number, and the extra tap causes no second request.
    vm.phoneno = "13900000002";
    clickgetmessage(vm);
    await mr.advance(999);
    expect(paths(mr)).toEqual([]);
    await mr.advance(1);
    expect(button(vm)).toEqual(["倒计时：58", true]);
    expect(paramsOf(mr.requests[0]).slice(3)).toEqual([["eventtype", "1"], ["phoneno", "13900000002"]]);
    expect(paramsOf(mr.requests[0]).map(([k]) => k).slice(0, 3)).toEqual(["jsoncallback", "suiji", "timestamp"]);
    await mr.advance(58_000);
    expect(button(vm)).toEqual(["倒计时：0", true]);
    await mr.advance(1000);
    expect(button(vm)).toEqual(["获取验证码", false]);
    expect(vm.count).toBe(60);
    expect(paths(mr)).toEqual(["/Sms.ashx"]);
    // The number kept is the one the request was sent with. Both values belong to the session only
    // and must not reach the lasting store.
    expect([mr.session.getItem("phoneno"), mr.session.getItem("code")]).toEqual(["13900000002", "123456"]);
    expect([mr.store.getItem("phoneno"), mr.store.getItem("code")]).toEqual([null, null]);
  });

  it("a tap within the first second changes nothing; a tap after the end starts anew and its code wins", async () => {
    const codes = ["111111", "222222"];
    // Each request takes the next code from the list, so the code left in the session tells which
    // answer came last.
    const { mr, vm } = await registration({ "/Sms.ashx": () => ({ reply: { result: { code: codes.shift() } } }) });
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    await mr.advance(500);
    clickgetmessage(vm);
    // The clock now stands at 61,500 ms, half a second past the end of the first countdown. Had
    // the tap at 500 ms started a countdown of its own, a second request would show here.
    await mr.advance(61_000);
    expect(paths(mr)).toEqual(["/Sms.ashx"]);
    clickgetmessage(vm);
    await mr.advance(2000);
    expect(paths(mr)).toEqual(["/Sms.ashx", "/Sms.ashx"]);
    expect(mr.session.getItem("code")).toBe("222222");
  });

  it("shows three alerts on a failed request and counts down all the same", async () => {
    const { mr, vm } = await registration({ "/Sms.ashx": { text: "", status: 503 } });
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    await mr.advance(2000);
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    expect(alerts()).toEqual(["503"]);
    // The alerts come one after another: the next one appears only when the one before it is
    // answered.
    mr.respondAlert();
    expect(alerts()).toEqual(["503", "4"]);
    mr.respondAlert();
    expect(alerts()).toEqual(["503", "4", "Service Unavailable"]);
    // Two seconds have passed already, so this reaches 61,000 ms, the tick that frees the button.
    await mr.advance(59_000);
    expect(button(vm)).toEqual(["获取验证码", false]);
    expect(mr.session.getItem("code")).toBeNull();
  });

  it("an answer hides the error box; one without a code keeps nothing", async () => {
    const { mr, vm } = await registration({ "/Sms.ashx": { reply: { result: {} } } });
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    // The box is opened by hand after the tap, so only the answer at the second tick can have
    // closed it.
    vm.displayerror = true;
    await mr.advance(2000);
    expect(vm.displayerror).toBe(false);
    expect([mr.session.getItem("phoneno"), mr.session.getItem("code")]).toEqual([null, null]);
  });

  it("ends when the screen is left", async () => {
    const { mr, win, vm } = await registration();
    vm.phoneno = "13800000001";
    clickgetmessage(vm);
    await mr.advance(1000);
    // The screen is left after the first tick, one second before the request would go out. The
    // filter ignores whatever the login screen may ask for itself.
    win.rt.windows.loadInPlace("main/login.html");
    await mr.advance(5000);
    expect(paths(mr).filter((p) => p === "/Sms.ashx")).toEqual([]);
  });
});

describe("registration", () => {
  // The session as a successful code request leaves it.
  const kept = { phoneno: "13800000001", code: "123456" };
  // The phone field differs from the kept number on purpose, so a test can tell which of the two
  // is sent. The given fields come last and override the valid form.
  const fill = (vm: RegisterVm, fields: Partial<RegisterVm>) => Object.assign(vm, { nickname: "新人", phoneno: "13999999999", password: "abcdef", password2: "abcdef", msgcode: "123456", ...fields });

  // Each row breaks one rule and satisfies those checked before it: length, then the repeat, then
  // the code. The last row shows that two equal but empty codes do not count as a match.
  it.each([
    ["a password of 5 characters", { password: "abcde", password2: "abcde" }, kept, "密码不能小于6位!"],
    ["a repeat that differs", { password2: "abcdeg" }, kept, "两次密码输入不一致!"],
    ["a wrong code", { msgcode: "654321" }, kept, "验证码错误，请重新输入验证码"],
    ["no code kept", {}, {}, "验证码错误，请重新输入验证码"],
    ["an empty code against an empty kept code", { msgcode: "" }, { phoneno: "13800000001", code: "" }, "验证码错误，请重新输入验证码"],
  ])("refuses %s before sending", async (_name, fields, session, message) => {
    const { mr, vm } = await registration({}, { session });
    fill(vm, fields);
    registeruser(vm);
    await mr.settle();
    expect([vm.displayerror, vm.errormsg]).toEqual([true, message]);
    expect(mr.requests).toEqual([]);
  });

  // The length is counted in characters, not bytes: six Chinese characters are enough, and 20 are
  // not too many.
  it.each([
    ["exactly 6", "abcdef"],
    ["20", "abcdefghijabcdefghij"],
    ["six Chinese characters", "六个汉字密码"],
  ])("takes a password of %s characters", async (_name, password) => {
    const { mr, vm } = await registration({}, { session: kept });
    fill(vm, { password, password2: password });
    registeruser(vm);
    await mr.settle();
    expect(paths(mr)[0]).toBe("/Registeruser_2.ashx");
  });

  it("registers the kept phone number, signs in without a device report and lands on home", async () => {
    const { mr, win, vm } = await registration({}, { session: kept, store: { indexreload: "0" } });
    fill(vm, { password: "pass 123" , password2: "pass 123" });
    selavatar(vm, 3);
    // Recording starts just before the tap, so the first entry is the first write to `indexreload`
    // during the registration.
    const writes = recordWrites(mr.store, ["indexreload"]);
    registeruser(vm);
    await mr.settle();
    // The stored device is "mobile", yet no request for a device report stands among the three.
    expect(paths(mr)).toEqual(["/Registeruser_2.ashx", "/Checkpassword.ashx", "/getConfig.ashx"]);
    // The kept number goes out, not the 13999999999 in the field. The password travels as its
    // digest, with the space inside it counted.
    expect(paramsOf(mr.requests[0]).slice(3)).toEqual([["nickname", "新人"], ["phoneno", "13800000001"], ["password", md5("pass 123")], ["avatarindex", "3"]]);
    expect(paramsOf(mr.requests[1]).slice(3)).toEqual([["phoneno", "13800000001"], ["password", md5("pass 123")]]);
    expect(["useruid", "nickname", "token", "avatar", "tabindex"].map((k) => mr.store.getItem(k))).toEqual(["U-NEW", "新人", "TOKEN-NEW", "2.png", "0"]);
    expect(writes[0]).toEqual(["indexreload", "1"]);
    expect(mr.windows.slice(0, 3).map((w) => [w.id, w.alive])).toEqual([["register.html", true], ["index.html", true], ["hot.html", true]]);
    expect(mr.calls.filter((c) => c.name === "tab1").map((c) => c.window.id)).toEqual(["index.html"]);
    expect(win.alive).toBe(true);
    // Neither the password, its digest, the SMS code nor the token may appear in a log line.
    expect(mr.log.filter((l) => ["pass 123", md5("pass 123"), "123456", "TOKEN-NEW"].some((s) => l.includes(s)))).toEqual([]);
  });

  // A message other than "ok" is shown word for word. "ok" with an empty `useruid` gets the
  // general failure text, and in both cases no login is tried.
  it.each([
    ["a refusal", { reply: { result: { msg: "该手机号已注册" } } }, "该手机号已注册"],
    ["ok without an account", { reply: { result: { msg: "ok", useruid: "" } } }, "注册失败！"],
  ])("shows %s in the error box", async (_name, answer, message) => {
    const { mr, vm } = await registration({ "/Registeruser_2.ashx": answer }, { session: kept });
    fill(vm, {});
    registeruser(vm);
    await mr.settle();
    expect([vm.displayerror, vm.errormsg]).toEqual([true, message]);
    expect(paths(mr)).toEqual(["/Registeruser_2.ashx"]);
  });

  it("tells of a failed registration with a toast", async () => {
    const { mr, vm } = await registration({ "/Registeruser_2.ashx": { drop: true } }, { session: kept });
    fill(vm, {});
    registeruser(vm);
    await mr.settle();
    expect(mr.toasts()).toEqual(["注册失败"]);
  });

  // `registeruser` stores the new id and nickname before it checks the password, so they stay when
  // the login fails, while the token keeps its old value.
  it.each([
    ["an empty account", { reply: { result: { code: "1", useruid: "" } } }, { box: "账号不存在或者密码错误!", toast: [] as string[] }],
    ["a transport failure", { drop: true } as const, { box: null, toast: ["登录失败"] }],
  ])("after an automatic login with %s keeps the new account beside the old token", async (_name, answer, shown) => {
    const { mr, vm } = await registration({ "/Checkpassword.ashx": answer }, { session: kept, store: { token: "" } });
    fill(vm, {});
    registeruser(vm);
    await mr.settle();
    expect(["useruid", "nickname", "token"].map((k) => mr.store.getItem(k))).toEqual(["U-NEW", "新人", ""]);
    // The entry under `password` holds a time and nothing else.
    expect(mr.store.getItem("password")).toMatch(/^\{"time":\d+\}$/);
    if (shown.box) expect([vm.displayerror, vm.errormsg]).toEqual([true, shown.box]);
    expect(mr.toasts()).toEqual(shown.toast);
    // Only the registration window exists, so a failed login opens no home.
    expect(mr.windows).toHaveLength(1);
  });

  it("back loads the login screen in place", async () => {
    const { win } = await registration();
    const { backToLogin } = await import("./register");
    backToLogin(win.vm as RegisterVm);
    // The same window changes its address; no second one is opened.
    expect(win.url).toBe("main/login.html");
  });
});
