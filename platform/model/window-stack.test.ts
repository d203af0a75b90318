/*
 * Drives WindowStackModel with a fake clock and a host that only records what it is asked. Opening
 * a window, loading in place and going back ask the host for a load; the test then plays the page,
 * registering entries and calling finish to mark the current page as loaded. Calls made before
 * that mark wait for it. Each test builds its own model through setup, so no windows, keys or
 * listeners carry over from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { WindowStackModel, type WindowHost, type WindowRecord } from "./window-stack";

/** A host that records page loads; pages "load" when the test says so. */
function setup() {
  const clock = new FakeClock();
  const loads: string[] = [];
  const errors: unknown[] = [];
  // The host never reports a load as done by itself, so a page stays unloaded until the test calls
  // finish.
  const host: WindowHost = {
    load: (r) => void loads.push(`${r.key}:${r.url}`),
    error: (e) => void errors.push(e),
  };
  const model = new WindowStackModel(host, clock);
  // Reads the page number when called, so after a reload it marks the new page and not the one the
  // window opened with.
  const finish = (r: WindowRecord) => model.markLoaded(r.key, r.page);
  return { clock, loads, errors, model, finish };
}

describe("opening", () => {
  // With reuse the second open answers key 1 again and asks for no further load, which is why live
  // also serves as the expected number of loads.
  it.each([
    { name: "always new by default", reuse: false, keys: [1, 2], live: 2 },
    { name: "reuse shows the live window", reuse: true, keys: [1, 1], live: 1 },
  ])("$name", ({ reuse, keys, live }) => {
    const { model, loads } = setup();
    const a = model.open("main/home/index.html", { id: "index.html", reuse });
    const b = model.open("main/home/index.html", { id: "index.html", reuse, extras: { columnname: "hot" } });
    expect([a.key, b.key]).toEqual(keys);
    expect(model.live()).toHaveLength(live);
    expect(loads).toHaveLength(live);
  });

  it("reuse of a closed identifier creates a new window", () => {
    const { model } = setup();
    const a = model.open("a.html", { id: "home.html" });
    // The record is closed but its identifier is still known; reuse must look among live windows
    // only.
    model.close(a.key);
    const b = model.open("a.html", { id: "home.html", reuse: true });
    expect(b.key).not.toBe(a.key);
    expect(b.alive).toBe(true);
  });

  it("reuse brings the found window to the top and shows it", () => {
    const { model } = setup();
    // Opened hidden and then put below another window, so reuse has both the visibility and the
    // order to change.
    const home = model.open("home.html", { id: "home.html", hidden: true });
    model.open("other.html", { id: "other.html" });
    expect(model.top()?.id).toBe("other.html");
    model.open("home.html", { id: "home.html", reuse: true });
    expect(home.hidden).toBe(false);
    expect(model.top()?.key).toBe(home.key);
  });

  it("keeps extras, placement and the identifier (default: the address)", () => {
    const { model } = setup();
    const w = model.open("main/search/search.html", { top: "0px", bottom: "0px", extras: { filename: "a.txt" } });
    expect(w.id).toBe("main/search/search.html");
    expect(w.extras).toEqual({ filename: "a.txt" });
    expect(w.placement).toEqual({ top: "0px", bottom: "0px" });
  });
});

describe("duplicate identifiers", () => {
  // Identifiers may repeat. Closing the newer window must uncover the older one, and null comes
  // only once both are closed.
  it("byId answers the newest live one, and the older once the newer closes", () => {
    const { model } = setup();
    const first = model.open("x.html", { id: "share.html" });
    const second = model.open("x.html", { id: "share.html" });
    expect(model.byId("share.html")?.key).toBe(second.key);
    model.close(second.key);
    expect(model.byId("share.html")?.key).toBe(first.key);
    model.close(first.key);
    expect(model.byId("share.html")).toBeNull();
  });

  it("lists live windows oldest first and keeps every record", () => {
    const { model } = setup();
    const ws = ["a", "b", "c"].map((id) => model.open(id + ".html", { id }));
    model.close(ws[1].key);
    expect(model.live().map((w) => w.id)).toEqual(["a", "c"]);
    // A closed window keeps its place in records with alive set to false, so being in records does
    // not mean being open.
    expect(model.records.map((w) => [w.id, w.alive])).toEqual([["a", true], ["b", false], ["c", true]]);
  });
});

