/*
 * Checks the user results list: its page request, the shape and follow label of its rows, and the
 * follow toggle. openUsers opens the list window without an opener and waits for page 1, with
 * answers scripted by page or by handler. The toggle tests tap through setfollow with a row id,
 * read the labels before the answer comes, then compare the Setuserfollow.ashx requests after
 * settling.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import { handlerOf, paramsOf } from "../../core/scripted";
import { MEMBER, listOf, searchRuntime, userPageText, type SearchScript } from "./testing";

async function openUsers(script: SearchScript = {}, store: Record<string, string> = MEMBER) {
  const mr = searchRuntime({ store: { keyword: "用户", ...store }, script });
  const win = await mr.open("main/search/searchframe2.html", { id: "searchframe2.html", top: "95px", bottom: "0px", extras: { columnname: "user" } });
  await mr.settle();
  return { mr, win };
}

const follows = (mr: MemoryRuntime) => mr.requests.filter((r) => handlerOf(r.url) === "Setuserfollow.ashx");
const labels = (win: MemoryWindow) => (win.vm.rows as { followdesc: string; placeholder?: boolean }[]).map((r) => (r.placeholder ? "-" : r.followdesc));

describe("the user results", () => {
  it("ask a page as the think results do, and keep what the user list writes", async () => {
    const { mr, win } = await openUsers();
    const [sent] = mr.sent.filter((r) => handlerOf(r.url) === "Getsearchuser.ashx");
    // The first two parameters are sliced off, so the comparison starts at useruid.
    expect([sent.method, paramsOf(sent.url).slice(2)]).toEqual(["POST", [["useruid", "U1"], ["token", "K1"], ["keyword", "用户"], ["pageindex", "1"]]]);
    expect([mr.store.getItem("searchindex2"), mr.store.getItem("searchcolumn")]).toEqual(["1", "user"]);
    expect(win.vm.rows[1]).toEqual({ id: "2", useruid: "U2", nickname: "user 2", fanscnt: "2", followed: "0", headerpng: "http://objects.test/upload/Avatar/a.png", followdesc: "关注" });
    expect(win.vm.isnomalluser()).toBe(true);
  });

  it('label no follow on the own row, "取关" for a followed user, "关注" for anything else', async () => {
    // One value per row, from row 1. Row 1 is the member's own, U1, and its label stays empty
    // although it has the same "0" as row 2. Only "1" gives "取关".
    const followed = ["0", "0", "1", "2", ""];
    const { win } = await openUsers({ page: () => ({ text: userPageText(1, 5, (k) => ({ followed: followed[k - 1] })) }) });
    expect(labels(win)).toEqual(["", "关注", "取关", "关注", "关注"]);
  });
});

describe("the follow toggle", () => {
  it("flips the label at once and sends one request a tap, the same request both ways", async () => {
    const { mr, win } = await openUsers({ page: () => ({ text: userPageText(1, 3, (k) => ({ followed: k === 3 ? "2" : "0" })) }) });
    win.vm.setfollow("2");
    // Read before settling, so the new label cannot come from the answer.
    expect(labels(win)).toEqual(["", "取关", "关注"]);
    win.vm.setfollow("2");
    win.vm.setfollow("3");
    expect(labels(win)).toEqual(["", "关注", "取关"]);
    await mr.settle();
    // Three parameters are cut here, one more than for a page request, because jsoncallback leads
    // this one.
    const sent = follows(mr).map((r) => paramsOf(r.url).slice(3));
    const of = (star: string) => [["staruseruid", star], ["fansuseruid", "U1"], ["cuseruid", "U1"], ["token", "K1"]];
    // The two taps on row 2 follow and then unfollow, yet send equal parameters: the request does
    // not say which way the toggle went.
    expect(sent).toEqual([of("U2"), of("U2"), of("U3")]);
    expect(paramsOf(follows(mr)[0].url)[0][0]).toBe("jsoncallback");
  });

  it("keeps the flipped label when the request fails", async () => {
    const { mr, win } = await openUsers({ routes: { "Setuserfollow.ashx": { drop: true } } });
    win.vm.setfollow("4");
    await mr.settle();
    // Row id "4" sits at index 3. The dropped request neither turns the label back nor shows a
    // toast.
    expect(labels(win)[3]).toBe("取关");
    expect(mr.toasts()).toEqual([]);
  });

  it("follows the user of the tapped row when a later page answered first, and nothing for a row not come", async () => {
    const { mr, win } = await openUsers({ page: (p) => ({ text: userPageText((p - 1) * 10 + 1, 10), delayMs: p === 2 ? 500 : 0 }) });
    listOf(mr).pullUp();
    listOf(mr).pullUp();
    await mr.advance(100);
    // Page 2 is still on its way, so row 15 is a placeholder with no user to follow. Row 21 came
    // with page 3 and is followed as U21.
    win.vm.setfollow("15");
    win.vm.setfollow("21");
    await mr.settle();
    expect(follows(mr).map((r) => new URL(r.url).searchParams.get("staruseruid"))).toEqual(["U21"]);
    await mr.advance(500);
    // The slice covers rows 11 to 21. Page 2 fills its ten rows with "关注", and row 21 keeps the
    // label its tap gave it.
    expect(labels(win).slice(10, 21)).toEqual([...Array(10).fill("关注"), "取关"]);
  });
});
