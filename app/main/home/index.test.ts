/*
 * Starts the launch screen on an in-memory runtime and checks which windows, requests, store
 * entries, toasts and quits follow. The launch helper scripts the address lookup and the update
 * check beside the feed, opens the page and lets pending work settle before a case begins. Cases
 * then tap, press back or fire an event and read the outcome from the runtime's records. Cases
 * that need an opener of their own build the runtime directly, and a few check a parser or the tab
 * table without any window.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryRuntimeOptions } from "../../../platform/memory";
import { handlerOf } from "../../core/scripted";
import { TABS } from "./columns";
import { MEMBER, feedService } from "./feedtesting";
import { readClientAddress } from "./clientaddress";

/**
 * The lookup answers with a script assignment, not bare JSON. Of its fields, the cases here expect
 * just the text of cip to be read out.
 */
const LOOKUP = 'var returnCitySN = {"cip": "198.51.100.7", "cid": "110000", "cname": "北京市"};';

/**
 * A store in the options replaces the member's store as a whole, so passing {} launches as a
 * visitor. The transport is set after the spread, so one given in the options has no effect.
 */
async function launch(options: MemoryRuntimeOptions & { lookup?: "drop" | string } = {}, extras?: Record<string, unknown>) {
  const lookup = options.lookup ?? LOOKUP;
  const mr = new MemoryRuntime({
    store: MEMBER,
    ...options,
    transport: feedService({
      routes: {
        "clientip.js": () => (lookup === "drop" ? { drop: true } : { text: lookup }),
        "update.json": () => ({ text: '{"state":"no"}' }),
      },
    }),
  });
  const win = await mr.open("main/home/index.html", extras ? { id: "index.html", extras } : {});
  await mr.settle();
  return { mr, win };
}

/**
 * The prefix also matches addresses with a query, so the bare sub-window and the column windows
 * are both found. Cases rely on the order of live(), taking the last entry as the newest window.
 */
const feedWindows = (mr: MemoryRuntime) => mr.live().filter((w) => w.url.startsWith("main/home/indexframe.html"));

describe("start", () => {
  it("shows the hot column twice, in the sub-window and in one tab window over it", async () => {
    const { mr, win } = await launch();
    // The first window is the child attached without a query. The second comes from the automatic
    // tap on element 1, which is why it has a column in its address and no launch window as
    // parent.
    expect(feedWindows(mr).map((w) => [w.id, w.url, w.parent?.key === win.key, w.placement])).toEqual([
      ["home", "main/home/indexframe.html", true, { top: "90px", bottom: "0px" }],
      ["hot.html", "main/home/indexframe.html?column=hot", false, { top: "90px", bottom: "0px" }],
    ]);
    expect(win.vm.activeTab).toBe(1);
    // Both feed windows load independently, so each handler shows up twice. Sorting keeps the
    // check free of the order in which the two windows send their requests.
    const asks = mr.requests.map((r) => handlerOf(r.url)).filter((h) => h === "Getthinkhot.ashx" || h === "Getredisvalue.ashx");
    expect(asks.sort()).toEqual(["Getredisvalue.ashx", "Getredisvalue.ashx", "Getthinkhot.ashx", "Getthinkhot.ashx"]);
    expect([mr.store.getItem("clientIP"), mr.store.getItem("version"), mr.store.getItem("osname")]).toEqual(["198.51.100.7", "1.0.0", "Android"]);
    expect(mr.requests.some((r) => r.url.endsWith("/download/update.json"))).toBe(true);
  });

  // A failed lookup stores an empty address and stays silent: the feed windows still open and no
  // dialog appears.
  it("goes on without the client address when the lookup fails", async () => {
    const { mr } = await launch({ lookup: "drop" });
    expect(mr.store.getItem("clientIP")).toBe("");
    expect(feedWindows(mr)).toHaveLength(2);
    expect(mr.dialogs).toEqual([]);
  });

  // Only a quoted text under cip counts. The number 7 and the unquoted record holding a call both
  // give an empty address, and the call must not run.
  it.each([
    ["the record", LOOKUP, "198.51.100.7"],
    ["no record", "console.log(1)", ""],
    ["a record without cip", 'var returnCitySN = {"cname": "x"};', ""],
    ["a cip that is no text", 'var returnCitySN = {"cip": 7};', ""],
    ["script in place of a record", "var returnCitySN = {cip: alert(1)};", ""],
  ])("reads the lookup's text as data: %s", (_name, text, address) => {
    expect(readClientAddress(text)).toBe(address);
  });

  it("opens no tab window when opened with a column name, and keeps the hot feed it was given", async () => {
    const mr = new MemoryRuntime({ store: MEMBER, transport: feedService() });
    const opener = await mr.open("main/test.html");
    // The opener supplies the feed as a sub-window, so the page finds a child of its own and
    // attaches none. The columnname extra also suppresses the automatic tab tap, which leaves one
    // feed window instead of two.
    opener.rt.windows.open("main/home/index.html", {
      id: "index.html",
      extras: { columnname: "hot" },
      subWindow: { url: "main/home/indexframe.html?column=hot", id: "hot.html", top: "90px", bottom: "0px" },
    });
    await mr.settle();
    expect(feedWindows(mr).map((w) => [w.id, w.parent?.id])).toEqual([["hot.html", "index.html"]]);
  });
});

