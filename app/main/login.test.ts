/*
 * Exercises the login page from opening to landing on home, inside an in-memory runtime with
 * scripted server answers and a scripted WeChat service. A phone login goes through the password
 * check, the device report and the settings fetch; a WeChat login goes through Login3 and then the
 * settings. The tests follow that chain through the requests sent, the store entries written and
 * the windows left alive, and stop it at each step to see what remains. Time is the runtime's own
 * clock, so limits are tested to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type LoginSettings, type MemoryWindow } from "../../platform/memory";
import type { LoginService } from "../../platform";
import { md5 } from "../../platform/md5";
import { accountPaths, accountRequests, paramsOf, pathOf, recordWrites, scripted, type Route } from "../core/scripted";
import { checkpassword, fucuslogintext, login_weixin, type LoginVm } from "./login";

/**
 * Code "0" is what makes an answer a success; the refusals below use "1" or "2". Both login
 * handlers return this same record by default.
 */
const MEMBER = { code: "0", message: "", useruid: "U-1", nickname: "阿青", token: "TOKEN-1", avatar: "U_1.png" };
const SETTINGS = '{"thumbnailquality":"75","uploadquality":"600"}';
const PC_AGENT = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

interface Setup {
  routes?: Record<string, Route>;
  store?: Record<string, string>;
  userAgent?: string;
  login?: LoginSettings;
}

/**
 * Opens the login page with default answers for the whole chain; routes given by a test are spread
 * last and so replace the default of the same path. It returns without settling, which leaves a
 * test free to act before the start-up work, such as the WeChat discovery, has finished.
 */
async function loginScreen(setup: Setup = {}) {
  const mr = new MemoryRuntime({
    store: setup.store,
    device: setup.userAgent ? { userAgent: setup.userAgent } : {},
    login: setup.login,
    transport: scripted({
      "/download/update.json": { text: '{"state":"no"}' },
      "/Checkpassword.ashx": { reply: { result: MEMBER } },
      "/Login3.ashx": { reply: { result: MEMBER } },
      "/Writedeviceinfo.ashx": { text: "?(ok)" },
      "/getConfig.ashx": { text: SETTINGS },
      ...setup.routes,
    }),
  });
  const win = (await mr.open("main/login.html", { id: "login.html" })) as MemoryWindow<LoginVm>;
  return { mr, win, vm: win.vm as LoginVm };
}

/**
 * Holds the account handlers only: the update check made on opening is in mr.requests but not
 * here.
 */
const chain = (mr: MemoryRuntime) => accountPaths(mr.requests);
/** The first three windows ever opened: the login window, then the home window and its feed when it landed. */
const landed = (mr: MemoryRuntime) => mr.windows.slice(0, 3).filter((w) => w.alive).map((w) => [w.id, w.url]);
const record = (mr: MemoryRuntime) => ["useruid", "nickname", "token", "avatar", "tabindex"].map((k) => mr.store.getItem(k));

/**
 * Returns the offending log lines rather than a flag, so an empty list means none of the given
 * texts was logged and a failure shows where one was.
 */
function secretsLogged(mr: MemoryRuntime, secrets: string[]): string[] {
  return mr.log.filter((line) => secrets.some((s) => line.includes(s)));
}

describe("opening the login screen", () => {
  it("signs the user out, notes the device kind and the version, and checks for updates", async () => {
    const { mr } = await loginScreen({
      store: { useruid: "U-9", nickname: "n", token: "T-9", avatar: "a.png", tabindex: "3", password: '{"time":1}' },
    });
    await mr.settle();
    // Signing out empties the entries instead of removing them, and the tab goes back to "0". The
    // "password" entry holds the time of the last login attempt, not a password.
    expect(["useruid", "nickname", "token", "avatar", "tabindex", "password"].map((k) => mr.store.getItem(k))).toEqual(["", "", "", "", "0", ""]);
    expect([mr.store.getItem("device"), mr.store.getItem("Version"), mr.store.getItem("version")]).toEqual(["mobile", "1.0.0", "1.0.0"]);
    expect(mr.requests.map(pathOf)).toEqual(["/download/update.json"]);
    expect(mr.logins).toEqual(["getServices"]);
  });

  // The kind hangs on markers in the user agent, matched in either case. The iPad's agent carries
  // none of them, so it counts as a desktop, which also changes how the login lands.
  it.each([
    ["an Android phone", "Mozilla/5.0 (Linux; Android 10)", "mobile"],
    ["an iPod", "Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", "mobile"],
    ["webOS in lower case", "mozilla/5.0 (webos/3.0)", "mobile"],
    ["a BlackBerry", "BlackBerry9700/5.0", "mobile"],
    ["a desktop", PC_AGENT, "pc"],
    ["a tablet that names none", "Mozilla/5.0 (iPad; CPU OS 12_0)", "pc"],
  ])("takes %s for %s", async (_name, userAgent, kind) => {
    const { mr } = await loginScreen({ userAgent });
    expect(mr.store.getItem("device")).toBe(kind);
  });
});

