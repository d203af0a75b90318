/*
 * Runs the update check of the launch and login screens against an in-memory runtime whose
 * transport answers the descriptor request from a script. `check` opens a window, starts one
 * screen's check as version 1.0.0 and waits until the runtime settles; a case then answers the
 * confirm dialog if there is one, settles again and reads what was recorded: requests, log lines,
 * dialogs, downloads, installs and windows. The later cases cover the login age test, which
 * decides whether the login screen moves on to the home page.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { scripted, type Route } from "./scripted";
import { LOGIN_AGE_LIMIT_MS, getVersion, svn_index, svn_login } from "./update";

const DAY = 86_400_000;
/**
 * Both the runtime's clock and the login records are set from this moment, so ages come out exact
 * to the millisecond.
 */
const NOW = Date.UTC(2026, 0, 1);
const PACKAGE = "http://127.0.0.1:8080/download/tessarine-1.0.1.apk";
const offer = (mark = "1.0.1", state = "yes"): Route => ({ text: JSON.stringify({ state, mark, url: PACKAGE }) });

/**
 * `transport` comes after the spread, so `options` can replace the clock but not the scripted
 * descriptor. Both screens run in the same page and window id; only the function called differs.
 */
async function check(screen: "index" | "login", descriptor: Route, options: ConstructorParameters<typeof MemoryRuntime>[0] = {}) {
  const mr = new MemoryRuntime({ now: NOW, ...options, transport: scripted({ "/download/update.json": descriptor }) });
  const win = await mr.open("main/test.html", { id: "login.html" });
  (screen === "index" ? svn_index : svn_login)(win.vm, "1.0.0");
  await mr.settle();
  return { mr, win };
}

/**
 * Keeps just the compared fields, so `toEqual` does not trip over anything else a dialog record
 * holds.
 */
const dialogs = (mr: MemoryRuntime) => mr.dialogs.map(({ kind, message, title, buttons, open }) => ({ kind, message, title, buttons, open }));
const confirm = { kind: "confirm", message: "有新版本发布了，是否更新？", title: "Tessarine", buttons: ["确认", "取消"], open: true };

