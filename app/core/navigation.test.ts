/*
 * Runs the navigation functions against an in-memory runtime and checks which windows end up live,
 * in what order, with which extras and placement, and which entry points were called in them. Each
 * case opens its own caller window, navigates from that window's view model, then lets pending
 * work settle before reading the window list. The store, log, toasts and dialogs of the same
 * runtime show the side effects. Delayed closing is tested by advancing the runtime's clock by
 * hand, so a case that expects a close must advance it far enough.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../platform/memory";
import { visitorIdentity } from "./identity";
import {
  HOME, findWindow, gosearch, menu_home_click, menu_me_click, menu_message_click, navigator_home, navigator_me,
  navigator_message, opendetail, viewuser, type HomeVariant,
} from "./navigation";

/** Pages of a bare app, so that only the windows navigation opens are seen. */
const appRoot = fileURLToPath(new URL("./fixtures", import.meta.url));

/**
 * Options are spread after `appRoot`, so a case could replace the fixture root as well as seed the
 * store or hold back readiness. The returned `win` is the window every navigation starts from, and
 * its `vm` supplies the runtime that the navigators use.
 */
async function caller(options: ConstructorParameters<typeof MemoryRuntime>[0] = {}) {
  const mr = new MemoryRuntime({ appRoot, ...options });
  const win = await mr.open("main/caller.html", { id: "caller.html" });
  return { mr, win };
}

/**
 * Spreading copies extras and placement into plain objects, so a window opened without them
 * compares as `{}`.
 */
const describeWindow = (w: MemoryWindow) => ({ id: w.id, url: w.url, extras: { ...w.extras }, placement: { ...w.placement } });
const hotSub = { id: "hot.html", url: "main/home/indexframe.html?column=hot", extras: {}, placement: { top: "90px", bottom: "0px" } };
const indexWindow = { id: "index.html", url: "main/home/index.html", extras: { columnname: "hot" }, placement: {} };