describe("phone login", () => {
  it("runs the chain in order and lands on home over the login window", async () => {
    const { mr, win, vm } = await loginScreen({ store: { clientIP: "203.0.113.7", indexreload: "0" } });
    await mr.settle();
    Object.assign(vm, { phoneno: "13800000001", password: "secret 口令" });
    // Recording starts before the login so that the order of writes is kept: the settings must be
    // stored before indexreload turns to "1".
    const writes = recordWrites(mr.store, ["userconfig", "indexreload"]);
    checkpassword(vm);
    // Checked before settling, since the attempt's time is written as soon as the login starts and
    // does not wait for an answer.
    expect(mr.store.getItem("password")).toBe(JSON.stringify({ time: mr.clock.now() }));
    await mr.settle();
    expect(chain(mr)).toEqual(["/Checkpassword.ashx", "/Writedeviceinfo.ashx", "/getConfig.ashx"]);
    const [check, report, config] = accountRequests(mr.requests);
    expect(paramsOf(check).map(([k]) => k)).toEqual(["jsoncallback", "suiji", "timestamp", "phoneno", "password"]);
    // The first three parameters belong to the wrapped call itself; from the fourth on come the
    // phone number and the password, which travels as its MD5 digest and not as typed.
    expect(paramsOf(check).slice(3)).toEqual([["phoneno", "13800000001"], ["password", md5("secret 口令")]]);
    expect([report.method, report.body ?? ""]).toEqual(["POST", ""]);
    // The report is a POST, yet its values travel in the address and the body stays empty. Device
    // values the runtime lacks become the text "null"; deviceinfo joins six parts with "|", the
    // last being the stored clientIP.
    expect(paramsOf(report).slice(3)).toEqual([
      ["useruid", "U-1"], ["token", "TOKEN-1"], ["appversion", "1.0.0"], ["deviceuid", "null"],
      ["deviceinfo", "null|null|null|null|null|203.0.113.7"],
    ]);
    // Compared whole, without a slice: the settings request carries no jsoncallback, because its
    // answer is plain JSON and not a wrapped reply.
    expect(paramsOf(config)).toEqual([
      ["suiji", expect.any(String)], ["timestamp", expect.stringMatching(/000$/)], ["useruid", "U-1"], ["token", "TOKEN-1"], ["item", "all"],
    ]);
    expect(record(mr)).toEqual(["U-1", "阿青", "TOKEN-1", "U_1.png", "0"]);
    // The feed window that loads sets the flag back to "0".
    expect(writes.slice(0, 2)).toEqual([["userconfig", SETTINGS], ["indexreload", "1"]]);
    expect(landed(mr)).toEqual([
      ["login.html", "main/login.html"], ["index.html", "main/home/index.html"], ["hot.html", "main/home/indexframe.html?column=hot"],
    ]);
    // The home window's tab1 is called exactly once after landing.
    expect(mr.calls.filter((c) => c.name === "tab1").map((c) => c.window.id)).toEqual(["index.html"]);
    expect(win.alive).toBe(true);
    expect(secretsLogged(mr, ["secret 口令", md5("secret 口令"), "TOKEN-1"])).toEqual([]);
  });

  it("on a desktop replaces the login page by the launch page", async () => {
    const { mr, win, vm } = await loginScreen({ userAgent: PC_AGENT });
    checkpassword(vm);
    await mr.settle();
    // A desktop loads home into the login window itself, so the window keeps its id and none named
    // "index.html" exists.
    expect(win.url).toBe("main/home/index.html");
    expect(mr.windows.filter((w) => w.id === "index.html")).toEqual([]);
  });

  it("shows each refusal's message, hides the box on focus, and keeps the attempt's record", async () => {
    // Each answer takes the next message off the list, so the second refusal proves that the box
    // shows the new text and not the old one.
    const messages = ["密码错误", "账号不存在"];
    const { mr, vm } = await loginScreen({
      routes: { "/Checkpassword.ashx": () => ({ reply: { result: { code: "1", message: messages.shift(), useruid: "" } } }) },
    });
    checkpassword(vm);
    await mr.settle();
    expect([vm.erroralert, vm.errorpassword, vm.errormessage]).toEqual([true, true, "密码错误"]);
    fucuslogintext(vm, "phoneno");
    // Focus on the phone field clears erroralert alone; errorpassword stays true.
    expect([vm.erroralert, vm.errorpassword]).toEqual([false, true]);
    checkpassword(vm);
    await mr.settle();
    expect([vm.erroralert, vm.errormessage]).toEqual([true, "账号不存在"]);
    expect(chain(mr)).toEqual(["/Checkpassword.ashx", "/Checkpassword.ashx"]);
    expect(mr.store.getItem("password")).toMatch(/^\{"time":\d+\}$/);
    expect(record(mr)).toEqual(["", "", "", "", "0"]);
  });

  // The page starts with a default error text, so the empty string shows that a missing message
  // overwrites it.
  it.each([
    ["without a message", { reply: { result: { code: "2" } } }],
    ["without a record", { reply: {} }],
  ])("shows an empty error box for an answer %s", async (_name, answer) => {
    const { mr, vm } = await loginScreen({ routes: { "/Checkpassword.ashx": answer } });
    checkpassword(vm);
    await mr.settle();
    expect([vm.erroralert, vm.errormessage]).toEqual([true, ""]);
  });

  // The third answer is valid JSON with code "0", but without the callback around it, it counts as
  // a failed call. All three failures end in a toast and leave the error box closed, unlike a
  // refusal.
  it.each([
    ["a dropped connection", { drop: true } as const],
    ["a server error", { text: "", status: 500 }],
    ["an answer that is not wrapped", { text: '{"result":{"code":"0"}}' }],
  ])("tells of %s with the toast 登录失败", async (_name, answer) => {
    const { mr, vm } = await loginScreen({ routes: { "/Checkpassword.ashx": answer } });
    checkpassword(vm);
    await mr.settle();
    expect(mr.dialogs.filter((d) => d.kind === "toast").map((d) => [d.message, d.duration])).toEqual([["登录失败", "long"]]);
    expect(chain(mr)).toEqual(["/Checkpassword.ashx"]);
    expect(vm.erroralert).toBe(false);
  });

  // The user's record is written right after the password check, so a later failure leaves it in
  // place while userconfig and indexreload keep their earlier values. Settings that take 1001 ms
  // miss the 1000 ms limit, and the 2000 ms advance shows that their late arrival changes nothing.
  // The password field is empty here, hence the digest of an empty string among the texts sought
  // in the log.
  it.each([
    ["the device report fails", { "/Writedeviceinfo.ashx": { drop: true } as const }, ["/Checkpassword.ashx", "/Writedeviceinfo.ashx"]],
    ["the settings fetch fails", { "/getConfig.ashx": { text: "", status: 500 } }, ["/Checkpassword.ashx", "/Writedeviceinfo.ashx", "/getConfig.ashx"]],
    ["the settings arrive after 1000 ms", { "/getConfig.ashx": { text: SETTINGS, delayMs: 1001 } }, ["/Checkpassword.ashx", "/Writedeviceinfo.ashx", "/getConfig.ashx"]],
  ])("leaves the user signed in on the login screen when %s", async (_name, routes, sent) => {
    const { mr, win, vm } = await loginScreen({ routes, store: { userconfig: "old", indexreload: "0" } });
    checkpassword(vm);
    await mr.advance(2000);
    expect(chain(mr)).toEqual(sent);
    expect(record(mr)).toEqual(["U-1", "阿青", "TOKEN-1", "U_1.png", "0"]);
    expect([mr.store.getItem("userconfig"), mr.store.getItem("indexreload")]).toEqual(["old", "0"]);
    expect(mr.live()).toEqual([win]);
    expect(mr.dialogs).toEqual([]);
    expect(mr.log.length).toBeGreaterThan(0);
    expect(secretsLogged(mr, ["TOKEN-1", md5("")])).toEqual([]);
  });

  // The other side of the limit: an answer after 999 ms still lands.
  it("lands when the settings arrive within 1000 ms", async () => {
    const { mr, vm } = await loginScreen({ routes: { "/getConfig.ashx": { text: SETTINGS, delayMs: 999 } } });
    checkpassword(vm);
    await mr.advance(2000);
    expect(mr.byId("index.html")).not.toBeNull();
  });

  it("a refusal after a login that stopped at the device report leaves the earlier record", async () => {
    // The route reads this flag at each request, so one screen can be accepted first and refused
    // next. The refusal writes nothing to the record, so the first login's values survive.
    let accept = true;
    const { mr, vm } = await loginScreen({
      routes: {
        "/Checkpassword.ashx": () => ({ reply: { result: accept ? MEMBER : { code: "1", message: "x" } } }),
        "/Writedeviceinfo.ashx": { drop: true },
      },
    });
    checkpassword(vm);
    await mr.settle();
    accept = false;
    checkpassword(vm);
    await mr.settle();
    expect(record(mr)).toEqual(["U-1", "阿青", "TOKEN-1", "U_1.png", "0"]);
  });
});