describe("closing", () => {
  it.each([
    { delayMs: 0, aliveAfter: [false, false] },
    { delayMs: 2, aliveAfter: [true, false] },
    { delayMs: 10, aliveAfter: [true, true] },
  ])("close after $delayMs ms", ({ delayMs, aliveAfter }) => {
    const { model, clock } = setup();
    const w = model.open("v.html");
    model.close(w.key, delayMs);
    // Read before the clock moves: a delay of 0 has closed the window within the call itself.
    // After the 2 ms advance a delay of 2 is exactly due, while one of 10 still has to wait for
    // the longer advance below.
    const seen = [w.alive];
    clock.advance(2);
    seen.push(w.alive);
    expect(seen).toEqual(aliveAfter);
    clock.advance(100);
    expect(w.alive).toBe(false);
  });

  it("takes the sub-window along and fires close once", () => {
    const { model } = setup();
    const closes: string[] = [];
    const w = model.open("main/home/index.html", {
      id: "index.html",
      subWindow: { url: "main/home/indexframe.html?column=hot", id: "hot.html", top: "90px", bottom: "0px" },
    });
    const sub = model.get(w.subWindowKey!)!;
    model.on(w.key, "close", () => closes.push("index"));
    model.on(sub.key, "close", () => closes.push("hot"));
    model.close(w.key);
    // Closing a closed window must fire nothing more. The expected order also fixes that the
    // parent's close listener is heard before the sub-window's.
    model.close(w.key);
    expect(sub.alive).toBe(false);
    expect(closes).toEqual(["index", "hot"]);
  });

  // Closing passes from parent to sub-window but not upwards. The parent's key for it goes back to
  // null, so it doesn't keep pointing at a closed window.
  it("closing the sub-window leaves the parent without one", () => {
    const { model } = setup();
    const w = model.open("p.html", { subWindow: { url: "s.html", id: "s" } });
    model.close(w.subWindowKey!);
    expect(w.subWindowKey).toBeNull();
    expect(w.alive).toBe(true);
  });
});

describe("entry points", () => {
  it("a call made before the page loaded runs after it, in order", () => {
    const { model, finish } = setup();
    const ran: string[] = [];
    const w = model.open("main/home/index.html", { id: "index.html" });
    // Neither name is registered yet. A waiting call finds its entry by name when it runs, so
    // registering any time before finish is enough.
    model.call(w.key, "tab1");
    model.call(w.key, "clicktab1", [3]);
    w.entries.register("tab1", () => ran.push("tab1"));
    w.entries.register("clicktab1", (n) => ran.push("clicktab1:" + n));
    expect(ran).toEqual([]);
    finish(w);
    expect(ran).toEqual(["tab1", "clicktab1:3"]);
    // Once the page is marked loaded, a call runs at once without another finish.
    model.call(w.key, "tab1");
    expect(ran).toEqual(["tab1", "clicktab1:3", "tab1"]);
  });

  it.each([
    { name: "a missing name does nothing", register: false, closeFirst: false, ran: [] },
    { name: "closing drops waiting calls", register: true, closeFirst: true, ran: [] },
    { name: "a registered name runs", register: true, closeFirst: false, ran: ["atme"] },
  ])("$name", ({ register, closeFirst, ran: expected }) => {
    const { model, finish, errors } = setup();
    const ran: string[] = [];
    const w = model.open("message.html");
    model.call(w.key, "atme");
    // In this case the name is still registered and finish still called afterwards, so the waiting
    // call would have all it needs; it must not run because its window closed.
    if (closeFirst) model.close(w.key);
    if (register) w.entries.register("atme", () => ran.push("atme"));
    finish(w);
    expect(ran).toEqual(expected);
    // A name that was not registered is passed over silently and not reported to the host.
    expect(errors).toEqual([]);
  });

  it("a throwing entry point is reported and the next call still runs", () => {
    const { model, finish, errors } = setup();
    const ran: string[] = [];
    const w = model.open("a.html");
    // The failing call waits ahead of the good one, so its error has to be caught per call: it
    // reaches the host once and the rest of the queue goes on.
    w.entries.register("bad", () => { throw new Error("boom"); });
    w.entries.register("good", () => ran.push("good"));
    model.call(w.key, "bad");
    model.call(w.key, "good");
    finish(w);
    expect(ran).toEqual(["good"]);
    expect(errors).toHaveLength(1);
  });

  it("a reload drops the old page's entries; waiting calls go to the new page", () => {
    const { model, finish } = setup();
    const ran: string[] = [];
    const w = model.open("hot.html");
    w.entries.register("old", () => ran.push("old"));
    finish(w);
    // The reload puts the window back to waiting, so both calls below are held. When they run, old
    // has no entry any more because the replaced page registered it, while fresh was registered
    // after the reload.
    model.reload(w.key);
    model.call(w.key, "old");
    model.call(w.key, "fresh");
    w.entries.register("fresh", () => ran.push("fresh"));
    finish(w);
    expect(ran).toEqual(["fresh"]);
  });

  it("a load mark of a replaced page is ignored", () => {
    const { model } = setup();
    const ran: string[] = [];
    const w = model.open("a.html");
    // Taken before the reload, so it names the replaced page. Marking that one as loaded must not
    // release the call to x, which waits for the new page even though its entry is already
    // registered.
    const stale = w.page;
    model.reload(w.key);
    w.entries.register("x", () => ran.push("x"));
    model.call(w.key, "x");
    model.markLoaded(w.key, stale);
    expect(ran).toEqual([]);
  });
});

