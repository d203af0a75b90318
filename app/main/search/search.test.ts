/*
 * Runs the search screen in an in-memory runtime and checks its recent keywords, its two ways to
 * the results and its ways back. openSearch builds the runtime, opens an optional opener and then
 * the search window, and returns them once the first request has settled. The tests then act
 * through win.vm or the back key and read the outcome from the runtime's records of requests,
 * dialogs, entry calls and live windows. Tests that watch keyword writes wrap the store's setItem
 * after opening, so earlier writes go unseen.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { handlerOf, paramsOf } from "../../core/scripted";
import { MEMBER, searchRuntime, type SearchScript } from "./testing";

const V = visitorIdentity();

/**
 * The opener shows the same plain page whatever its id, since goBack decides by the id alone. An
 * empty store passed in stays empty and makes a visitor; MEMBER is used only when store is left
 * out.
 */
async function openSearch(options: { store?: Record<string, string>; opener?: string; script?: SearchScript } = {}) {
  const mr = searchRuntime({ store: options.store ?? MEMBER, script: options.script });
  const opener = options.opener ? await mr.open("main/test.html", { id: options.opener }) : undefined;
  const win = await mr.open("main/search/search.html", { id: "search.html", top: "0px", bottom: "0px", ...(opener ? { opener } : {}) });
  await mr.settle();
  return { mr, win, opener };
}

const searchesOf = (mr: MemoryRuntime) => mr.requests.filter((r) => handlerOf(r.url) === "Getsearchlist.ashx");

describe("the recent keywords", () => {
  it.each([
    ["a member", MEMBER, ["U1", "K1"]],
    ["a visitor", {}, [V, V]],
    ["a visitor's emptied record", { useruid: "", token: "" }, [V, V]],
  ])("are asked once for %s, with the callback first", async (_name, store, [useruid, token]) => {
    const { mr, win } = await openSearch({ store });
    const [sent] = searchesOf(mr);
    expect(searchesOf(mr)).toHaveLength(1);
    // suiji and timestamp are cut down to their names, so their values are not compared while
    // their places in the order still are.
    expect(paramsOf(sent.url).map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
      ["jsoncallback", expect.stringMatching(/^\w+$/)], "suiji", "timestamp", ["useruid", useruid], ["token", token],
    ]);
    expect(win.vm.rows).toEqual([{ keyword: "区块链" }, { keyword: "AI" }]);
    expect(win.vm.searchkeyword).toBe("搜索...");
  });

  it("take the keys in number order and only numbered keys; an empty answer leaves the list empty", async () => {
    // Sorted as text, "10" would come before "2"; number order puts "two" first. The msg entry has
    // no numeric key and so gives no row.
    const keyed = await openSearch({ script: { recent: { reply: { "10": { keyword: "ten" }, "2": { keyword: "two" }, msg: "x" } } } });
    expect(keyed.win.vm.rows).toEqual([{ keyword: "two" }, { keyword: "ten" }]);
    const none = await openSearch({ script: { recent: { reply: {} } } });
    expect(none.win.vm.rows).toEqual([]);
  });

  it("show the status, ready state and status text of a failed request in three alerts, one after the other", async () => {
    const { mr, win } = await openSearch({ script: { recent: { text: "", status: 503 } } });
    expect(mr.dialogs.map((d) => [d.kind, d.message])).toEqual([["alert", "503"]]);
    // Each alert holds back the next until it is answered: the first answer brings up "4", the
    // second the status text.
    mr.respondAlert();
    mr.respondAlert();
    expect(mr.dialogs.map((d) => d.message)).toEqual(["503", "4", "Service Unavailable"]);
    expect(win.vm.rows).toEqual([]);
  });
});

