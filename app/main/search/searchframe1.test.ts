/*
 * Checks the think results list: its page requests, the placing of pages that come late, fail or
 * end the list, the card actions and the way home. openList opens an optional home window, then a
 * search window, then the list with the search window as its opener, and waits for page 1. Most
 * paging tests script the answer by page number, pull up through listOf and compare the row uids.
 * Rows kept for a page that has not come show as "-", so one comparison covers both order and
 * gaps.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { paramsOf } from "../../core/scripted";
import { OBJECTS, pageText } from "../../cards/testing";
import { MEMBER, asks, listOf, searchRuntime, type SearchScript } from "./testing";

const V = visitorIdentity();

async function openList(options: { store?: Record<string, string>; script?: SearchScript; home?: boolean } = {}) {
  // The keyword comes first in the spread, so a store that names its own keyword would override
  // it, while MEMBER or an empty store keeps it.
  const mr = searchRuntime({ store: { keyword: "区块 & AI", ...(options.store ?? MEMBER) }, script: options.script });
  const home = options.home ? await mr.open("main/test.html", { id: "index.html" }) : undefined;
  const search = await mr.open("main/test.html", { id: "search.html" });
  // The opener matters to the back key: backHome closes whatever window opened the list, and
  // without one only the list itself would go.
  const win = await mr.open("main/search/searchframe1.html", { id: "searchframe1.html", top: "95px", bottom: "0px", opener: search, extras: { columnname: "hot" } });
  await mr.settle();
  return { mr, win, search, home };
}

const uids = (win: MemoryWindow) => (win.vm.rows as { uid: unknown; placeholder?: boolean }[]).map((r) => (r.placeholder ? "-" : String(r.uid)));
/**
 * Both ends are included: range(1, 3) gives T1, T2, T3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => "T" + (from + i));
/**
 * Settling after the pull-up lets the answer arrive before the next step. Tests that need two
 * pages under way at once call pullUp directly.
 */
const pull = async (mr: MemoryRuntime) => {
  listOf(mr).pullUp();
  await mr.settle();
};

describe("a page of think results", () => {
  it.each([
    ["a member", MEMBER, ["U1", "K1"]],
    ["a visitor", {}, [V, V]],
  ])("is a POST of an empty body without a callback for %s, and writes the list's keys", async (_name, store, [useruid, token]) => {
    const { mr, win } = await openList({ store });
    const [sent] = mr.sent.filter((r) => r.url.includes("/Getsearchhot.ashx?"));
    expect([sent.method, sent.body, sent.headers]).toEqual(["POST", "", { "Content-Type": "application/json; charset=utf-8" }]);
    // The list starts with suiji, so a jsoncallback parameter in front would fail here. All values
    // travel in the address, as the body is empty.
    expect(paramsOf(sent.url).map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
      "suiji", "timestamp", ["useruid", useruid], ["token", token], ["keyword", "区块 & AI"], ["pageindex", "1"],
    ]);
    // searchindex1 holds the page asked for. searchcolumn is what the result screen later reads to
    // choose the list it opens first.
    expect([mr.store.getItem("searchindex1"), mr.store.getItem("searchcolumn")]).toEqual(["1", "hot"]);
    expect(uids(win)).toEqual(range(1, 10));
    expect(win.vm.rows[0]).toMatchObject({ headerpng: OBJECTS + "Avatar/a.png", video: "", poster: "", imgcnt: "" });
    expect(asks(mr, "Getredisvalue.ashx")).toHaveLength(1);
  });

  it("reads the keyword from the store at every pull-up", async () => {
    const { mr } = await openList();
    // The first page has already been asked with the old keyword; only a fresh read of the store
    // can put the new one into the second request.
    mr.store.setItem("keyword", "later");
    await pull(mr);
    expect(new URL(mr.requests.at(-1)!.url).searchParams.get("keyword")).toBe("later");
  });
});

