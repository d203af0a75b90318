/*
 * Tests the notice list page through the scripted service. openNotices sets the one answer the
 * page asks for, opens the page as the "me" window and settles, so the tests look at the rows
 * after the answer has been merged. The store given to it decides whether the request goes out for
 * a member or a visitor.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import type { Route } from "../../core/scripted";
import { ME, asked, own, runtime } from "./hometesting";

const notice = (n: number) => ({ useruid: "", nickname: "", headerpng: "", messagetext: "通知" + n, time: n + "天前" });

async function openNotices(answer: Route, store: Record<string, string> = ME) {
  const mr = await runtime({ store, routes: { "Getusermessage.ashx": answer } });
  const win = await mr.open("main/me/mymessage.html", { id: "me.html" });
  await mr.settle();
  return { mr, win };
}

describe("the notice list", () => {
  it("asks page 1 of the system notices once and shows keys with a gap one after another", async () => {
    // The keys are given out of order and with a gap, and "msg" is no row number: two rows come
    // out, in key order, with no hole for key 2.
    const { mr, win } = await openNotices({ reply: { "3": notice(3), "1": notice(1), msg: "x" } });
    expect(asked(mr, "Getusermessage.ashx").map(own)).toEqual([[["useruid", "U1"], ["token", "K1"], ["messagetype", "5"], ["pageindex", "1"]]]);
    expect(win.vm.rows.map((r: { messagetext: string }) => r.messagetext)).toEqual(["通知1", "通知3"]);
  });

  it("sends a visitor's request with the visitor identity and the stored token as it is", async () => {
    // With an empty store the user id falls back to the visitor identity, but the token has no
    // such fallback and goes out empty.
    const { mr } = await openNotices({ reply: {} }, {});
    expect(own(asked(mr, "Getusermessage.ashx")[0]).slice(0, 2)).toEqual([["useruid", visitorIdentity()], ["token", ""]]);
  });

  it("shows three alerts in turn for a failed request and stays empty", async () => {
    const { mr, win } = await openNotices({ status: 503, text: "" });
    mr.respondAlert();
    mr.respondAlert();
    expect([mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message), win.vm.rows]).toEqual([["503", "4", "Service Unavailable"], []]);
  });

  it("goes back to the own home in place", async () => {
    const { mr, win } = await openNotices({ reply: {} });
    win.vm.go("myhome");
    await mr.settle();
    // The home takes the list's place in the same window, so the list is left in the history.
    expect([win.url, win.history]).toEqual(["main/me/myhome.html", ["main/me/mymessage.html"]]);
  });
});
