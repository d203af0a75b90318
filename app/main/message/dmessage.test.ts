/*
 * Opens the partner list and the conversation view in the in-memory runtime, with scripted answers
 * in place of the service. Each test opens a page, waits for it to settle, and then reads its
 * rows, toasts and windows and the requests it sent. The default store holds the member U1 with
 * token K1, and a store of the visitor identity takes the pages down their other path. Time moves
 * only through the runtime, so a delay can be checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import type { MessageRow, PartnerRow } from "../../cards/messagerows";
import { MEMBER, asked, keyed, messageRuntime, toastsOf } from "./messagetesting";

const partner = (useruid: string, tref: string) => ({ useruid, nickname: "n" + useruid, headerpng: "a.png", avatar: "http://a.test/" + useruid + ".png", tref });

/**
 * The given store replaces the member's whole, it is not merged. `rows` is a function so that a
 * test reads the rows as they stand when it asks.
 */
async function partners(store: Record<string, string> = MEMBER) {
  const mr = messageRuntime({ "Getmessageuserlist.ashx": { reply: { "2": partner("U3", "2天前"), "1": partner("U2", "刚刚") } }, "Getusermessage2.ashx": { reply: {} } }, { store });
  const list = await mr.open("main/message/dmessagelist.html", { id: "dmessagelist.html", top: "45px", bottom: "0px" });
  await mr.settle();
  return { mr, list, rows: () => list.vm.rows as PartnerRow[] };
}

describe("the partner list", () => {
  it("asks the member's partners once and lists them in key order", async () => {
    const { mr, rows } = await partners();
    // One inner array stands for one request, so this also proves that the list was asked just
    // once.
    expect(asked(mr, "Getmessageuserlist.ashx")).toEqual([[["useruid", "U1"], ["token", "K1"], ["messagetype", "2"], ["pageindex", "1"]]]);
    expect(rows()).toEqual([partner("U2", "刚刚"), partner("U3", "2天前")]);
  });

  it("opens one more conversation window over the list on every tap of a time", async () => {
    const { mr, list } = await partners();
    list.vm.openmessagelist("U2");
    list.vm.openmessagelist("U2");
    await mr.settle();
    const opened = mr.live().filter((w) => w.id === "dmessageframe.html");
    // Both taps name the same window id and still leave two live windows, with equal address and
    // placement.
    expect(opened.map((w) => [w.url, { ...w.placement }])).toEqual([1, 2].map(() => ["main/message/dmessageframe.html?useruid=U2", { top: "45px", bottom: "0px" }]));
  });

  it("turns a visitor away with the toast and the panel, and asks nothing", async () => {
    const { mr, list } = await partners({ useruid: visitorIdentity(), token: "" });
    expect(mr.toasts()).toEqual(["请登录后查看私信！"]);
    expect(list.vm.visitor).toBe(true);
    expect(mr.requests).toEqual([]);
  });

  it("opens the own home from \"我\" and closes itself a second after the tap", async () => {
    const { mr, list } = await partners({ useruid: visitorIdentity(), token: "" });
    list.vm.navigator_me();
    // 999 ms and then 1 ms more pin the close to exactly 1000 ms; the home window is already open
    // before that.
    await mr.advance(999);
    expect([mr.byId("me.html")?.url, list.alive]).toEqual(["main/me/myhome.html", true]);
    await mr.advance(1);
    expect(list.alive).toBe(false);
    expect(toastsOf(mr, "main/message/dmessagelist.html")).toEqual(["请登录后查看私信！"]);
  });
});

describe("the conversation view", () => {
  async function conversation(query: string) {
    // Only message 10 comes from U1, the member; it loses its nickname and gets `align` false,
    // while those of U7 keep theirs on the other side.
    const mr = messageRuntime({ "Getusermessage2.ashx": { reply: keyed([2, 10, 1], (k) => ({ useruid: k === "10" ? "U1" : "U7", nickname: "n" + k })) } });
    const view = await mr.open("main/message/dmessageframe.html" + query, { id: "dmessageframe.html" });
    await mr.settle();
    return { mr, rows: () => view.vm.rows as MessageRow[] };
  }

  it("asks the messages exchanged with the partner the query names and sides them by sender", async () => {
    const { mr, rows } = await conversation("?useruid=U7");
    expect(asked(mr, "Getusermessage2.ashx")).toEqual([[["useruid", "U1"], ["frienduseruid", "U7"], ["token", "K1"], ["messagetype", "2"], ["pageindex", "1"]]]);
    expect(rows().map((r) => [r.uid, r.nickname, r.align])).toEqual([["M1", "n1", true], ["M2", "n2", true], ["M10", "", false]]);
  });

  // No query, an empty value and a foreign name all count as no partner, though the member is
  // signed in.
  it.each(["", "?useruid=", "?other=U7"])("asks nothing without a partner (%j)", async (query) => {
    const { mr, rows } = await conversation(query);
    expect([mr.requests, rows()]).toEqual([[], []]);
  });
});
