/*
 * Drives the up and down vote toggles against an in-memory runtime whose two vote handlers are
 * scripted. Each case builds a screen, hands a toggle a plain object holding the runtime and the
 * rows or fields, and then checks the changed counts and flags, the toasts and the recorded
 * requests. Screen changes, toasts and the request record can be checked straight after the call,
 * while a failure reaches the log only once the runtime has settled.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { visitorIdentity } from "../core/identity";
import { cai, caione, ding, ding_new, dingone, feedVotes } from "./votes";
import { handlerOf, paramsOf, scripted } from "../core/scripted";

/**
 * With these two store entries the screen counts as a member's; an empty store makes it a
 * visitor's.
 */
const member = { useruid: "U1", token: "K1" };

/**
 * Both handlers give the same answer, and "drop" breaks the connection instead of returning a
 * status.
 */
async function screen(store: Record<string, string> = member, answer: { status: number } | "drop" = { status: 200 }) {
  const mr = new MemoryRuntime({
    store,
    transport: scripted({
      "Writeup.ashx": () => (answer === "drop" ? { drop: true } : { status: answer.status, text: "?({})" }),
      "Writedown.ashx": () => (answer === "drop" ? { drop: true } : { status: answer.status, text: "?({})" }),
    }),
  });
  const win = await mr.open("main/test.html");
  return { mr, rt: win.rt };
}

/**
 * Keeps parameter names but not their values, so a comparison covers method, handler, and the
 * names in order.
 */
const sent = (mr: MemoryRuntime) => mr.requests.map((r) => [r.method, handlerOf(r.url), paramsOf(r.url).map(([n]) => n)]);

