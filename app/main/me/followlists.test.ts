/*
 * Runs the fan and follow list pages against the in-memory runtime with scripted answers. openList
 * opens one page for a given owner and settles it, so the first answer is in before a test looks.
 * The tests then compare the recorded requests, in their parameter order, with the rows on the
 * view model. Control of the clock matters for the toggle test, where a delayed answer separates
 * the immediate request for page 1 from the later reload.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import type { Route } from "../../core/scripted";
import { ME, asked, own, runtime } from "./hometesting";

const V = visitorIdentity();
const user = (id: string, followed = "0") => ({ useruid: id, nickname: "n" + id, headerpng: "http://s.test/" + id + ".png", avatar: "http://s.test/a" + id + ".png", messagetext: "m", followed, time: "1天前" });

/**
 * The caller comes from `store` and the list's owner from the query, so the two can differ; an
 * empty store makes the caller a visitor. `routes` is spread last, so a test can replace the
 * toggle's instant answer.
 */
async function openList(page: "myfans" | "myfollow", owner: string, answer: Route, store: Record<string, string> = ME, routes: Record<string, Route> = {}) {
  const handler = page === "myfans" ? "Getuserfans.ashx" : "Getuserfollows.ashx";
  const mr = await runtime({ store, routes: { [handler]: answer, "Setuserfollow.ashx": { reply: {} }, ...routes } });
  const win = await mr.open(`main/me/${page}.html?useruid=${owner}`, { id: page });
  await mr.settle();
  return { mr, win, handler };
}

const labels = (rows: { followdesc?: string }[]) => rows.map((r) => r.followdesc);

describe("the fans and follows lists", () => {
  it.each(["myfans", "myfollow"] as const)("%s asks page 1 of the user of the query and shows keys with a gap one after another", async (page) => {
    const { mr, win, handler } = await openList(page, "U2", { reply: { "1": user("U3"), "3": user("U4") } });
    expect(asked(mr, handler).map(own)).toEqual([[["cuseruid", "U1"], ["suseruid", "U2"], ["token", "K1"], ["messagetype", "5"], ["pageindex", "1"]]]);
    expect([win.vm.rows.map((r: { useruid: string }) => r.useruid), win.vm.isme]).toEqual([["U3", "U4"], false]);
  });

  it("labels one's own fans: 取关 for a fan followed back, 关注 otherwise, none on one's own row", async () => {
    // U5's "x" shows that nothing but "1" counts as followed. U1 is the caller, so that row gets
    // no label although its flag is "1".
    const { win } = await openList("myfans", "U1", { reply: { "1": user("U3", "1"), "2": user("U4", "0"), "3": user("U5", "x"), "4": user("U1", "1") } });
    expect([win.vm.isme, labels(win.vm.rows)]).toEqual([true, ["取关", "关注", "关注", ""]]);
  });

  it.each([
    ["myfans", "U3"],
    ["myfollow", "U3"],
  ] as const)("%s: a toggle follows or unfollows the row's user for the caller, asks page 1 again, then loads afresh", async (page, row) => {
    // The toggle's answer takes 50 ms. At 10 ms the second list request has gone out but the page
    // object is still the first one; after the answer the reload builds a new page, whose start
    // makes the third request.
    const { mr, win, handler } = await openList(page, "U1", { reply: { "1": user(row, "1") } }, ME, { "Setuserfollow.ashx": { reply: {}, delayMs: 50 } });
    const drawn = win.page;
    win.vm.setfollow(row);
    await mr.advance(10);
    expect([asked(mr, handler).length, win.page]).toEqual([2, drawn]);
    expect(asked(mr, "Setuserfollow.ashx").map(own)).toEqual([[["staruseruid", row], ["fansuseruid", "U1"], ["cuseruid", "U1"], ["token", "K1"]]]);
    await mr.advance(100);
    expect([win.page === drawn, asked(mr, handler).length, win.url]).toEqual([false, 3, `main/me/${page}.html?useruid=U1`]);
  });

  it("a visitor's own lists carry the visitor identity and show their controls", async () => {
    const { mr, win, handler } = await openList("myfollow", V, { reply: { "1": user("U3") } }, {});
    expect([own(asked(mr, handler)[0]).slice(0, 3), win.vm.isme]).toEqual([[["cuseruid", V], ["suseruid", V], ["token", ""]], true]);
  });

  it("shows three alerts for a failed list and keeps it as it was", async () => {
    const { mr, win } = await openList("myfans", "U1", { status: 500, text: "" });
    // The alerts come one at a time: the next appears when the one before it is answered, so two
    // answers bring out all three.
    mr.respondAlert();
    mr.respondAlert();
    expect([mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message), win.vm.rows]).toEqual([["500", "4", "Internal Server Error"], []]);
  });

  it("goes back to the page before it in the window, or closes", async () => {
    const mr = await runtime({ routes: { "Getuserfans.ashx": { reply: {} } } });
    // gofans loads the list in the same window, which leaves the home page to go back to. The
    // window opened straight on the list has no earlier page, so back closes it.
    const win = await mr.open("main/me/myhome.html", { id: "me.html" });
    win.vm.gofans();
    await mr.settle();
    win.vm.back();
    await mr.settle();
    expect(win.url).toBe("main/me/myhome.html");
    const alone = await mr.open("main/me/myfans.html?useruid=U2", { id: "myfans" });
    alone.vm.back();
    expect(alone.alive).toBe(false);
  });
});