describe("paging", () => {
  // Page p holds ten thinks from (p - 1) * 10 + 1, so page 3 runs from T21 to T30. The picture is
  // named after the think's own number, which shows on which card it landed.
  const withPictures = (p: number) => ({ text: pageText((p - 1) * 10 + 1, 10, (k) => ({ img: `p${k}.jpg` })) });

  it.each([
    ["keys that continue the last page are added after it", (p: number) => withPictures(p), range(1, 20), false, 3],
    ['"({ })" adds nothing and the next pull-up asks on', (p: number) => (p === 2 ? { text: "({ })" } : undefined), range(1, 10), false, 3],
    ['"{}" ends the list: no further request', (p: number) => (p === 2 ? { text: "{}" } : undefined), range(1, 10), true, 2],
  ])("%s", async (_name, page, shown, ended, asked) => {
    const { mr, win } = await openList({ script: { page } });
    await pull(mr);
    await pull(mr);
    // Gaps are dropped and the rest cut to the expected length. In the "({ })" case the third page
    // still answers, and its rows fall outside the comparison.
    expect(uids(win).filter((u) => u !== "-").slice(0, shown.length)).toEqual(shown);
    expect(listOf(mr).ended).toBe(ended);
    // The number of requests tells the two empty answers apart: after "{}" the second pull-up
    // sends nothing, leaving pages 1 and 2.
    expect(asks(mr, "Getsearchhot.ashx").map(([, p]) => p)).toEqual(["1", "2", "3"].slice(0, asked));
    expect(mr.toasts()).toEqual([]);
  });

  it("after a failed page asks the next one, whose pictures land on its own cards", async () => {
    const { mr, win } = await openList({ script: { page: (p) => (p === 2 ? { drop: true } : withPictures(p)) } });
    await pull(mr);
    expect(mr.toasts()).toEqual(["程序开小差了"]);
    expect(mr.log.at(-1)).toBe("0|0|error");
    await pull(mr);
    // The failed page still counts, so the next pull-up asks page 3 and page 2 is not asked again.
    // Ten placeholder rows keep its place, which puts T21 at index 20.
    expect(win.vm.pageindex).toBe(3);
    expect(uids(win)).toEqual([...range(1, 10), ...Array(10).fill("-"), ...range(21, 30)]);
    expect(win.vm.rows[20].img1).toBe(OBJECTS + "p21.jpg?x-oss-process=image/quality,q_100");
  });

  it("holds both pages in key order when the later one answers first", async () => {
    const { mr, win } = await openList({ script: { page: (p) => ({ ...withPictures(p), delayMs: p === 2 ? 500 : 0 }) } });
    // Both requests are under way together: page 3 answers at once, page 2 after 500 ms. At 100 ms
    // page 3 stands behind ten placeholders; by 600 ms page 2 has filled them in place.
    listOf(mr).pullUp();
    listOf(mr).pullUp();
    await mr.advance(100);
    expect(uids(win)).toEqual([...range(1, 10), ...Array(10).fill("-"), ...range(21, 30)]);
    await mr.advance(500);
    expect(uids(win)).toEqual(range(1, 30));
    expect(win.vm.rows[10].img1).toBe(OBJECTS + "p11.jpg?x-oss-process=image/quality,q_100");
  });

  // Parsing alone is not enough: an array is valid JSON but is refused like broken text. Neither
  // ends the list, so the next pull-up goes on to page 3.
  it.each([["text that is not JSON", "<html>oops</html>"], ["JSON that is no record", "[1,2]"]])("takes %s as a failed request", async (_name, text) => {
    const { mr, win } = await openList({ script: { page: (p) => (p === 2 ? { text } : undefined) } });
    await pull(mr);
    expect(mr.toasts()).toEqual(["程序开小差了"]);
    expect(listOf(mr).ended).toBe(false);
    await pull(mr);
    expect(uids(win)).toEqual(range(1, 10).concat(Array(10).fill("-"), range(21, 30)));
  });

  it("loads the login screen in the list's own window on the token rejection", async () => {
    const { mr, win, search } = await openList({ script: { page: () => ({ text: '{"msg":"验证失败!"}' }) } });
    expect(win.url).toBe("main/login.html");
    // The login page replaces only the list; the search window beneath stays alive on its own
    // page.
    expect([search.alive, search.url]).toEqual([true, "main/test.html"]);
    expect(mr.log).toContain("验证失败!");
  });
});

describe("the cards", () => {
  it("hide their bars under the interaction lock", async () => {
    const { win } = await openList({ script: { lock: "1" } });
    expect([win.vm.lock, win.vm.nolock()]).toEqual(["1", false]);
  });

  it.each([
    ["a visitor's comment", {}, (vm: Record<string, (uid: string) => void>) => vm.remark("T1"), ["请先登录后才能发表评论！"], []],
    ["a visitor's share", {}, (vm: Record<string, (uid: string) => void>) => vm.openShare("T1"), ["请先登录才能转发分享！"], []],
    ["a member's comment", MEMBER, (vm: Record<string, (uid: string) => void>) => vm.remark("T1"), [], [["remark.html", "main/think/think_remark.html?thinkuid=T1"]]],
    ["a visitor's up vote", {}, (vm: Record<string, (uid: string) => void>) => vm.ding("T1"), ['感谢你的"顶"！'], []],
  ])("%s", async (_name, store, tap, toasts, opened) => {
    const { mr, win } = await openList({ store });
    // Windows live before the tap are counted, so the slice below holds just those the tap opened.
    // A visitor's comment or share must leave it empty.
    const before = mr.live().length;
    tap(win.vm as unknown as Record<string, (uid: string) => void>);
    await mr.settle();
    expect(mr.toasts()).toEqual(toasts);
    expect(mr.live().slice(before).map((w) => [w.id, w.url])).toEqual(opened);
  });
});

describe("the back key", () => {
  it.each([
    ["reuses the live home window", true],
    ["creates the home window with its hot feed when none lives", false],
  ])("%s, runs its tab1 once and closes the search and the list 2 ms later", async (_name, live) => {
    const { mr, win, search, home } = await openList({ home: live, store: { ...MEMBER, indexreload: "1" } });
    mr.backKey(win);
    // Read before any time passes: the home window and its tab1 call must be there at once, while
    // the two closes wait.
    const homes = mr.live().filter((w) => w.id === "index.html");
    expect(homes).toHaveLength(1);
    if (home) expect(homes[0]).toBe(home);
    else expect([homes[0].extras, homes[0].subWindow?.url, homes[0].subWindow?.placement]).toEqual([{ columnname: "hot" }, "main/home/indexframe.html?column=hot", { top: "90px", bottom: "0px" }]);
    expect(mr.calls.filter((c) => c.window === homes[0]).map((c) => c.name)).toEqual(["tab1"]);
    // Both closes carry a delay of 2 ms, so at 1 ms both windows still live and at 2 ms both are
    // gone.
    await mr.advance(1);
    expect([search.alive, win.alive]).toEqual([true, true]);
    await mr.advance(1);
    expect([search.alive, win.alive]).toEqual([false, false]);
    // A hot feed created with the home window takes the flag as any feed does; the list leaves it alone.
    if (live) expect(mr.store.getItem("indexreload")).toBe("1");
  });
});
