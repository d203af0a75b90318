/*
 * Runs the list page in a simulated runtime with scripted answers and checks the requests it sends
 * and the rows, toasts, log and windows that follow. openList opens the page for the user OTHER
 * and lets it settle. By then two pages have been asked for, one by the page's ready callback and
 * one by the pull control's first pull, so a pullUp in a test asks for page 3 at the earliest.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import type { Route } from "../../core/scripted";
import { pageText } from "../../cards/testing";
import { ME, OTHER, asked, own, runtime } from "./hometesting";

const V = visitorIdentity();
/**
 * from is a 1-based row number: page(11, 10) answers with T11 to T20.
 */
const page = (from: number, count: number) => ({ reply: JSON.parse(pageText(from, count)) });

async function openList(routes: Record<string, Route> = {}, store: Record<string, string> = ME) {
  const mr = await runtime({ store, routes });
  const win = await mr.open("main/me/userhomeframe.html", { id: "userhomeframe", extras: { sueruid: OTHER } });
  await mr.settle();
  // The control exists only after the page has opened and settled, so it is read last.
  return { mr, win, control: mr.pullLists.at(-1)! };
}

/**
 * The values stay text as in the query, which is why the expectations compare with "1" and not 1.
 */
const pagesAsked = (mr: Awaited<ReturnType<typeof runtime>>) => asked(mr, "Getthinkhistory.ashx").map((p) => Object.fromEntries(p).pageindex);
const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid);

describe("the user-thinks list", () => {
  it("asks pages 1 and 2 at opening in the wrapped form for the user of the extras, then one page a pull", async () => {
    // The first row follows from the page asked for: page 3 gives 3 * 10 - 9 = 21, so rows 21 to
    // 30.
    const { mr, win, control } = await openList({ "Getthinkhistory.ashx": (url) => page(Number(url.searchParams.get("pageindex")) * 10 - 9, 10) });
    expect(own(asked(mr, "Getthinkhistory.ashx")[0])).toEqual([["cuseruid", "U1"], ["suseruid", OTHER], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]);
    // The raw list begins with the callback name, which own leaves out of the comparison above.
    expect(asked(mr, "Getthinkhistory.ashx")[0][0][0]).toBe("jsoncallback");
    control.pullUp();
    await mr.settle();
    expect([pagesAsked(mr), win.vm.rows.length, control.ended]).toEqual([["1", "2", "3"], 30, false]);
    expect(win.vm.rows[0]).toMatchObject({ uid: "T1", headerpng: "http://objects.test/upload/Avatar/a.png", video: "", poster: "", imgcnt: "" });
  });

  it.each([
    ["an empty page", (p: number) => (p === 1 ? page(1, 10) : { reply: {} })],
    ["a first page whose last row is row 1", (p: number) => (p === 1 ? page(1, 1) : { reply: {} })],
    ["the token rejection", () => ({ reply: { msg: "验证失败!" } })],
  ])("ends on %s", async (_name, answer) => {
    const { mr, control } = await openList({ "Getthinkhistory.ashx": (url) => answer(Number(url.searchParams.get("pageindex"))) });
    expect(control.ended).toBe(true);
    control.pullUp();
    await mr.settle();
    // Page 2 was already asked for during opening, so it counts even where page 1 alone would end
    // the list. The extra pull adds no third request.
    expect(pagesAsked(mr)).toEqual(["1", "2"]);
  });

  it("places cards by key when page 2 answers first, and skips a failed page", async () => {
    const { mr, win, control } = await openList({
      "Getthinkhistory.ashx": (url) => {
        const p = Number(url.searchParams.get("pageindex"));
        if (p === 3) return { status: 500, text: "" };
        // Page 1 is held back 300 ms, so the rows of page 2 arrive first and must still end up
        // below it.
        return { ...page(p * 10 - 9, 10), delayMs: p === 1 ? 300 : 0 };
      },
    });
    await mr.advance(300);
    // Eleven rows reach one past the page boundary, which shows T11 following T10.
    expect(uids(win.vm.rows).slice(0, 11)).toEqual(["T1", "T2", "T3", "T4", "T5", "T6", "T7", "T8", "T9", "T10", "T11"]);
    control.pullUp();
    await mr.settle();
    expect([mr.toasts(), mr.log.at(-1)]).toEqual([["程序开小差了"], "程序开小差了:500|4|error"]);
    control.pullUp();
    await mr.settle();
    // The failed page 3 is not asked for again: the next pull moves on to page 4.
    expect(pagesAsked(mr)).toEqual(["1", "2", "3", "4"]);
  });

  it("sends a visitor's requests with the visitor identity and turns the visitor away from comments and shares", async () => {
    const { mr, win } = await openList({}, {});
    expect(own(asked(mr, "Getthinkhistory.ashx")[0]).slice(0, 3)).toEqual([["cuseruid", V], ["suseruid", OTHER], ["token", V]]);
    win.vm.remark("T1");
    win.vm.openShare("T1");
    // One live window means that neither refused action opened anything beside the list.
    expect([mr.toasts(), mr.live().length]).toEqual([["请先登录才能发表评论！", "请先登录才能转发分享！"], 1]);
  });

  it.each([
    ["0", true],
    ["1", false],
  ])("with the lock %s shows the action bar: %s", async (lock, shown) => {
    const { win } = await openList({ "Getredisvalue.ashx": { text: lock } });
    expect(win.vm.nolock()).toBe(shown);
  });

  it("opens a think's detail and a member's comment composer in new windows", async () => {
    const { mr, win } = await openList();
    win.vm.opendetail("T1");
    win.vm.remark("T2");
    // slice(1) skips the list's own window.
    expect(mr.live().slice(1).map((w) => [w.id, w.url])).toEqual([["detail.html", "main/home/thinkdetail.html?thinkuid=T1"], ["remark.html", "main/think/think_remark.html?thinkuid=T2"]]);
  });
});