describe("column tabs", () => {
  it.each(TABS.map((t) => [t.label, t] as const))("%s opens its column in a new window", async (_label, tab) => {
    // Each tab is tried as a member, expecting bvisitor 0, and as a visitor with an empty store,
    // expecting 1.
    for (const [store, flag] of [[MEMBER, "0"], [{}, "1"]] as const) {
      const { mr, win } = await launch({ store });
      mr.call(win, "clicktab" + tab.element);
      await mr.settle();
      const opened = feedWindows(mr).at(-1)!;
      // The hot column is the exception: its address has no bvisitor, whoever is looking.
      const query = tab.column === "hot" ? "column=hot" : `column=${tab.column}&bvisitor=${flag}`;
      expect([opened.id, opened.url, opened.placement]).toEqual([tab.windowId, "main/home/indexframe.html?" + query, { top: "90px", bottom: "0px" }]);
      expect(win.vm.activeTab).toBe(tab.element);
    }
  });

  it("piles up windows: tab1 and every tap open a further one", async () => {
    const { mr, win } = await launch();
    win.vm.clicktab(11);
    mr.call(win, "tab1");
    win.vm.clicktab(1);
    await mr.settle();
    // The first two come from the launch itself, then element 11 gives science.html, and tab1 and
    // element 1 each add another hot.html. An id already in use does not stop a new window from
    // opening.
    expect(feedWindows(mr).map((w) => w.id)).toEqual(["home", "hot.html", "science.html", "hot.html", "hot.html"]);
    expect(win.vm.activeTab).toBe(1);
  });

  // The element number is not the position in the table: index 4 holds element 13. Code that works
  // out one from the other would mark the wrong tab.
  it("marks the element of the fifth tab, which is toptab13", () => {
    expect(TABS[4]).toMatchObject({ label: "发誓", element: 13, column: "vow", windowId: "vow.html" });
  });
});

describe("title bar", () => {
  it("opens the domain chooser 10 px below the top and the search screen", async () => {
    const { mr, win } = await launch();
    win.vm.seldomain();
    win.vm.gosearch();
    expect(mr.live().slice(-2).map((w) => [w.id, w.url, w.placement])).toEqual([
      ["seldomain", "main/think/seldomain.html", { top: "10px", bottom: "0px" }],
      ["search.html", "main/search/search.html", { top: "0px", bottom: "0px" }],
    ]);
  });
});

describe("back key", () => {
  // Times count from the start of the case. With 0, 1500, 2500 the middle press neither quits nor
  // asks, and it does not count as a first press either, since the one 1000 ms after it asks again
  // instead of quitting.
  it.each([
    ["0.5 s apart quits", [0, 500], true, 1],
    ["1.5 s apart does not quit", [0, 1500], false, 1],
    ["a third press 2.5 s after the first asks again", [0, 1500, 2500], false, 2],
    ["a press after the first was forgotten, then one within 1 s, quits", [0, 2500, 3000], true, 2],
  ])("%s", async (_name, times, quits, toasts) => {
    const { mr, win } = await launch();
    let now = 0;
    for (const t of times) {
      // The clock moves by the difference between presses: 0, 2500, 3000 become steps of 0, 2500
      // and 500 ms.
      await mr.advance(t - now);
      now = t;
      mr.backKey(win);
    }
    expect(mr.quitCalled).toBe(quits);
    expect(mr.dialogs.filter((d) => d.kind === "toast")).toEqual(Array(toasts).fill({ kind: "toast", message: "再按一次退出应用", duration: "short" }));
    expect(win.alive).toBe(true);
  });
});

describe("relogin", () => {
  it.each([
    ["the launch window", (mr: MemoryRuntime) => mr.windows[0]],
    ["a feed window", (mr: MemoryRuntime) => mr.byId("hot.html")!],
  ])("on %s loads the login screen there and closes every window at another address", async (_name, pick) => {
    const { mr } = await launch();
    const target = pick(mr);
    mr.model.fire(target.key, "relogin");
    await mr.settle();
    // Comparing keys shows that the login screen was loaded into the window that got the event,
    // not opened as a further one.
    expect(mr.live().map((w) => [w.key === target.key, w.url])).toEqual([[true, "main/login.html"]]);
  });
});
