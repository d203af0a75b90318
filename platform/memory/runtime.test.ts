/*
 * Drives whole pages through the in-memory runtime: opening, framing, reloading, going back,
 * closing, timers, faults, pickers and blocked input. Tests act from two sides, as the page
 * through `win.rt` and as the user or device through `mr`, and read the outcome from the fixture
 * pages' view models and the runtime's records. `mr.open` waits for the page to load, but a load
 * started from a page's own code needs a `settle` before its view model can be read. That settle
 * also reports faults thrown by page callbacks.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "./index";
import type { MemoryRuntimeOptions } from "./options";

/**
 * Resolved against this module, so the fixtures are found whatever the working directory is.
 */
const appRoot = fileURLToPath(new URL("./fixtures", import.meta.url));
const runtime = (options: MemoryRuntimeOptions = {}) => new MemoryRuntime({ appRoot, ...options });

describe("pages and windows", () => {
  it("loads a page by address with its own query and a reactive view model", async () => {
    const mr = runtime();
    const win = await mr.open("main/probe.html?column=hot&x=1", { id: "hot.html" });
    expect(win.built).toBe(true);
    expect(win.vm.query).toBe("column=hot&x=1");
    expect(win.vm.url).toBe("main/probe.html?column=hot&x=1");
    // No settle is needed: the ready callback has already run when `open` resolves.
    expect(win.vm.readyCount).toBe(1);
    expect(win.rt.windows.current()).toBe(win);
    expect(mr.live()).toEqual([win]);
  });

  it.each([
    { readyFires: true, count: 1 },
    { readyFires: false, count: 0 },
  ])("runtime ready fires after load: $readyFires", async ({ readyFires, count }) => {
    const mr = runtime({ readyFires });
    const win = await mr.open("main/probe.html");
    await mr.settle();
    expect(win.vm.readyCount).toBe(count);
  });

  // None of these leads to a page. `moduleFile` wants a path that `pagePath` accepts, that stays
  // under the root, and that has both a .ts and a .vue file.
  it.each([
    "main/nothere.html",
    "main/lonely.html",
    "core/shared.html",
    "main/Widget.html",
    "../runtime.html",
    "main/../../pages.html",
    "http://elsewhere.test/main/probe.html",
    "/html/main/v.html?thinkuid=1",
  ])("%s opens a window without a page", async (url) => {
    const mr = runtime();
    const win = await mr.open(url);
    expect([win.alive, win.url, win.built]).toEqual([true, url, false]);
    // Reading `vm` throws instead of giving undefined, hence the arrow function around it.
    expect(() => win.vm).toThrow(/page not built/);
  });

  // A leading "/html/", a query, a fragment or a left-out ".html" does not change which page is
  // meant.
  it.each(["main/probe.html", "/html/main/probe.html?a=1", "main/probe", "main/probe.html#top"])(
    "%s names the probe page", async (url) => {
      expect((await runtime().open(url)).built).toBe(true);
    });

  it("a call made before the opened page loaded runs after, in order; a missing name is skipped", async () => {
    const mr = runtime();
    const opener = await mr.open("main/opener.html");
    const child = mr.windows.find((w) => w.key === opener.vm.childKey)!;
    // The window exists as soon as it is opened, but its page does not yet; the calls made
    // meanwhile have to wait for it.
    expect(child.built).toBe(false);
    await mr.settle();
    expect(child.vm.received).toEqual([["bump", 1], ["bump", 2]]);
    expect(child.opener).toBe(opener);
    expect(child.extras).toEqual({ columnname: "hot" });
    // The missing name is logged in its place between the two bumps, though the page received
    // nothing for it.
    expect(mr.calls.map((c) => [c.window.id, c.name, c.args])).toEqual([
      ["probe.html", "bump", [1]], ["probe.html", "missing", []], ["probe.html", "bump", [2]],
    ]);
  });

  it("a framed page's window is the parent's and it reaches the parent's entry points", async () => {
    const mr = runtime();
    const parent = await mr.open("main/probe.html", { id: "detail.html" });
    const frame = await mr.openFrame(parent, "main/framed.html?thinkuid=1");
    expect(frame.rt.entries.framed).toBe(true);
    expect(parent.rt.entries.framed).toBe(false);
    expect(frame.rt.pageQuery()).toBe("thinkuid=1");
    // The window id is the parent's, since a frame has none of its own here. The two flags are
    // what calling a known and an unknown entry point of the parent answered.
    expect([frame.vm.windowId, frame.vm.delivered, frame.vm.missing]).toEqual(["detail.html", true, false]);
    expect(parent.vm.received).toEqual([["tosi", "from the frame"]]);
  });

  it("reload and in-place loads draw fresh pages; back returns, then closes", async () => {
    const mr = runtime();
    const win = await mr.open("main/probe.html?n=1");
    const first = win.vm;
    // Marks the old view model: had the reload kept its state, 99 would be seen below instead of
    // 1.
    first.readyCount = 99;
    win.rt.windows.reload();
    await mr.settle();
    expect(win.vm).not.toBe(first);
    expect(win.vm.readyCount).toBe(1);
    win.rt.windows.loadInPlace("main/framed.html");
    await mr.settle();
    // Loading in place pushes the address being left onto the history; the earlier reload added
    // nothing.
    expect([win.url, win.history]).toEqual(["main/framed.html", ["main/probe.html?n=1"]]);
    mr.backKey();
    await mr.settle();
    expect([win.url, win.vm.query]).toEqual(["main/probe.html?n=1", "n=1"]);
    // The history is empty by now, so this second press closes the window.
    mr.backKey();
    expect(win.alive).toBe(false);
  });

  it("a sub-window opens with its window and closes with it", async () => {
    const mr = runtime();
    const launch = await mr.open("main/probe.html", {
      id: "index.html", subWindow: { url: "main/probe.html?column=hot", id: "hot.html", top: "90px", bottom: "0px" },
    });
    await mr.settle();
    const sub = launch.subWindow!;
    expect([sub.id, sub.vm.query, sub.parent, sub.placement]).toEqual(["hot.html", "column=hot", launch, { top: "90px", bottom: "0px" }]);
    // The sub-window is open too, yet the window that owns it counts as the top one.
    expect(mr.top()).toBe(launch);
    launch.rt.windows.close();
    expect(sub.alive).toBe(false);
  });

  it("the back key runs the page's handler until the page is replaced", async () => {
    const mr = runtime();
    const win = await mr.open("main/probe.html");
    let presses = 0;
    win.rt.backKey.onBack(() => presses++);
    mr.backKey();
    win.rt.backKey.press();
    // The handler takes the place of the default action: with no history, an unhandled press would
    // have closed the window.
    expect([presses, win.alive]).toEqual([2, true]);
    win.rt.windows.reload();
    await mr.settle();
    // The handler went with its page, so the press now closes the window and the count stays at 2.
    mr.backKey(win);
    expect([presses, win.alive]).toEqual([2, false]);
  });

  it("a setup fault rejects the open, and the page still counts as loaded", async () => {
    const mr = runtime();
    await expect(mr.open("main/faulty.html", { id: "faulty.html" })).rejects.toThrow("setup fault");
    // The rejected open returns no window, so it has to be found by its id.
    const win = mr.byId("faulty.html")!;
    mr.call(win, "still");
    expect([win.alive, win.vm.reached]).toEqual([true, true]);
  });

  it("a hidden partial window is shown once loaded, and a mask tap reaches its opener", async () => {
    const mr = runtime();
    const detail = await mr.open("main/probe.html", { id: "detail.html" });
    const { windows } = detail.rt;
    const sheet = windows.open("main/probe.html", { id: "share.html", hidden: true, height: "134px", extras: { shareInfo: { thinkuid: "1" } } });
    const seen: string[] = [];
    // Subscribing after `open` is still in time, because the page loads during the settle.
    windows.on("loaded", () => {
      windows.show(sheet, "slide-in-bottom", 300);
      windows.setMask(detail, "rgba(0,0,0,0.5)");
    }, sheet);
    windows.on("maskClick", () => seen.push("maskClick"), detail);
    // A hidden window does not count as the top one until it is shown.
    expect(mr.top()).toBe(detail);
    await mr.settle();
    expect([mr.top()?.id, detail.mask]).toEqual(["share.html", "rgba(0,0,0,0.5)"]);
    mr.tapMask(detail);
    expect(seen).toEqual(["maskClick"]);
  });

  it("pause reaches every live page; quit is recorded", async () => {
    const mr = runtime();
    const a = await mr.open("main/probe.html");
    const b = await mr.open("main/probe.html");
    b.rt.windows.close();
    mr.pause();
    // The closed window's view model can still be read, and its count shows that the pause did not
    // reach it.
    expect([a.vm.pauses, b.vm.pauses]).toEqual([1, 0]);
    a.rt.app.quit();
    expect(mr.quitCalled).toBe(true);
  });
});