describe("WeChat login", () => {
  // The given fields are spread last, so a test can add to the default profile or replace parts of
  // it.
  const profile = (fields: Record<string, unknown>) => ({ profileFields: { openid: "OPEN-ID-7", nickname: "微信用户", headimgurl: "https://wx.test/h.png", ...fields } });
  const login3Params = (mr: MemoryRuntime) => paramsOf(mr.requests.find((r) => pathOf(r) === "/Login3.ashx")!).slice(3);

  // The service wants sex as text: 女 becomes "0", 男 becomes "1" and the number 1 becomes "1". A
  // sex field wins over gender, as the fourth row shows with "0" beside 男, and with neither field
  // an empty value is still sent.
  it.each([
    ["gender 女", { gender: "女" }, "0"],
    ["gender 男", { gender: "男" }, "1"],
    ["sex 1", { sex: 1 }, "1"],
    ["sex and gender", { sex: "0", gender: "男" }, "0"],
    ["neither field", {}, ""],
  ])("sends the profile with %s", async (_name, fields, sex) => {
    const { mr, vm } = await loginScreen({ login: profile(fields) });
    await mr.settle();
    login_weixin(vm);
    await mr.settle();
    expect(login3Params(mr)).toEqual([["openid", "OPEN-ID-7"], ["nickname", "微信用户"], ["headimgurl", "https://wx.test/h.png"], ["sex", sex]]);
  });

  it("signs in without a device report and lands on home", async () => {
    const { mr, vm } = await loginScreen({ login: profile({ gender: "女" }) });
    await mr.settle();
    login_weixin(vm);
    await mr.settle();
    // Unlike the phone login, this one goes straight from Login3 to the settings.
    expect(chain(mr)).toEqual(["/Login3.ashx", "/getConfig.ashx"]);
    expect(record(mr)).toEqual(["U-1", "阿青", "TOKEN-1", "U_1.png", "0"]);
    expect(mr.store.getItem("password")).toMatch(/^\{"time":\d+\}$/);
    expect(landed(mr).map(([id]) => id)).toEqual(["login.html", "index.html", "hot.html"]);
    // A single false means that one waiting dialog was opened and that it was closed again.
    expect(mr.dialogs.filter((d) => d.kind === "waiting").map((d) => d.open)).toEqual([false]);
    expect(secretsLogged(mr, ["OPEN-ID-7", "TOKEN-1", "微信用户"])).toEqual([]);
  });

  it("takes the login result's open identifier when the profile has none", async () => {
    const { mr, vm } = await loginScreen({ login: { openid: "FROM-LOGIN", profileFields: { nickname: "n" } } });
    await mr.settle();
    login_weixin(vm);
    await mr.settle();
    expect(login3Params(mr)[0]).toEqual(["openid", "FROM-LOGIN"]);
  });

  const alert = (message: string) => [{ kind: "alert", message, title: "登录" }];
  // The boolean says whether the discovery may finish before the tap. Without a usable service the
  // user gets the same alert whether it is absent, refused or not found yet, while cancelling is
  // the user's own choice and shows nothing.
  it.each([
    ["no WeChat service", { available: false }, true, alert("无效的登录认证通道！"), []],
    ["a tap before the discovery has finished", {}, false, alert("无效的登录认证通道！"), []],
    ["a refused discovery", { discovery: "refused" as const }, true, alert("无效的登录认证通道！"), ["getServices"]],
    ["a cancelled login", { login: "cancel" as const }, true, [], ["getServices", "login"]],
    ["a failed profile", { profile: "fail" as const }, true, alert("获取用户信息失败！"), ["getServices", "login", "getUserInfo"]],
  ])("after %s sends nothing", async (_name, login, discovered, shown, uses) => {
    const { mr, vm } = await loginScreen({ login });
    if (discovered) await mr.settle();
    login_weixin(vm);
    await mr.settle();
    expect(chain(mr)).toEqual([]);
    expect(mr.dialogs.filter((d) => d.kind !== "waiting").map(({ kind, message, title }) => ({ kind, message, title }))).toEqual(shown);
    // An empty uses list stands for the discovery alone, and the row that taps early skips this
    // check.
    if (discovered) expect(mr.logins).toEqual(uses.length ? uses : ["getServices"]);
    expect(mr.dialogs.filter((d) => d.kind === "waiting" && d.open)).toEqual([]);
  });

  it("logs a refused discovery", async () => {
    const { mr } = await loginScreen({ login: { discovery: "refused" } });
    await mr.settle();
    expect(mr.log).toContain("获取登录认证失败：login services refused");
  });

  // A refusal puts its message in the error box; a transport failure shows a toast and leaves the
  // page's default error text untouched. Neither writes a user record.
  it.each([
    ["a refusal", { reply: { result: { code: "1", message: "账号被封" } } }, "box"],
    ["a transport failure", { drop: true } as const, "toast"],
  ])("after %s of Login3 stays signed out", async (_name, answer, shown) => {
    const { mr, vm } = await loginScreen({ routes: { "/Login3.ashx": answer } });
    await mr.settle();
    login_weixin(vm);
    await mr.settle();
    expect(record(mr)).toEqual(["", "", "", "", "0"]);
    expect([vm.erroralert, vm.errormessage]).toEqual(shown === "box" ? [true, "账号被封"] : [false, "账号密码错误！"]);
    expect(mr.toasts()).toEqual(shown === "toast" ? ["登录失败"] : []);
  });

  it("closes its waiting dialog 2000 ms after the app goes to the background", async () => {
    let answered = false;
    const { mr, vm } = await loginScreen();
    await mr.settle();
    const found: LoginService[] = [];
    vm.rt.login.getServices((services) => found.push(...services), () => undefined);
    await mr.settle();
    // A login that never answers, as while the user is away in WeChat.
    found[0].login = () => void (answered = true);
    login_weixin(vm);
    await mr.settle();
    const waiting = () => mr.dialogs.filter((d) => d.kind === "waiting").map((d) => d.open);
    expect(waiting()).toEqual([true]);
    mr.pause();
    // One millisecond short of the limit the dialog must still be open; the next step reaches 2000
    // ms and closes it, although the login never answers.
    await mr.advance(1999);
    expect(waiting()).toEqual([true]);
    await mr.advance(1);
    expect(waiting()).toEqual([false]);
    expect(answered).toBe(true);
  });

  it("shows no waiting dialog off Android", async () => {
    const mr = new MemoryRuntime({ device: { osName: "iOS" }, transport: scripted({ "/download/update.json": { text: "{}" } }) });
    const win = await mr.open("main/login.html");
    await mr.settle();
    login_weixin(win.vm as LoginVm);
    await mr.settle();
    expect(mr.dialogs.filter((d) => d.kind === "waiting")).toEqual([]);
  });
});
