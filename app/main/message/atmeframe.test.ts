/*
 * Exercises the mention list inside the message tab's frame, from its single request through its
 * cards to its bar. mentions builds that pair of windows and returns both, because the list's
 * controls may act on the tab that holds the frame: a think replaces the tab's page, and going
 * home closes the tab. Without a store argument the user is a member; the visitor tests pass their
 * own store.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import type { MessageRow } from "../../cards/messagerows";
import { MEMBER, asked, keyed, messageRuntime, type Entries } from "./messagetesting";

/** The message tab with the mention list in its frame, as the tab shows it. */
async function mentions(answer: Entries | { status: number; text: string }, store: Record<string, string> = MEMBER) {
  // Entries are keyed freely, so a key named status is not enough: only a numeric status marks a
  // scripted failure.
  const route = "status" in answer && typeof answer.status === "number" ? (answer as { status: number; text: string }) : { reply: answer };
  const mr = messageRuntime({ "Getusermessage.ashx": route }, { store });
  const tab = await mr.open("main/message/atme.html", { id: "message.html" });
  const frame = await mr.openFrame(tab, "main/message/atmeframe.html");
  await mr.settle();
  // rows is a function so that each call reads the frame's current rows, also after votes have
  // changed them.
  return { mr, tab, frame, rows: () => frame.vm.rows as MessageRow[] };
}

const liveIds = (mr: MemoryRuntime) => mr.live().map((w) => w.id);

describe("the mention list", () => {
  it("asks the member's mentions once and shows every entry in the order of its number", async () => {
    // The keys are shuffled and pass 9, since a text sort would put 10, 11 and 12 before 2.
    const order = [3, 1, 12, 10, 2, 9, 11, 4, 5, 6, 7, 8];
    // The entry under note has no number for a key and must not become a thirteenth row.
    const { mr, rows } = await mentions({ ...keyed(order), note: { uid: "not a row" } });
    expect(asked(mr, "Getusermessage.ashx")).toEqual([[["useruid", "U1"], ["token", "K1"], ["messagetype", "1"], ["pageindex", "1"]]]);
    expect(rows().map((r) => r.uid)).toEqual(Array.from({ length: 12 }, (_, i) => "M" + (i + 1)));
    expect(mr.toasts()).toEqual([]);
  });

  it("builds the row from its entry: no name on one's own, a missing share count as 0, the ready avatar", async () => {
    // Entry 1 is the signed-in user's own, so its given name "me" is dropped. Entry 2 keeps the
    // name that keyed supplies.
    const { rows } = await mentions(keyed([1, 2], (k) => (k === "1" ? { useruid: "U1", nickname: "me" } : { sharecnt: undefined, avatar: "http://a.test/b.png" })));
    expect(rows()[0]).toMatchObject({ nickname: "", align: false, sharecnt: "0" });
    expect(rows()[1]).toMatchObject({ nickname: "user 2", align: true, sharecnt: "0", headerpng: "http://a.test/b.png" });
  });

  it.each([
    ["a visitor with nothing stored", {}],
    ["the visitor identity", { useruid: visitorIdentity(), token: visitorIdentity() }],
  ])("turns %s away with the toast, the visitor panel and no request", async (_name, store) => {
    const { mr, frame } = await mentions(keyed([1]), store);
    expect(mr.toasts()).toEqual(["请登录后查看@我消息！"]);
    expect(frame.vm.visitor).toBe(true);
    expect(asked(mr, "Getusermessage.ashx")).toEqual([]);
    frame.vm.openLogin();
    frame.vm.openRegister();
    await mr.settle();
    // The frame is not among the live windows; only the tab and the two windows opened from the
    // panel are.
    expect(liveIds(mr)).toEqual(["message.html", "login.html", "register.html"]);
  });

  it("leaves the list empty and says nothing when the request fails", async () => {
    const { mr, rows } = await mentions({ status: 500, text: "" });
    // The failure leaves no trace for the user: no rows, no toast, no dialog.
    expect([rows(), mr.toasts(), mr.dialogs]).toEqual([[], [], []]);
  });
});

describe("its cards", () => {
  it("add one on every tap, to every row of the think, and send one request a tap, without a toast", async () => {
    // dinged "1" does not hold back a vote here. T1 goes from "4" to 6 in two taps and T9 from "1"
    // to 2.
    const { mr, frame, rows } = await mentions(keyed([1, 2, 3], (k) => ({ uid: k === "2" ? "T9" : "T" + k, upcnt: "4", downcnt: "1", dinged: "1" })));
    frame.vm.ding("T1");
    frame.vm.ding("T1");
    frame.vm.cai("T9");
    await mr.settle();
    // A voted count becomes a number, while untouched counts keep the text they came with.
    expect(rows().map((r) => [r.upcnt, r.downcnt])).toEqual([[6, "1"], ["4", 2], ["4", "1"]]);
    expect(asked(mr, "Writeup.ashx")).toEqual([1, 2].map(() => [["thinkuid", "T1"], ["token", "K1"], ["useruid", "U1"]]));
    expect(asked(mr, "Writedown.ashx")).toHaveLength(1);
    expect(mr.toasts()).toEqual([]);
  });

  // The last column is what the viewer should have been given; the script address must leave it
  // empty.
  it.each([
    ["an http address", "http://objects.test/upload/p.jpg", [{ urls: ["http://objects.test/upload/p.jpg"], options: { current: 0, loop: true } }]],
    ["a script address", "javascript:alert(1)", []],
  ])("opens the full-screen viewer on %s only when it is one a picture may load from", async (_name, img, shown) => {
    const { mr, frame } = await mentions(keyed([1], () => ({ img })));
    frame.vm.viewimg(img);
    expect(mr.viewer).toEqual(shown);
  });

  it("shows the think in place of the message tab and the author in a new window", async () => {
    const { mr, tab, frame } = await mentions(keyed([1]));
    // The author goes first, because opendetail then replaces the page of the tab that holds this
    // frame.
    frame.vm.viewuser("U2");
    frame.vm.opendetail("M1");
    await mr.settle();
    expect(tab.url).toBe("main/home/thinkdetail.html?thinkuid=M1");
    // The author's home brings its own sub-window, which is left out of the comparison.
    expect(mr.live().filter((w) => w.id !== "userhomeframe").map((w) => [w.id, w.url])).toEqual([
      ["message.html", "main/home/thinkdetail.html?thinkuid=M1"],
      ["userhome.html", "main/me/userhome.html?useruid=U2"],
    ]);
  });

  it("opens the comment composer for a member", async () => {
    const { mr, frame } = await mentions(keyed([1]));
    frame.vm.remark("M1");
    await mr.settle();
    expect(mr.byId("remark.html")?.url).toBe("main/think/think_remark.html?thinkuid=M1");
  });
});

describe("its bar", () => {
  it("goes home on the live home window, then closes the message tab 10 ms later", async () => {
    // The flag starts at "0", so the "1" read below can only come from the tap.
    const { mr, tab, frame } = await mentions(keyed([1]), { ...MEMBER, indexreload: "0" });
    const home = await mr.open("main/home/index.html", { id: "index.html" });
    frame.vm.menu_home_click123();
    // Read before settling: the flag is set during the tap itself.
    expect(mr.store.getItem("indexreload")).toBe("1");
    await mr.settle();
    expect(mr.calls.map((c) => [c.window, c.name])).toEqual([[home, "tab1"]]);
    // 9 ms leaves the tab open and one more closes it, which fixes the delay at exactly 10 ms.
    await mr.advance(9);
    expect(tab.alive).toBe(true);
    await mr.advance(1);
    expect(tab.alive).toBe(false);
  });
});