describe("opener chain", () => {
  it("answers the opener and the opener's opener, also after they closed", () => {
    const { model } = setup();
    const home = model.open("main/home/index.html", { id: "index.html" });
    const detail = model.open("main/home/thinkdetail.html", { id: "detail.html" }, home.key);
    const chain = model.open("main/home/v.html", { id: "v.html" }, detail.key);
    expect(model.opener(chain.key)?.id).toBe("detail.html");
    expect(model.opener(model.opener(chain.key)!.key)?.id).toBe("index.html");
    model.close(detail.key);
    // A closed opener is still answered, with alive false, so a caller that wants to use it has to
    // check alive. Null is the answer for a window opened without an opener.
    expect(model.opener(chain.key)?.alive).toBe(false);
    expect(model.opener(home.key)).toBeNull();
  });

  it("a sub-window knows its parent and the page that opened it", () => {
    const { model } = setup();
    const launch = model.open("main/home/index.html", { id: "index.html" });
    const sub = model.attachSubWindow(launch.key, { url: "main/home/indexframe.html", id: "home" });
    expect(model.parent(sub.key)?.key).toBe(launch.key);
    expect(model.opener(sub.key)?.key).toBe(launch.key);
    // The sub-window comes after its parent in the stacking order, yet top answers the parent: a
    // sub-window does not count as the top window.
    expect(model.stacking().map((r) => r.id)).toEqual(["index.html", "home"]);
    expect(model.top()?.key).toBe(launch.key);
  });
});

describe("in-place history", () => {
  // Each step adds one page to go back to and each back uses one up. In the last case the first
  // back returns to the login page and the second finds nothing left, so it closes the window and
  // leaves its url as it was.
  it.each([
    { steps: ["main/register.html"], backs: 1, url: "main/login.html", alive: true },
    { steps: ["main/register.html", "main/forgotpwd.html"], backs: 1, url: "main/register.html", alive: true },
    { steps: ["main/register.html", "main/forgotpwd.html"], backs: 2, url: "main/login.html", alive: true },
    { steps: ["main/register.html"], backs: 2, url: "main/login.html", alive: false },
  ])("$steps then $backs back", ({ steps, backs, url, alive }) => {
    const { model, loads } = setup();
    const w = model.open("main/login.html", { id: "login.html" });
    for (const s of steps) model.loadInPlace(w.key, s);
    for (let i = 0; i < backs; i++) model.back(w.key);
    expect(w.url).toBe(url);
    expect(w.alive).toBe(alive);
    // One load for opening, one per step, and one per back that had a page to return to. The last
    // case gives 1 + 1 + min(2, 1) = 3, since the closing back loads nothing.
    expect(loads).toHaveLength(1 + steps.length + Math.min(backs, steps.length));
  });

  it("gives each drawn page a new number", () => {
    const { model } = setup();
    const w = model.open("a.html");
    const pages = [w.page];
    model.reload(w.key);
    pages.push(w.page);
    model.loadInPlace(w.key, "b.html");
    pages.push(w.page);
    // Load marks and listener ownership both go by page number, so a reload or an in-place load
    // may not use one again.
    expect(new Set(pages).size).toBe(3);
  });
});

