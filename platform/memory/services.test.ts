/*
 * Exercises the services a page reaches through its `rt`, by calling them as page code would and
 * comparing two things: what the page's callbacks heard and what the runtime recorded. Each test
 * builds its own runtime through `probe`, so records, stores and the fake clock start fresh.
 * Services that answer later need `settle` or `advance` before the assertions, since the fake
 * clock does not move by itself.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { LoginService, ShareService } from "../types";
import { MemoryRuntime } from "./index";
import type { MemoryRuntimeOptions } from "./options";

/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the tests
 * are started from.
 */
const appRoot = fileURLToPath(new URL("./fixtures", import.meta.url));

/**
 * `open` waits for the page's load and rethrows errors from its code, so a broken fixture fails
 * here rather than in a later assertion. `options` is spread last, so a test may replace even
 * `appRoot`.
 */
async function probe(options: MemoryRuntimeOptions = {}) {
  const mr = new MemoryRuntime({ appRoot, ...options });
  const win = await mr.open("main/probe.html");
  return { mr, win, rt: win.rt };
}

describe("dialogs", () => {
  it("records each dialog and hands the chosen answer to its page", async () => {
    const { mr, rt } = await probe();
    const answers: unknown[] = [];
    rt.dialogs.toast("再按一次退出应用");
    rt.dialogs.toast("程序开小差了", "long");
    rt.dialogs.confirm("有新版本发布了，是否更新？", (i) => answers.push(["confirm", i]), "Tessarine", ["确认", "取消"]);
    rt.dialogs.alert("status", () => answers.push("alert 1"));
    rt.dialogs.alert("readyState", () => answers.push("alert 2"), "登录");
    rt.dialogs.actionSheet({ title: "分享", cancel: "取消", buttons: [{ title: "微信" }, { title: "QQ" }] }, (i) => answers.push(["sheet", i]));
    // Two alerts are open at this point and the older one is answered first. Answering the confirm
    // in between does not disturb that order, because each kind is answered separately.
    mr.respondAlert();
    mr.respondConfirm(0);
    mr.respondAlert();
    // The cancel button is recorded ahead of the others, as the buttons list below shows, so index
    // 0 is cancel, 1 the first entry and 2 is "QQ".
    mr.respondActionSheet(2);
    expect(answers).toEqual(["alert 1", ["confirm", 0], "alert 2", ["sheet", 2]]);
    expect(mr.toasts()).toEqual(["再按一次退出应用", "程序开小差了"]);
    // Strict equality also rejects keys that hold undefined, so a dialog given no title or
    // duration must lack the key altogether. `page` and `choice` are missing from these literals
    // and so must not be enumerable on the records; they are read by name below.
    expect(mr.dialogs).toStrictEqual([
      { kind: "toast", message: "再按一次退出应用" },
      { kind: "toast", message: "程序开小差了", duration: "long" },
      { kind: "confirm", message: "有新版本发布了，是否更新？", title: "Tessarine", buttons: ["确认", "取消"], open: false },
      { kind: "alert", message: "status", open: false },
      { kind: "alert", message: "readyState", title: "登录", open: false },
      { kind: "actionSheet", message: "分享", title: "分享", buttons: ["取消", "微信", "QQ"], open: false },
    ]);
    // Toasts take no answer, so their choice stays undefined, while an alert gets 0 because
    // `respondAlert` passes that index.
    expect(mr.dialogs.map((d) => [d.page, d.choice])).toEqual([
      ["main/probe.html", undefined], ["main/probe.html", undefined], ["main/probe.html", 0],
      ["main/probe.html", 0], ["main/probe.html", 0], ["main/probe.html", 2],
    ]);
    // The one confirm has been answered already, so a surplus answer throws instead of passing
    // unnoticed.
    expect(() => mr.respondConfirm(0)).toThrow(/no open confirm/);
  });

  it("closes one waiting dialog, or all of them", async () => {
    const { mr, rt } = await probe();
    const first = rt.dialogs.showWaiting("下载更新中，请勿关闭");
    rt.dialogs.showWaiting();
    // The handle closes just its own dialog; `closeWaiting` below takes whatever is still open.
    first.close();
    expect(mr.dialogs.map((d) => [d.message, d.open])).toEqual([["下载更新中，请勿关闭", false], ["", true]]);
    rt.dialogs.closeWaiting();
    expect(mr.dialogs.every((d) => !d.open)).toBe(true);
  });
});