describe("home re-entry", () => {
  it.each<[string, HomeVariant, string | null, boolean]>([
    ["the shared form", HOME.library, "1", true],
    ["the landing", HOME.landing, "0", true],
    ["the detail window's form", HOME.detail, "1", true],
    ["the chain screen's form", HOME.chain, "1", false],
  ])("%s opens a new home window", async (_name, variant, reload, withSub) => {
    // Seeding `indexreload` with "0" separates the two outcomes: a variant that writes turns it
    // into "1", while the landing leaves the "0" in place.
    const { mr, win } = await caller({ store: { indexreload: "0" } });
    navigator_home(win.vm, variant);
    expect(mr.store.getItem("indexreload")).toBe(reload);
    await mr.settle();
    const opened = mr.live().filter((w) => w !== win);
    expect(opened.map(describeWindow)).toEqual(withSub ? [indexWindow, hotSub] : [indexWindow]);
    // The entry point must run once and in the home window, never in the hot feed that may open
    // alongside it.
    expect(mr.calls.filter((c) => c.name === "tab1").map((c) => c.window.id)).toEqual(["index.html"]);
    // The log line and the stored "1" come from the same `writeReload` branch, so one must appear
    // exactly when the other does.
    expect(mr.log.includes("切换到主页")).toBe(reload === "1");
  });

  it("adds a home window and a hot feed window at each re-entry and leaves the caller open", async () => {
    const { mr, win } = await caller();
    navigator_home(win.vm);
    navigator_home(win.vm);
    await mr.settle();
    expect(mr.live().map((w) => w.id)).toEqual(["caller.html", "index.html", "hot.html", "index.html", "hot.html"]);
    expect(mr.calls).toHaveLength(2);
    // Two calls alone could both have reached the first home window; comparing the windows shows
    // that each re-entry called the one it had just opened.
    expect(mr.calls[0].window).not.toBe(mr.calls[1].window);
  });

  it("waits for the runtime to be ready before opening", async () => {
    const { mr, win } = await caller({ readyFires: false });
    navigator_home(win.vm);
    await mr.settle();
    // The reload mark is written before `app.ready` is asked, so it is stored even though the
    // callback that opens home never runs.
    expect(mr.store.getItem("indexreload")).toBe("1");
    expect(mr.live()).toEqual([win]);
  });

  it.each<[string, HomeVariant, string, string | null, number | null]>([
    ["the search screen's cancel", HOME.backToLive, "index.html", "0", null],
    ["the message tab", HOME.messageTab, "index.html", "1", 10],
    ["the bottom bars", HOME.bottomBar, "home.html", "0", null],
  ])("%s reuses the live home window", async (_name, variant, id, reload, closeMs) => {
    const { mr, win } = await caller({ store: { indexreload: "0" } });
    // Home is opened under the identifier without ".html", while navigation looks for the full
    // spelling. Reuse therefore also depends on both spellings being treated as one window.
    const home = await mr.open("main/home/index.html", { id: id.replace(".html", "") });
    const before = mr.windows.length;
    navigator_home(win.vm, variant);
    await mr.settle();
    expect(mr.windows.length).toBe(before);
    expect(mr.top()).toBe(home);
    expect(mr.calls.map((c) => [c.window, c.name])).toEqual(variant.entry ? [[home, "tab1"]] : []);
    expect(mr.store.getItem("indexreload")).toBe(reload);
    // A variant without `closeSelfMs` must leave the caller open; a full second is far beyond the
    // 10 ms that the closing variant uses.
    if (closeMs === null) {
      await mr.advance(1000);
      expect(win.alive).toBe(true);
      return;
    }
    // Steps to both sides of the limit: with 10 ms the caller still lives after 9 and is gone
    // after one more.
    await mr.advance(closeMs - 1);
    expect(win.alive).toBe(true);
    await mr.advance(1);
    expect(win.alive).toBe(false);
  });

  it.each([
    ["message tab", HOME.messageTab, { id: "index.html", url: "main/home/index.html", extras: { columnname: "hot" } }],
    ["bottom bar", HOME.bottomBar, { id: "home.html", url: "main/home/index.html", extras: {} }],
  ])("the %s form creates a home window when none lives, without a sub-window", async (_name, variant, expected) => {
    const { mr, win } = await caller();
    navigator_home(win.vm, variant);
    await mr.settle();
    const opened = mr.live().filter((w) => w !== win);
    // Comparing with a one-element list also proves that no hot feed was opened next to home.
    expect(opened.map((w) => ({ id: w.id, url: w.url, extras: { ...w.extras } }))).toEqual([expected]);
  });

  it("the own home's form reuses home and reloads the live hot feed", async () => {
    const { mr, win } = await caller();
    const home = await mr.open("main/home/index.html", { id: "index.html" });
    const hot = await mr.open("main/home/indexframe.html?column=hot", { id: "hot.html" });
    // A reload keeps the window but gives it a new page, so the old page is held here to compare
    // with afterwards.
    const page = hot.page;
    navigator_home(win.vm, HOME.ownHome);
    expect(mr.store.getItem("indexreload")).toBe("1");
    await mr.settle();
    expect(mr.live()).toEqual([win, home, hot]);
    expect(hot.page).not.toBe(page);
  });

  it("the own home's form opens a hot feed at once when none lives, then home with its sub-window", async () => {
    const { mr, win } = await caller();
    navigator_home(win.vm, HOME.ownHome);
    await mr.settle();
    // The first hot feed is opened by the reload step, before home exists. Home is then created
    // with a hot sub-window of its own, so two windows named `hot.html` live at the end, and the
    // list order shows which came first.
    const separateHot = { id: "hot.html", url: "main/home/indexframe.html?column=hot", extras: {} };
    expect(mr.live().filter((w) => w !== win).map(describeWindow)).toEqual([expect.objectContaining(separateHot), indexWindow, hotSub]);
  });

  it("closes the waiting dialog of the detail window", async () => {
    const { mr, win } = await caller();
    // The waiting handle has to sit under `w` on the view model, because that is where navigation
    // finds the dialog to close.
    const vm = Object.assign(win.vm, { w: win.rt.dialogs.showWaiting("处理中，请等待...") });
    navigator_home(vm, HOME.detail);
    await mr.settle();
    expect(mr.dialogs.filter((d) => d.kind === "waiting").map((d) => d.open)).toEqual([false]);
  });
});