describe("timers and errors", () => {
  it("page timers run on the fake clock and stop when the window closes", async () => {
    const mr = runtime({ now: Date.UTC(2026, 4, 1) });
    const a = await mr.open("main/probe.html");
    const b = await mr.open("main/probe.html");
    const ticks = { a: 0, b: 0 };
    a.rt.timers.setInterval(() => ticks.a++, 1000);
    b.rt.timers.setInterval(() => ticks.b++, 1000);
    b.rt.windows.close(b, { delayMs: 2500 });
    await mr.advance(5000);
    // The first page ticks at 1000, 2000, 3000, 4000 and 5000 ms, the last one included. The
    // second closes at 2500 ms, after two ticks.
    expect(ticks).toEqual({ a: 5, b: 2 });
    expect(a.rt.timers.now()).toBe(Date.UTC(2026, 4, 1) + 5000);
  });

  it("a page fault in a timer fails the next settle and is kept", async () => {
    const mr = runtime();
    const win = await mr.open("main/probe.html");
    win.rt.timers.setTimeout(() => { throw new Error("late fault"); }, 0);
    await expect(mr.settle()).rejects.toThrow("late fault");
    expect(mr.errors).toHaveLength(1);
    // Passes because a fault is reported by one settle; it remains in `errors` all the same.
    await mr.settle();
  });

  it("the same seed draws the same random fractions", async () => {
    // Each draw builds its own runtime, so equal results come from the seed and not from shared
    // state.
    const draw = async (seed: number) => {
      const win = await runtime({ seed }).open("main/probe.html");
      return [win.rt.timers.random(), win.rt.timers.random()];
    };
    expect(await draw(5)).toEqual(await draw(5));
    // Guards against a generator that ignores its seed.
    expect(await draw(5)).not.toEqual(await draw(6));
  });
});