describe("list toggles", () => {
  it.each([
    ["up", ding_new, "dinged", "upcnt", ['感谢你的"顶"！', '取消"顶"成功！']],
    ["down", feedVotes.cai, "caied", "downcnt", ['"踩"也是一种态度！', '取消"踩"成功！']],
  ])("%s twice sets and cancels the member's vote, one request per tap", async (_kind, toggle, flag, count, toasts) => {
    const { mr, rt } = await screen();
    // The count starts as text and comes back as a number: "5" becomes 6, then 5 again, while the
    // flag stays text throughout.
    const row: Record<string, unknown> = { uid: "X", [flag]: "0", [count]: "5" };
    const vm = { rt, rows: [row] };
    toggle(vm, "X");
    expect([row[count], row[flag]]).toEqual([6, "1"]);
    toggle(vm, "X");
    expect([row[count], row[flag]]).toEqual([5, "0"]);
    expect(mr.toasts()).toEqual(toasts);
    expect(mr.requests).toHaveLength(2);
    for (const r of mr.requests) expect(new URL(r.url).searchParams.get("thinkuid")).toBe("X");
  });

  it("sends each form in its own request shape", async () => {
    const { mr, rt } = await screen();
    // No row is needed, because the request leaves even when nothing matches.
    const vm = { rt, rows: [] };
    ding_new(vm, "X");
    feedVotes.cai(vm, "X");
    ding(vm, "X");
    cai(vm, "X");
    await mr.settle();
    expect(sent(mr)).toEqual([
      ["POST", "Writeup.ashx", ["suiji", "timestamp", "thinkuid", "token", "useruid"]],
      ["POST", "Writedown.ashx", ["jsoncallback", "suiji", "timestamp", "thinkuid", "token", "useruid"]],
      ["GET", "Writeup.ashx", ["jsoncallback", "suiji", "timestamp", "thinkuid", "token", "useruid"]],
      ["GET", "Writedown.ashx", ["jsoncallback", "suiji", "timestamp", "thinkuid", "token", "useruid"]],
    ]);
    // Requests are indexed in call order: 1 is the feed's down vote, which carries a literal "?",
    // and 2 is the shared up vote.
    expect(new URL(mr.requests[1].url).searchParams.get("jsoncallback")).toBe("?");
    expect(new URL(mr.requests[2].url).searchParams.get("jsoncallback")).not.toBe("?");
    // The POSTs carry everything in the address and have an empty body; the GETs have none.
    expect(mr.requests.map((r) => r.body)).toEqual(["", "", undefined, undefined]);
  });

  it.each([
    ["up", ding_new, '请先登录才能"顶"！'],
    ["down", feedVotes.cai, '请先登录才能"踩"！'],
  ])("turns a visitor away on the feed (%s)", async (_kind, toggle, toast) => {
    const { mr, rt } = await screen({});
    const row = { uid: "X", upcnt: "5", downcnt: "5", dinged: "0", caied: "0" };
    toggle({ rt, rows: [row] }, "X");
    expect(row).toEqual({ uid: "X", upcnt: "5", downcnt: "5", dinged: "0", caied: "0" });
    expect(mr.toasts()).toEqual([toast]);
    expect(mr.requests).toEqual([]);
  });

  it("lets the shared form toggle for a visitor, who is sent as the visitor identity", async () => {
    const { mr, rt } = await screen({});
    // An empty count reads as 0 and an empty flag as not set, so one tap gives 1 and "1".
    const row = { uid: "X", upcnt: "", dinged: "" };
    ding({ rt, rows: [row] }, "X");
    expect([row.upcnt, row.dinged]).toEqual([1, "1"]);
    const q = new URL(mr.requests[0].url).searchParams;
    expect([q.get("useruid"), q.get("token")]).toEqual([visitorIdentity(), ""]);
  });

  it("toggles every row of a think with a toast each and one request; none for an unknown think", async () => {
    const { mr, rt } = await screen();
    // Rows toggle by their own flags: the first goes from 1 to 0, while the third has no flag,
    // counts as not set and goes from 3 to 4.
    const rows = [{ uid: "X", upcnt: 1, dinged: "1" }, { uid: "Y", upcnt: 0 }, { uid: "X", upcnt: 3 }];
    ding({ rt, rows }, "X");
    expect(rows.map((r) => [r.upcnt, r.dinged])).toEqual([[0, "0"], [0, undefined], [4, "1"]]);
    // An unknown think adds no toast, yet its request still leaves, which makes two.
    ding({ rt, rows }, "Z");
    expect(mr.toasts()).toEqual(['取消"顶"成功！', '感谢你的"顶"！']);
    expect(mr.requests).toHaveLength(2);
  });

  it("keeps up and down apart", async () => {
    const { rt } = await screen();
    // The two votes do not exclude each other, so both counts go from 2 to 3.
    const row = { uid: "X", upcnt: 2, downcnt: 2, dinged: "0", caied: "0" };
    ding({ rt, rows: [row] }, "X");
    cai({ rt, rows: [row] }, "X");
    expect(row).toEqual({ uid: "X", upcnt: 3, downcnt: 3, dinged: "1", caied: "1" });
  });

  it.each([
    ["a failed answer", { status: 500 }, "500|4|Internal Server Error"],
    ["a dropped connection", "drop" as const, "0|0|error"],
  ])("logs %s in one line and keeps the change", async (_name, answer, line) => {
    const { mr, rt } = await screen(member, answer);
    const row = { uid: "X", upcnt: 0, dinged: "0" };
    ding_new({ rt, rows: [row] }, "X");
    // The failure arrives after the row has changed, and nothing rolls the count back.
    await mr.settle();
    expect(mr.log).toEqual([line]);
    expect(row.upcnt).toBe(1);
  });
});

describe("single-think toggles", () => {
  it("work on the screen's own fields", async () => {
    const { mr, rt } = await screen();
    // The flags choose the direction: "1" takes 8 down to 7, "0" takes 0 up to 1. The uid is not
    // matched against the screen.
    const vm = { rt, tdinged: "1", tupcnt: "8", tcaied: "0", tdowncnt: "0" };
    dingone(vm, "X");
    caione(vm, "X");
    expect([vm.tupcnt, vm.tdinged, vm.tdowncnt, vm.tcaied]).toEqual([7, "0", 1, "1"]);
    expect(mr.toasts()).toEqual(['取消"顶"成功！', '"踩"也是一种态度！']);
    expect(sent(mr).map(([m, h]) => [m, h])).toEqual([["GET", "Writeup.ashx"], ["GET", "Writedown.ashx"]]);
  });
});