describe("other windows", () => {
  // In the third row a token is stored, yet it equals the visitor identity, so the user still
  // counts as a visitor and sees the toast. The window opens in all three rows: the toast informs
  // and does not block.
  it.each([
    ["a visitor", {}, ["请先登录！"]],
    ["a member", { useruid: "U1", token: "T1" }, []],
    ["a rejected token", { useruid: visitorIdentity(), token: visitorIdentity() }, ["请先登录！"]],
  ])("the own home opens for %s", async (_name, store, toasts) => {
    const { mr, win } = await caller({ store });
    navigator_me(win.vm);
    await mr.settle();
    expect(mr.toasts()).toEqual(toasts);
    expect(mr.live().map((w) => [w.id, w.url])).toEqual([["caller.html", "main/caller.html"], ["me.html", "main/me/myhome.html"]]);
    expect(mr.log).toContain("切换到我");
  });

  it("the message tab's own form shows no toast", async () => {
    const { mr, win } = await caller();
    navigator_me(win.vm, { visitorToast: false });
    await mr.settle();
    expect(mr.toasts()).toEqual([]);
    expect(mr.byId("me.html")).not.toBeNull();
  });

  it("opens the message tab and calls its missing atme entry", async () => {
    const { mr, win } = await caller();
    navigator_message(win.vm);
    await mr.settle();
    // The call is recorded with its target window, so the request for `atme` can be checked even
    // though the page has no such function.
    expect(mr.calls.map((c) => [c.window.id, c.window.url, c.name])).toEqual([["message.html", "main/message/atme.html", "atme"]]);
    expect(mr.log).toContain("切换到消息xxxxx");
  });

  // The user row carries a space and "&" to check the encoding: "U 2&x" becomes "U%202%26x", so
  // the "&" cannot begin a second query parameter.
  it.each([
    ["a think's detail", (vm: Parameters<typeof opendetail>[0]) => opendetail(vm, "T-1"), "detail.html", "main/home/thinkdetail.html?thinkuid=T-1", {}],
    ["an empty detail", (vm: Parameters<typeof opendetail>[0]) => opendetail(vm, ""), "detail.html", "main/home/thinkdetail.html?thinkuid=", {}],
    ["a user's home", (vm: Parameters<typeof viewuser>[0]) => viewuser(vm, "U 2&x"), "userhome.html", "main/me/userhome.html?useruid=U%202%26x", {}],
    ["the search screen", (vm: Parameters<typeof gosearch>[0]) => gosearch(vm), "search.html", "main/search/search.html", { top: "0px", bottom: "0px" }],
  ])("opens %s as a new window", async (_name, go, id, url, placement) => {
    const { mr, win } = await caller();
    // Going twice shows that these windows are not reused: two equal entries must follow the
    // caller, which `slice(1)` drops.
    go(win.vm);
    go(win.vm);
    await mr.settle();
    expect(mr.live().slice(1).map(describeWindow)).toEqual([1, 2].map(() => ({ id, url, extras: {}, placement })));
  });

  it("the tab bar entries do what the navigators do", async () => {
    const { mr, win } = await caller();
    menu_home_click(win.vm);
    menu_message_click(win.vm);
    menu_me_click(win.vm);
    await mr.settle();
    // The message tab opens outside `app.ready` while home opens inside it. Home still coming
    // first means that the ready callback ran at once.
    expect(mr.live().map((w) => w.id)).toEqual(["caller.html", "index.html", "hot.html", "message.html", "me.html"]);
  });

  it("finds a window by either spelling of its identifier, newest first", async () => {
    const { mr, win } = await caller();
    await mr.open("main/home/index.html", { id: "index" });
    const newest = await mr.open("main/home/index.html", { id: "index.html" });
    // Both windows match "index", so the search must run from the newest end to return the second
    // one.
    expect(findWindow(win.rt, "index")).toBe(newest);
    expect(findWindow(win.rt, "hot.html")).toBeNull();
  });
});