describe("frame links, pickers and synchronous requests", () => {
  it.each([
    ["", "main/framed.html?x=2", "frame"],
    ["_parent", "main/probe.html?from=menu", "window"],
    ["_top", "main/probe.html?from=menu", "window"],
    ["_blank", "main/probe.html?from=menu", "new"],
  ])("a framed page's link with target %j loads where its target says", async (target, href, place) => {
    const mr = runtime();
    const parent = await mr.open("main/probe.html", { id: "me.html" });
    const frame = await mr.openFrame(parent, "main/framed.html");
    // Dropping "main/" makes the link relative to the framed page, which lies in that folder
    // itself.
    const landed = await mr.followLink(frame, href.replace("main/", ""), target);
    if (place === "frame") {
      // A link without a target replaces the frame: the old one dies, a new one carries the
      // address, and the parent stays put.
      expect([frame.alive, (landed as typeof frame).url, parent.url]).toEqual([false, "main/framed.html?x=2", "main/probe.html"]);
    } else if (place === "window") {
      // With a single level of framing, "_parent" and "_top" both mean the window holding the
      // frame, and its old address goes into the history.
      expect([landed, parent.url, parent.history, parent.vm.query]).toEqual([parent, href, ["main/probe.html"], "from=menu"]);
    } else {
      // The new window's opener is the parent window, not the frame the link was in.
      expect([(landed as typeof parent).url, (landed as typeof parent).opener, parent.url]).toEqual([href, parent, "main/probe.html"]);
    }
  });

  it("records a date picker's options and hands the page the moment picked, or nothing on cancel", async () => {
    const mr = runtime();
    const win = await mr.open("main/probe.html");
    const picked: unknown[] = [];
    const options = { mode: "date" as const, start: "1918-01-01", end: "2016-12-31", value: "1988-01-01", labels: ["Year", "Mon", "Day"] };
    win.rt.dialogs.pickDate(options, (m) => picked.push(m), () => picked.push("cancel"));
    // The record reuses the fields of other dialogs: the value becomes the message, the mode the
    // title and the labels the buttons.
    expect(mr.dialogs.at(-1)).toEqual({ kind: "picker", message: "1988-01-01", title: "date", buttons: ["Year", "Mon", "Day"], open: true, picker: options });
    mr.respondPicker({ year: 2000, month: 2, day: 29, hour: 0, minute: 0 });
    win.rt.dialogs.pickDate(options, (m) => picked.push(m), () => picked.push("cancel"));
    // Null stands for a cancel, so the second callback runs and no moment is handed over.
    mr.respondPicker(null);
    expect(picked).toEqual([{ year: 2000, month: 2, day: 29, hour: 0, minute: 0 }, "cancel"]);
  });

  it("a synchronous request takes the input, back key included, until its answer", async () => {
    const mr = runtime({ transport: () => ({ status: 200, text: "ok", delayMs: 500 }) });
    const win = await mr.open("main/probe.html");
    // Gives the window a history, so that an unblocked back press would visibly change its
    // address.
    win.rt.windows.loadInPlace("main/probe.html?n=2");
    await mr.settle();
    const heard: string[] = [];
    win.rt.http.sync({ method: "POST", url: "http://127.0.0.1:1/Save.ashx", body: "" }, (text) => heard.push(text), () => heard.push("failed"));
    // At 100 ms of the 500 the answer is still on its way, so the back press that follows must
    // have no effect.
    await mr.advance(100);
    expect(mr.inputBlocked).toBe(true);
    mr.backKey();
    expect([win.url, mr.requests.at(-1)]).toEqual(["main/probe.html?n=2", { method: "POST", url: "http://127.0.0.1:1/Save.ashx", body: "" }]);
    // 100 + 400 reaches the 500 ms delay exactly; the answer arrives and the input is released.
    await mr.advance(400);
    expect([mr.inputBlocked, heard]).toEqual([false, ["ok"]]);
  });
});