describe("events and masks", () => {
  it("listeners go with the page that added them", () => {
    const { model } = setup();
    const heard: string[] = [];
    const w = model.open("hot.html");
    const other = model.open("index.html");
    model.on(w.key, "relogin", () => heard.push("own"), w.page);
    // Listens on the same window but belongs to another window's page. Reloading w replaces only
    // w's own page, so this listener has to survive.
    model.on(w.key, "relogin", () => heard.push("other"), other.page);
    model.reload(w.key);
    model.fire(w.key, "relogin");
    expect(heard).toEqual(["other"]);
  });

  it("a mask tap fires maskClick only while masked", () => {
    const { model } = setup();
    const taps: unknown[] = [];
    const w = model.open("detail.html");
    model.on(w.key, "maskClick", () => taps.push(1));
    model.tapMask(w.key);
    model.setMask(w.key, "rgba(0,0,0,0.5)");
    model.tapMask(w.key);
    // The value "none" takes the mask away and mask then reads null, so this last tap goes unheard
    // just like the one before any mask was set.
    model.setMask(w.key, "none");
    model.tapMask(w.key);
    expect(taps).toEqual([1]);
    expect(w.mask).toBeNull();
  });

  it("fires loaded after the waiting calls ran", () => {
    const { model, finish } = setup();
    const order: string[] = [];
    const w = model.open("share.html", { hidden: true });
    // Added before the call is even made, and still heard last: a loaded listener can count on the
    // waiting calls having run.
    model.on(w.key, "loaded", () => order.push("loaded"));
    model.call(w.key, "init");
    w.entries.register("init", () => order.push("init"));
    finish(w);
    expect(order).toEqual(["init", "loaded"]);
  });
});

describe("the window a back key press belongs to", () => {
  const FEED = { top: "90px", bottom: "0px" };
  /** The launch screen with its feed sub-window, and a window its tab opened over the feed area. */
  function launch(over: { top?: string | number; bottom?: string | number }) {
    const { model } = setup();
    const index = model.open("main/home/index.html", { id: "tessarine" });
    model.attachSubWindow(index.key, { url: "main/home/indexframe.html", id: "home", ...FEED });
    const tab = model.open("main/home/indexframe.html?column=hot", { id: "hot.html", ...over }, index.key);
    return { model, index, tab };
  }

  // A press passes to the opener when the window has no hook and sits at the offsets of the
  // opener's sub-window, with 90 and "90px" counting as equal. Covering that area is not enough: a
  // top of 10px covers the feed too, yet that window keeps its press.
  it.each<[string, { top?: string | number; bottom?: string | number }, string[], string]>([
    ["a window at the sub-window's offsets without a hook of its own is its opener's", FEED, [], "tessarine"],
    ["the same offsets written another way", { top: 90, bottom: 0 }, [], "tessarine"],
    ["a window with a hook of its own keeps it", FEED, ["hot.html"], "hot.html"],
    ["a window at other offsets keeps it", { top: "10px", bottom: "0px" }, [], "hot.html"],
  ])("%s", (_name, over, hooks, owner) => {
    const { model, tab } = launch(over);
    // The table names hooked windows by identifier while the model asks by key, so the key is
    // looked up first.
    const hooked = (key: number) => hooks.includes(model.get(key)!.id);
    expect(model.get(model.backKeyWindow(tab.key, hooked))!.id).toBe(owner);
  });

  it("a window opened over a closed opener keeps its press", () => {
    const { model, index, tab } = launch(FEED);
    // Offsets match and there is no hook, so the closed opener is the one reason the press stays
    // with the tab.
    model.close(index.key);
    expect(model.backKeyWindow(tab.key, () => false)).toBe(tab.key);
  });
});
