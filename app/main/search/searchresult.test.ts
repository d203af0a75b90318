/*
 * Checks the result screen: which list windows it opens, how the keyword gets from the address to
 * the box, the store and the requests, and what closing takes with it. openResults opens the
 * screen under the id search.html with an already encoded keyword and waits until the first lists
 * have asked. The helper lists then describes each live list window in order of opening, which
 * most tests compare as the screen opens more of them.
 */
import { describe, expect, it } from "vitest";
import { paramsOf } from "../../core/scripted";
import { WINDOWS } from "../../core/windows";
import { MEMBER, asks, searchRuntime } from "./testing";

/**
 * The keyword goes into the address as given, so callers pass it encoded. The default decodes to
 * "区块 & AI#1+%", whose signs would break the query or change if handled wrongly.
 */
async function openResults(keyword = "%E5%8C%BA%E5%9D%97%20%26%20AI%231%2B%25", store: Record<string, string> = MEMBER) {
  const mr = searchRuntime({ store });
  const win = await mr.open("main/search/searchresult.html?keyword=" + keyword, { id: "search.html", top: "0px", bottom: "0px" });
  await mr.settle();
  return { mr, win };
}

const lists = (mr: ReturnType<typeof searchRuntime>) =>
  mr.live().filter((w) => w.id.startsWith("searchframe")).map((w) => [w.id, w.parent ? "sub-window" : "window", w.placement, w.extras]);

describe("the result screen", () => {
  it.each([
    ["none", undefined, "searchframe1.html", { columnname: "hot" }],
    ["hot", "hot", "searchframe1.html", { columnname: "hot" }],
    ["user", "user", "searchframe2.html", { columnname: "user" }],
  ])("with searchcolumn %s opens the think sub-window and one list over it", async (_name, column, id, extras) => {
    const { mr, win } = await openResults(undefined, column ? { ...MEMBER, searchcolumn: column } : MEMBER);
    const at = { top: "95px", bottom: "0px" };
    // The think list is attached as a sub-window whatever the column, and gets no extras. The
    // chosen list is a separate window over it and carries its columnname.
    expect(lists(mr)).toEqual([["searchframe1.html", "sub-window", at, {}], [id, "window", at, extras]]);
    expect(win.vm.tab).toBe("hot");
  });

  it("decodes the keyword once into the box and the store before the lists ask, and both ask page 1", async () => {
    const { mr, win } = await openResults();
    expect(win.vm.keyword).toBe("区块 & AI#1+%");
    const sent = mr.requests.filter((r) => r.url.includes("/Getsearchhot.ashx?"));
    // Two equal requests, because with no searchcolumn both the sub-window and the list over it
    // are think lists.
    expect(sent.map((r) => new URL(r.url).searchParams.get("keyword"))).toEqual(["区块 & AI#1+%", "区块 & AI#1+%"]);
    expect(paramsOf(sent[0].url).find(([n]) => n === "keyword")).toBeDefined();
    expect(sent[0].url).toContain("&keyword=%E5%8C%BA%E5%9D%97%20%26%20AI%231%2B%25&pageindex=1");
  });

  it("keeps a keyword that does not decode as written", async () => {
    // %ZZ is no valid escape, so decodeURIComponent throws and decoded returns the text unchanged.
    const { win, mr } = await openResults("100%ZZ");
    expect([win.vm.keyword, mr.store.getItem("keyword")]).toEqual(["100%ZZ", "100%ZZ"]);
  });

  it("empties only the untouched box on focus; Enter stores the box's text and opens one more think list", async () => {
    const { mr, win } = await openResults("abc");
    win.vm.focus();
    expect(win.vm.keyword).toBe("abc");
    win.vm.keyword = "搜索...";
    win.vm.focus();
    expect(win.vm.keyword).toBe("");
    win.vm.enter();
    await mr.settle();
    expect(mr.store.getItem("keyword")).toBe("");
    // The sub-window and the first list stay; Enter adds a third think list and reuses neither.
    expect(lists(mr).map(([id]) => id)).toEqual(["searchframe1.html", "searchframe1.html", "searchframe1.html"]);
    expect(mr.requests.at(-1)!.url).toContain("&keyword=&pageindex=1");
    expect(win.vm.tab).toBe("hot");
  });

  it("opens a new list on each tab tap and tab_hot call, and closes every list it opened when its window closes", async () => {
    const { mr, win } = await openResults("abc");
    // Taps are ignored until tabsBound is set in the ready callback, which the settling in
    // openResults has let run.
    win.vm.tap("user");
    mr.call(win, "tab_hot");
    await mr.settle();
    // The tab_hot entry opens a list without moving the highlight, so the tab still shows the
    // earlier tap.
    expect(win.vm.tab).toBe("user");
    expect(lists(mr).map(([id]) => id)).toEqual(["searchframe1.html", "searchframe1.html", "searchframe2.html", "searchframe1.html"]);
    expect(asks(mr, "Getsearchuser.ashx")).toEqual([["POST", "1"]]);
    // This window was not opened by the result screen, so it must outlive the close that takes the
    // lists away.
    const other = await mr.open("main/test.html", { id: "index.html" });
    win.vm.back();
    expect(lists(mr)).toEqual([]);
    expect(mr.live()).toEqual([other]);
  });

  it("shows the write icon to a member only and opens the domain chooser 10 px from the top", async () => {
    const member = await openResults("abc");
    expect(member.win.vm.isnomalluser()).toBe(true);
    member.win.vm.seldomain();
    const opened = member.mr.live().at(-1)!;
    expect([opened.id, opened.url, opened.placement]).toEqual([WINDOWS.seldomain.id, WINDOWS.seldomain.page, { top: "10px", bottom: "0px" }]);
    const visitor = await openResults("abc", {});
    expect(visitor.win.vm.isnomalluser()).toBe(false);
  });
});