describe("update check", () => {
  it("keeps the version name for the device report", async () => {
    const mr = new MemoryRuntime();
    const win = await mr.open("main/test.html");
    expect(getVersion(win.rt)).toBe("1.0.0");
    expect(mr.store.getItem("Version")).toBe("1.0.0");
  });

  it.each(["index", "login"] as const)("asks for the descriptor without identity or query (%s)", async (screen) => {
    const { mr } = await check(screen, offer("1.0.0", "no"));
    expect(mr.requests.map((r) => [r.method, new URL(r.url).pathname, new URL(r.url).search])).toEqual([["GET", "/download/update.json", ""]]);
    expect(mr.log).toEqual(["检查自动更新  "]);
  });

  // A request that fails shows a toast, while an answer that cannot be parsed stays silent. The
  // last two rows show that an offer needs both state "yes" and a mark unlike the running version.
  it.each([
    ["a 404", { text: "", status: 404 }, [{ kind: "toast", message: "网络连接错误！" }]],
    ["a dropped connection", { drop: true } as const, [{ kind: "toast", message: "网络连接错误！" }]],
    ["a descriptor that does not parse", { text: "<html>" }, []],
    ["no offer with another mark", offer("9.9.9", "no"), []],
    ["an offer of this version", offer("1.0.0"), []],
  ])("after %s offers nothing", async (_name, descriptor, shown) => {
    const { mr } = await check("index", descriptor);
    expect(mr.dialogs.map(({ kind, message }) => ({ kind, message }))).toEqual(shown);
  });

  // 0.9.0 is lower than the running 1.0.0 and is still offered: marks are compared for difference,
  // not for order. The argument of `respondConfirm` is the button's index, so 1 is 取消.
  it.each(["index", "login"] as const)("offers another mark and does nothing on 取消 (%s)", async (screen) => {
    const { mr } = await check(screen, offer("0.9.0"));
    expect(dialogs(mr)).toEqual([confirm]);
    mr.respondConfirm(1);
    await mr.settle();
    expect(mr.downloadsStarted).toEqual([]);
  });

  // No `downloads` entry is given for the package, so the download ends in 404. `slice(1)` drops
  // the confirm dialog already answered, and the alert's title is the one thing that differs
  // between the screens.
  it.each([
    ["the launch screen", "index" as const, undefined],
    ["the login screen", "login" as const, "登录"],
  ])("on %s closes the waiting dialog before telling of a failed download", async (_name, screen, title) => {
    const { mr } = await check(screen, offer());
    mr.respondConfirm(0);
    await mr.settle();
    expect(mr.downloadsStarted).toEqual([PACKAGE]);
    expect(dialogs(mr).slice(1)).toEqual([
      { kind: "waiting", message: "下载更新中，请勿关闭", title: undefined, buttons: undefined, open: false },
      { kind: "alert", message: "Download failed: 404", title, buttons: undefined, open: true },
    ]);
    expect(mr.installs).toEqual([]);
  });

  // After an accepted install the waiting dialog is still open; a refusal closes it and shows the
  // installer's message as an alert.
  it.each([
    ["accepts", true, true, []],
    ["refuses", false, false, ["package not signed like the installed app"]],
  ])("hands a downloaded package to the installer, which %s it", async (_name, accept, waitingOpen, alerts) => {
    const { mr } = await check("index", offer(), { downloads: { [PACKAGE]: 200 }, installer: { accept } });
    mr.respondConfirm(0);
    await mr.settle();
    expect(mr.installs).toEqual(["_downloads/tessarine-1.0.1.apk"]);
    expect(mr.log).toContain("_downloads/tessarine-1.0.1.apk");
    expect(mr.dialogs.find((d) => d.kind === "waiting")?.open).toBe(waitingOpen);
    expect(mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message)).toEqual(alerts);
  });

  // The login record is JSON under the store key `password`, and its `time` is what the age is
  // counted from.
  const record = (ageMs: number) => ({ password: JSON.stringify({ time: NOW - ageMs }) });
  // An age equal to the limit still counts as logged in. "home" opens a new index window with its
  // hot sub-window, "in place" loads the home page in the same window, and "stays" leaves the page
  // alone. Only the 31-day row logs 已过期; a missing or unreadable record stays without that line.
  it.each([
    ["29 days, mobile", { ...record(29 * DAY), device: "mobile" }, "home"],
    ["29 days, pc", { ...record(29 * DAY), device: "pc" }, "in place"],
    ["exactly the limit", { ...record(LOGIN_AGE_LIMIT_MS), device: "mobile" }, "home"],
    ["31 days", { ...record(31 * DAY), device: "mobile" }, "stays"],
    ["no record", { password: "", device: "mobile" }, "stays"],
    ["a record that does not parse", { password: "{", device: "mobile" }, "stays"],
  ])("on the login screen, a login %s old", async (_name, store, outcome) => {
    const { mr, win } = await check("login", offer("1.0.0"), { store: { ...store, indexreload: "0" } });
    const homes = mr.windows.filter((w) => w.id === "index.html");
    expect(homes.map((w) => [w.extras, w.subWindow?.id])).toEqual(outcome === "home" ? [[{ columnname: "hot" }, "hot.html"]] : []);
    expect(win.url).toBe(outcome === "in place" ? "main/home/index.html" : "main/test.html");
    expect(mr.log.includes("免除登录")).toBe(outcome !== "stays");
    expect(mr.log.includes("已过期")).toBe(_name === "31 days");
    expect(mr.store.getItem("indexreload")).toBe("0");
    expect(mr.calls.filter((c) => c.name === "tab1")).toHaveLength(outcome === "home" ? 1 : 0);
  });

  // A one-day-old mobile login would take the login screen home, but here the age is only logged,
  // as 86400000, and no second window opens.
  it("the launch screen stops after the age test", async () => {
    const { mr, win } = await check("index", offer("1.0.0"), { store: { ...record(DAY), device: "mobile" } });
    expect(mr.live()).toEqual([win]);
    expect(mr.log).toEqual(["检查自动更新  ", "最新", String(DAY)]);
  });
});
