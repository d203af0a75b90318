/*
 * Drives a single feed window through its first page, paging, pull-down, token rejection and card
 * controls. A script decides each page's text, delay or failure, the list control sends the pulls,
 * and settling or advancing the clock lets answers arrive. Cases compare the page numbers asked
 * with the row keys shown, because a page can be asked and still be held back, dropped or empty.
 * The order of pulls and clock steps matters: two pulls without a settle between them overlap on
 * purpose.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import { paramsOf } from "../../core/scripted";
import { MEMBER, feedAsks, listOf, openFeed, rowsOf } from "./feedtesting";

/**
 * A visitor sends this one value both as useruid and as token.
 */
const V = visitorIdentity();
/**
 * Drops the leading letter of the uid, so "T11" becomes 11 and rows compare as plain numbers.
 */
const keysOf = (rows: { uid: unknown }[]) => rows.map((r) => Number(String(r.uid).slice(1)));
/**
 * Both ends are included: range(21, 30) holds ten numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("the first page of a column", () => {
  // Parameters are compared as ordered pairs. The joke domain sends its own name as columntype and
  // no t, while hot, focus and video send t and columntype 1 and differ by handler.
  it.each([
    ["the launch sub-window (no query)", "", MEMBER, "Getthinkhot.ashx", [["t", "1"], ["timestamp", "1767225600000"], ["useruid", "U1"], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]],
    ["a visitor with nothing stored", "column=hot", {}, "Getthinkhot.ashx", [["t", "1"], ["timestamp", "1767225600000"], ["useruid", V], ["token", V], ["columntype", "1"], ["pageindex", "1"]]],
    ["a domain, shown to a visitor too", "column=joke&bvisitor=1", {}, "Getthinkhot.ashx", [["timestamp", "1767225600000"], ["useruid", V], ["token", V], ["columntype", "joke"], ["pageindex", "1"]]],
    ["the focus column of a member", "column=focus&bvisitor=0", MEMBER, "Getthinkfocus.ashx", [["t", "1"], ["timestamp", "1767225600000"], ["useruid", "U1"], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]],
    ["the video column", "column=video", MEMBER, "Getthinkvideo.ashx", [["t", "1"], ["timestamp", "1767225600000"], ["useruid", "U1"], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]],
  ])("%s", async (_name, query, store, handler, params) => {
    const { mr, win } = await openFeed(query, { store });
    const feed = mr.requests.filter((r) => r.url.includes(handler));
    // Opening without a reload flag asks exactly one page, so a second request here would mean the
    // list had started twice.
    expect(feed).toHaveLength(1);
    expect(feed[0].method).toBe("GET");
    expect(paramsOf(feed[0].url)).toEqual(params);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
    expect(mr.requests.filter((r) => r.url.includes("Getredisvalue.ashx"))).toHaveLength(1);
  });

  it("builds each row from its think, with empty card slots", async () => {
    const { win } = await openFeed("", { script: { row: (k) => ({ video: "v" + k + ".mp4", avatar: "http://s.test/a" + k + ".png" }) } });
    // The think's video name ends up in poster while video stays empty. Picture, text and class
    // slots without content are empty texts, not missing fields.
    expect(rowsOf(win)[0]).toMatchObject({ uid: "T1", text: "think 1", video: "", poster: "v1.mp4", headerpng: "http://s.test/a1.png", lastshow: false, imgcnt: "", img1: "", txt9: "", class5: "" });
  });
});

describe("paging", () => {
  // The counter moves when a page is asked, not when it answers. Two pulls in a row therefore ask
  // pages 2 and 3 instead of page 2 twice.
  it("asks the next page on every pull-up, before the last has answered", async () => {
    const { mr, win } = await openFeed("", { script: { page: (p) => (p === 2 ? { text: "x", delayMs: 0 } : undefined) } });
    listOf(mr).pullUp();
    listOf(mr).pullUp();
    await mr.settle();
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "3"]);
    expect(win.vm.pageindex).toBe(3);
    // The window holds the counter as the number 3, the store as the text "3" next to the column's
    // name.
    expect([mr.store.getItem("pageindex1"), mr.store.getItem("indexcolumn")]).toEqual(["3", "hot"]);
  });

  it("holds the rows in key order when a later page answers first, and their pictures on their own cards", async () => {
    // The reload flag makes the window ask two pages while loading. Page 1 is held for 500 ms, so
    // page 2 answers first.
    const { mr, win } = await openFeed("", {
      store: { ...MEMBER, indexreload: "1" },
      script: { page: (p) => (p === 1 ? { text: pageTextWithImages(1), delayMs: 500 } : undefined), row: (k) => ({ img: `p${k}.jpg` }) },
    });
    expect(mr.store.getItem("indexreload")).toBe("0");
    // Page 2 has answered by now but stays hidden until page 1 is in, which keeps the keys in
    // order.
    expect(keysOf(rowsOf(win))).toEqual([]);
    await mr.advance(600);
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2"]);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 20));
    // Index 10 is key 11, the first card of page 2. Its picture must be p11.jpg although that page
    // answered before the rows above it existed.
    expect(rowsOf(win)[10].img1).toBe("http://objects.test/upload/p11.jpg?x-oss-process=image/quality,q_90");
  });

  // Both windows share one store. The first takes the flag and asks pages 1 and 2; the second
  // finds it cleared and asks page 1 alone.
  it("asks only page 1 in a window opened after the reload flag was taken", async () => {
    const { mr } = await openFeed("", { store: { ...MEMBER, indexreload: "1" } });
    await mr.open("main/home/indexframe.html?column=hot", { id: "hot.html" });
    await mr.settle();
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "1"]);
  });

  it("keeps paging after an empty page and stops at a page without keys", async () => {
    // Neither text yields a row, yet they differ: after "({ })" the list goes on, while "{}" marks
    // its end.
    const { mr, win } = await openFeed("", { script: { page: (p) => (p === 2 ? { text: "({ })" } : p === 3 ? { text: "{}" } : undefined) } });
    listOf(mr).pullUp();
    await mr.settle();
    expect(listOf(mr).ended).toBe(false);
    listOf(mr).pullUp();
    await mr.settle();
    expect(listOf(mr).ended).toBe(true);
    // A pull after the end sends nothing, so the pages asked stay at 1, 2, 3.
    listOf(mr).pullUp();
    await mr.settle();
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "3"]);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
  });

  // A failed page is reported and then skipped: the counter has already moved to 2, so the next
  // pull asks 3 and page 2 is not tried again.
  it("after a failed page asks the following one, whose pictures still land on its own cards", async () => {
    const { mr, win } = await openFeed("", {
      script: { page: (p) => (p === 2 ? { drop: true } : p === 3 ? { text: pageTextWithImages(3) } : undefined), row: (k) => ({ img: `p${k}.jpg` }) },
    });
    listOf(mr).pullUp();
    await mr.settle();
    expect(mr.toasts()).toEqual(["程序开小差了"]);
    listOf(mr).pullUp();
    await mr.settle();
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "3"]);
    const rows = rowsOf(win);
    expect(keysOf(rows)).toEqual([...range(1, 10), ...range(21, 30)]);
    // With page 2 absent, index 10 holds key 21. Pictures therefore have to follow the row itself;
    // placing them by page number times ten would miss the card.
    expect(rows[10].img1).toBe("http://objects.test/upload/p21.jpg?x-oss-process=image/quality,q_90");
  });

  it.each([
    ["an answer that is no JSON", "<html>oops</html>"],
    ["a bare value", "1"],
  ])("settles %s as no rows, closes the waiting dialog and goes on", async (_name, text) => {
    const { mr, win } = await openFeed("", { script: { page: (p) => (p === 1 ? { text, delayMs: 10 } : undefined) } });
    const closed: string[] = [];
    win.vm.w = { close: () => closed.push("closed") };
    await mr.advance(20);
    // One entry means the dialog was closed exactly once, even though the answer held no usable
    // rows.
    expect(closed).toEqual(["closed"]);
    listOf(mr).pullUp();
    await mr.settle();
    expect(keysOf(rowsOf(win))).toEqual(range(11, 20));
  });

  it("goes on when the settings do not parse and the store is full", async () => {
    // Two failures at once: settings that are no JSON and a store too small to take further
    // entries. Rows, picture addresses and the next page must not depend on either.
    const { mr, win } = await openFeed("", { store: { ...MEMBER, userconfig: "{not json" }, storeCapacity: 40, script: { row: (k) => ({ img: `p${k}.jpg` }) } });
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
    expect(rowsOf(win)[0].img1).toBe("http://objects.test/upload/p1.jpg?x-oss-process=image/quality,q_90");
    listOf(mr).pullUp();
    await mr.settle();
    expect(keysOf(rowsOf(win))).toEqual(range(1, 20));
  });
});

describe("pull-down", () => {
  it("starts over from page 1 after 1500 ms and drops the answers of pages asked before", async () => {
    // Page 2 is slow only while fewer than three pages have been asked, so the repeat after the
    // pull-down answers at once. Testing p first matters too: page 1 is asked while openFeed is
    // still running, when mr has no value yet and reading it would throw.
    const { mr, win } = await openFeed("", { script: { page: (p) => (p === 2 && feedAsks(mr).length < 3 ? { text: pageText2(), delayMs: 3000 } : undefined) } });
    listOf(mr).pullUp();
    listOf(mr).pullDown();
    // One millisecond before the wait ends the old rows still stand and page 1 has not been asked
    // again.
    await mr.advance(1499);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2"]);
    await mr.advance(1);
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "1"]);
    expect([mr.store.getItem("pageindex"), mr.store.getItem("pageindex1"), win.vm.pageindex]).toEqual(["0", "1", 1]);
    // The slow page 2 was due 3000 ms after its pull, well within this step. Its rows belong to
    // the list before the pull-down and must not show up.
    await mr.advance(5000);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
    listOf(mr).pullUp();
    await mr.settle();
    // The counter restarted at 1, so the next pull asks page 2 afresh and its rows are accepted
    // this time.
    expect(feedAsks(mr).at(-1)).toEqual(["Getthinkhot.ashx", "2"]);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 20));
  });

  // Page 2 ends the list, and without lifting that mark the pull-up after the refresh would send
  // nothing.
  it("lifts the end of the list, so a column that had ended pages again", async () => {
    const { mr } = await openFeed("", { script: { page: (p) => (p === 2 ? { text: "{}" } : undefined) } });
    listOf(mr).pullUp();
    await mr.settle();
    expect(listOf(mr).ended).toBe(true);
    listOf(mr).pullDown();
    await mr.advance(1500);
    expect(listOf(mr).ended).toBe(false);
    listOf(mr).pullUp();
    await mr.settle();
    expect(feedAsks(mr).map(([, p]) => p)).toEqual(["1", "2", "1", "2"]);
  });
});

describe("the focus column for a visitor", () => {
  // One toast comes from loading and one from the pull-up. The counter still moves to 2 and is
  // stored, although no request leaves the window.
  it("asks nothing and asks to log in at load and at every pull-up", async () => {
    const { mr, win } = await openFeed("column=focus&bvisitor=1", { store: {} });
    listOf(mr).pullUp();
    await mr.settle();
    expect(mr.toasts()).toEqual(["请登录后查看关注！", "请登录后查看关注！"]);
    expect(feedAsks(mr)).toEqual([]);
    expect([win.vm.pageindex, mr.store.getItem("pageindex2")]).toEqual([2, "2"]);
  });
});

describe("token rejection", () => {
  const rejected = { page: () => ({ text: JSON.stringify({ msg: "验证失败!" }) }) };

  it("makes a member a visitor and starts the window over", async () => {
    // The counter rejects the first ask only: 1 is above 0, then 0 is not, and the default rows
    // are served.
    let rejections = 1;
    const { mr, win } = await openFeed("column=joke&bvisitor=0", {
      script: { page: () => (rejections-- > 0 ? { text: '{"msg":"验证失败!"}' } : undefined) },
    });
    expect(mr.toasts()).toEqual(["验证失败!"]);
    expect([mr.store.getItem("token"), mr.store.getItem("useruid")]).toEqual([V, V]);
    const asks = mr.requests.filter((r) => r.url.includes("Getthinkhot.ashx")).map((r) => new URL(r.url).searchParams);
    // The second ask carries the visitor identity and starts at page 1 again, which shows that the
    // window reloaded after the identity was replaced.
    expect(asks.map((q) => [q.get("token"), q.get("pageindex")])).toEqual([["K1", "1"], [V, "1"]]);
    expect(keysOf(rowsOf(win))).toEqual(range(1, 10));
  });

  // Every ask is rejected here, so a reload on each rejection would never end. One request, one
  // toast and an untouched store show that the window stops.
  it("does not reload again when the visitor identity itself is rejected", async () => {
    const { mr, win } = await openFeed("", { store: {}, script: rejected });
    expect(feedAsks(mr)).toHaveLength(1);
    expect(mr.toasts()).toEqual(["验证失败!"]);
    expect(rowsOf(win)).toEqual([]);
    expect(mr.store.getItem("token")).toBeNull();
  });
});

describe("the card's controls", () => {
  // Only "0" shows the bars; any other value tried here hides them.
  it.each([
    ["0", true],
    ["1", false],
    ["2", false],
  ])("the lock %s shows the bars: %s", async (lock, shown) => {
    const { win } = await openFeed("", { script: { lock } });
    expect([win.vm.lock, win.vm.nolock()]).toEqual([lock, shown]);
  });

  // The page's state starts with lock "0", so a dropped lookup leaves the bars visible.
  it("keeps the bars when the lock cannot be read", async () => {
    const { win } = await openFeed("", { script: { routes: { "Getredisvalue.ashx": { drop: true } } } });
    expect(win.vm.nolock()).toBe(true);
  });

  it("turns a visitor away from commenting and opens the composer for a member", async () => {
    const visitor = await openFeed("", { store: {} });
    visitor.win.vm.remark("T1");
    expect(visitor.mr.toasts()).toEqual(["请先登录才能发表评论！"]);
    // The visitor gets the toast and no composer: the feed window is still the only one.
    expect(visitor.mr.live().map((w) => w.id)).toEqual(["hot.html"]);
    const member = await openFeed("");
    member.win.vm.remark("T1");
    expect(member.mr.live().map((w) => [w.id, w.url])).toEqual([["hot.html", "main/home/indexframe.html"], ["remark.html", "main/think/think_remark.html?thinkuid=T1"]]);
  });

  it("opens the detail, the author's home, the own home and the message tab", async () => {
    const { mr, win } = await openFeed("");
    win.vm.opendetail("T1");
    win.vm.viewuser("U7");
    win.vm.navigator_me();
    win.vm.navigator_message();
    await mr.settle();
    // The windows opened, not the sub-windows their pages make.
    expect(mr.live().slice(1).filter((w) => !w.parent).map((w) => [w.id, w.url])).toEqual([
      ["detail.html", "main/home/thinkdetail.html?thinkuid=T1"],
      ["userhome.html", "main/me/userhome.html?useruid=U7"],
      ["me.html", "main/me/myhome.html"],
      ["message.html", "main/message/atme.html"],
    ]);
  });

  // A non-empty text is not enough: "img3" counts as no attachment, while "a.jpg" does.
  it.each([
    ["", false],
    ["img3", false],
    ["a.jpg", true],
  ])("shows picture boxes for the attachment list %j: %s", async (img, shown) => {
    const { win } = await openFeed("");
    expect(win.vm.haveimg(img)).toBe(shown);
  });
});

/**
 * Builds ten rows keyed by number, each with its own picture name; page 3 gives keys 21 to 30. The
 * picture repeats the key, so a picture on the wrong card is easy to tell.
 */
function pageTextWithImages(page: number): string {
  const rows: Record<string, object> = {};
  for (let k = (page - 1) * 10 + 1; k <= page * 10; k++) rows[k] = { uid: "T" + k, text: "think " + k, img: `p${k}.jpg` };
  return JSON.stringify(rows);
}

function pageText2(): string {
  return pageTextWithImages(2);
}