describe("stores and device", () => {
  it("every window shares the store and the per-run store", async () => {
    const { mr, rt } = await probe({ store: { avatar: "" } });
    // A second window on the same runtime, so a value written through one page must be readable
    // through the other.
    const other = (await mr.open("main/probe.html")).rt;
    rt.store.setItem("useruid", "u1");
    rt.session.setItem("pubhide", "1");
    expect([other.store.getItem("useruid"), other.session.getItem("pubhide")]).toEqual(["u1", "1"]);
    expect([other.store.getItem("avatar"), other.store.getItem("nickname")]).toEqual(["", null]);
    expect(mr.store.getItem("useruid")).toBe("u1");
  });

  it("a full store throws on write", async () => {
    const { rt } = await probe({ storeCapacity: 10 });
    // The key has 10 characters and the value 9, against a capacity of 10. The error reaches the
    // page at the `setItem` call itself.
    expect(() => rt.store.setItem("sharedlist", "1,2,3,4,5")).toThrow(/full/);
  });

  it("device facts come from settings over the defaults", async () => {
    const { rt } = await probe({ device: { osName: "iOS", userAgent: "Mozilla/5.0 (Windows NT 10.0)", networkType: () => 6 } });
    expect([rt.device.osName, rt.device.userAgent, rt.device.networkType(), rt.device.networkKinds.CELL4G]).toEqual(
      ["iOS", "Mozilla/5.0 (Windows NT 10.0)", 6, 6]);
    // No uuid was set above, so this one comes from the defaults that the settings are laid over.
    expect(rt.device.uuid).not.toBe("");
    expect(rt.app.version()).toBe("1.0.0");
    expect(rt.md5("123456")).toBe("e10adc3949ba59abbe56e057f20f883e");
  });
});

describe("share stand-in", () => {
  const services = async (rt: Awaited<ReturnType<typeof probe>>["rt"], mr: MemoryRuntime) => {
    let list: ShareService[] = [];
    rt.share.getServices((s) => (list = s), () => undefined);
    // The list arrives by callback, so pending answers must run before it is returned. A refusal
    // is ignored here and would leave the list empty.
    await mr.settle();
    return list;
  };

  it("lists WeChat and QQ with their clients as set", async () => {
    // Setting one client leaves the other at its default, which is why the second service still
    // reports true.
    const { mr, rt } = await probe({ share: { clients: { weixin: false } } });
    expect((await services(rt, mr)).map((s) => [s.id, s.description, s.nativeClient])).toEqual([
      ["weixin", "微信", false], ["qq", "QQ", true],
    ]);
  });

  it.each([
    { outcome: "success" as const, heard: "ok" },
    { outcome: "failure" as const, heard: "share failed" },
  ])("reports $outcome after the delay", async ({ outcome, heard }) => {
    const { mr, rt } = await probe({ share: { outcome, delayMs: 500 } });
    const [weixin] = await services(rt, mr);
    const seen: string[] = [];
    const message = { href: "http://h/html/main/v.html?thinkuid=1", title: "t", content: "c", extra: { scene: "WXSceneSession" } };
    weixin.send(message, () => seen.push("ok"), (e) => seen.push(e.message));
    // The delay counts from the send on the fake clock: 499 ms leaves the 500 ms timer pending,
    // and the next 1 ms reaches it, since `advance` includes timers due exactly at its end.
    await mr.advance(499);
    expect(seen).toEqual([]);
    await mr.advance(1);
    expect(seen).toEqual([heard]);
    // The share is recorded for both outcomes, so an entry here does not mean that it succeeded.
    expect(mr.shared).toEqual([{ service: "weixin", message }]);
  });
});