describe("a search", () => {
  it("takes a recent keyword into the store before the window shows its results", async () => {
    const { mr, win } = await openSearch();
    const seen: [string, string][] = [];
    const setItem = mr.store.setItem.bind(mr.store);
    // Notes the window's address at the moment of each keyword write, which tells whether the
    // search page was still showing.
    mr.store.setItem = (key, value) => {
      if (key === "keyword") seen.push([value, win.url]);
      setItem(key, value);
    };
    const vm = win.vm;
    vm.selectkey("区块链 & AI");
    expect(vm.searchkeyword).toBe("区块链 & AI");
    await mr.settle();
    // Only the first write is checked, because the result screen stores the keyword again when it
    // starts.
    expect(seen[0]).toEqual(["区块链 & AI", "main/search/search.html"]);
    expect(win.url).toBe("main/search/searchresult.html?keyword=%E5%8C%BA%E5%9D%97%E9%93%BE%20%26%20AI");
  });

  it.each([
    ["the untouched box", "搜索...", "%E6%90%9C%E7%B4%A2..."],
    ["signs of a query", "a&b=c#d+e f%", "a%26b%3Dc%23d%2Be%20f%25"],
    ["an emptied box", "", ""],
  ])("by Enter on %s shows the results for the box's text, encoded once, and stores nothing", async (_name, text, encoded) => {
    const { mr, win } = await openSearch({ store: { ...MEMBER, keyword: "before" } });
    const writes: string[] = [];
    const setItem = mr.store.setItem.bind(mr.store);
    mr.store.setItem = (key, value) => {
      // The prefix does not match searchresult.html, so the write the result screen makes on
      // arrival is not counted.
      if (key === "keyword" && win.url.startsWith("main/search/search.html")) writes.push(value);
      setItem(key, value);
    };
    win.vm.enter(text);
    // A typed % must arrive as %25; encoding twice would turn it into %2525. The address is read
    // before settling, so the change has to happen within the call.
    expect(win.url).toBe("main/search/searchresult.html?keyword=" + encoded);
    expect(writes).toEqual([]);
    await mr.settle();
    expect(mr.store.getItem("keyword")).toBe(text);
  });
});

describe("going back", () => {
  const callsOf = (mr: MemoryRuntime, win: MemoryWindow | undefined) => mr.calls.filter((c) => c.window.key === win?.key).map((c) => c.name);

  it.each([
    ["the home window", "index.html", ["tab1"]],
    ["the home window, spelt bare", "index", ["tab1"]],
    ["a search window", "search.html", ["tab_hot"]],
    ["the launch window", "tessarine", []],
  ])("with %s as opener calls its entry point once and closes", async (_name, openerId, calls) => {
    for (const via of ["back key", "取消"] as const) {
      const { mr, win, opener } = await openSearch({ opener: openerId });
      // Both ways end in goBack, as cancel presses the back control that runs the hook from setup.
      // Each round opens fresh windows because the search window of the round before is closed.
      if (via === "back key") mr.backKey(win);
      else win.vm.cancel();
      await mr.settle();
      expect(callsOf(mr, opener)).toEqual(calls);
      expect([win.alive, opener?.alive]).toEqual([false, true]);
    }
  });

  it("with no opener only closes, and leaves the hook behind once the results show", async () => {
    const alone = await openSearch();
    alone.mr.backKey(alone.win);
    expect(alone.win.alive).toBe(false);

    const { mr, win, opener } = await openSearch({ opener: "index.html" });
    win.vm.enter("x");
    await mr.settle();
    // The result screen now fills the window and has set no back hook, so the key steps back to
    // the search page instead of running goBack: no tab1 call, and the window stays.
    mr.backKey(win);
    await mr.settle();
    expect(callsOf(mr, opener)).toEqual([]);
    expect(win.url).toBe("main/search/search.html");
  });

  it("the link around 取消 brings up the live home window on its hot tab and leaves the search open", async () => {
    const { mr, win, opener } = await openSearch({ opener: "index.html", store: { ...MEMBER, indexreload: "0" } });
    win.vm.navigator_home();
    await mr.settle();
    expect(callsOf(mr, opener)).toEqual(["tab1"]);
    expect([win.alive, mr.store.getItem("indexreload"), mr.live().filter((w) => w.id === "index.html")]).toEqual([true, "0", [opener]]);
  });
});