describe("login stand-in", () => {
  async function run(login: MemoryRuntimeOptions["login"]) {
    const { mr, rt } = await probe({ login });
    const steps: unknown[] = [];
    rt.login.getServices((list) => {
      steps.push(["services", list.map((s) => [s.id, s.description])]);
      // An empty list gives undefined, and the optional call then ends the flow after the
      // "services" step.
      const service: LoginService | undefined = list[0];
      service?.login((result) => {
        steps.push(["login", result]);
        service.getUserInfo((info) => steps.push(["profile", info]), (e) => steps.push(["profile failed", e.message]));
      }, (e) => steps.push(["login failed", e.code]));
    }, (e) => steps.push(["refused", e.message]));
    // One `settle` covers the whole nested chain, because it repeats until no request or due timer
    // is left.
    await mr.settle();
    return { steps, logins: mr.logins };
  }

  // Each case stops at the step where its setting ends the flow. In the last one the openid
  // appears in the login result, while the profile holds just the given fields.
  it.each([
    { name: "refused discovery", login: { discovery: "refused" as const }, steps: [["refused", "login services refused"]] },
    { name: "no service", login: { available: false }, steps: [["services", []]] },
    {
      name: "cancelled login", login: { login: "cancel" as const },
      steps: [["services", [["weixin", "微信"]]], ["login failed", -2]],
    },
    {
      name: "failed profile", login: { profile: "fail" as const, openid: "o1" },
      steps: [["services", [["weixin", "微信"]]], ["login", { openid: "o1" }], ["profile failed", "profile unavailable"]],
    },
    {
      name: "profile with gender, no openid", login: { openid: "o2", profileFields: { nickname: "n", headimgurl: "https://a/b.png", gender: "男" } },
      steps: [["services", [["weixin", "微信"]]], ["login", { openid: "o2" }], ["profile", { nickname: "n", headimgurl: "https://a/b.png", gender: "男" }]],
    },
  ])("$name", async ({ login, steps }) => {
    expect((await run(login)).steps).toEqual(steps);
  });
});

describe("downloader and installer", () => {
  it.each([
    { status: 200, accept: true, outcome: ["done", "_downloads/app.apk", 200, "installed"] },
    { status: 200, accept: false, outcome: ["done", "_downloads/app.apk", 200, "refused"] },
    { status: undefined, accept: true, outcome: ["done", "_downloads/app.apk", 404] },
  ])("download answers $status, installer accepts: $accept", async ({ status, accept, outcome }) => {
    const url = "http://h/download/app.apk";
    // An undefined status registers no download for the address, which is then answered with 404.
    const { mr, rt } = await probe({ downloads: status ? { [url]: status } : {}, installer: { accept } });
    const seen: unknown[] = [];
    rt.downloader.download(url, (file, code) => {
      seen.push("done", file, code);
      // The callback also runs for a 404 and still gets a file name, so the code must be checked
      // before installing. That is why the third outcome ends at 404.
      if (code === 200) rt.installer.install(file, () => seen.push("installed"), () => seen.push("refused"));
    });
    await mr.settle();
    expect(seen).toEqual(outcome);
    expect(mr.downloadsStarted).toEqual([url]);
  });
});

describe("other services", () => {
  it("records viewer calls, pull-list gestures, clipboard and log lines", async () => {
    const { mr, rt } = await probe();
    // Index 5 lies beyond the two addresses and is recorded as given, without clamping.
    rt.viewer.preview(["https://a/1.png", ""], { current: 5, loop: true });
    rt.clipboard.write("copied");
    rt.progress.log("切换到主页");
    const pulls: string[] = [];
    const list = rt.controls.pullList(null, { down: { onPull: () => pulls.push("down") }, up: { auto: true, onPull: () => pulls.push("up") } });
    // Even with `auto` set, no pull runs inside `pullList` itself, so the page holds `list` before
    // its handler can need it.
    expect(pulls).toEqual([]);
    await mr.settle();
    list.pullUp();
    list.endPullUp(true);
    list.pullUp();
    list.pullDown();
    list.resetEnd();
    list.pullUp();
    // Before the "down" just one "up" is heard, although the `auto` setting and two `pullUp` calls
    // come first. After `resetEnd`, pulling up is heard again.
    expect(pulls).toEqual(["up", "down", "up"]);
    expect(mr.viewer).toEqual([{ urls: ["https://a/1.png", ""], options: { current: 5, loop: true } }]);
    expect([rt.clipboard.read(), mr.log]).toEqual(["copied", ["切换到主页"]]);
  });
});
