/*
 * Checks getfollows against a MemoryRuntime with scripted answers, and the mention calls on a
 * plain view model. The panel helper scripts the one handler and opens a window for its rt; a test
 * then starts the list and settles, because rows and alerts change only once the answer is in. The
 * mention cases need no runtime.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { paramsOf, scripted, type Route } from "../core/scripted";
import { getfollows, type FollowRow } from "./follows";
import { addat, selradiobutton } from "./mention";

const user = (nickname: string) => ({ useruid: "U-" + nickname, nickname, headerpng: nickname + ".png", avatar: "http://x/" + nickname, messagetext: "m", followed: "1", time: "t" });

async function panel(route: Route) {
  const mr = new MemoryRuntime({ transport: scripted({ "/Getuserfollows.ashx": route }), store: { useruid: "U-1", token: "T-1" } });
  const rt = (await mr.open("main/test.html")).rt;
  const vm = { rt, rows: [] as FollowRow[], mythink: "我发誓：", popmenu: false };
  return { mr, vm };
}

describe("the followed users of the mention panel", () => {
  it("asks once for the caller's own follows, page 1, in the handler's order", async () => {
    const { mr, vm } = await panel({ reply: {} });
    getfollows(vm);
    await mr.settle();
    expect(mr.requests).toHaveLength(1);
    const sent = paramsOf(mr.requests[0]);
    expect(sent.map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "cuseruid", "suseruid", "token", "messagetype", "pageindex"]);
    // No subject is passed, so followsVariant falls back to getUseruid and suseruid equals
    // cuseruid.
    expect(sent.slice(3)).toEqual([["cuseruid", "U-1"], ["suseruid", "U-1"], ["token", "T-1"], ["messagetype", "5"], ["pageindex", "1"]]);
  });

  it("takes keys in number order, a held position updated in place and any other added at the end", async () => {
    const rows: Record<string, unknown> = {};
    for (let k = 1; k <= 10; k++) rows[String(k)] = user("u" + k);
    const { mr, vm } = await panel({ reply: rows });
    getfollows(vm);
    await mr.settle();
    expect(vm.rows.map((r) => r.nickname)).toEqual(["u1", "u2", "u3", "u4", "u5", "u6", "u7", "u8", "u9", "u10"]);
    const held = vm.rows[1];
    // Key 2 means position 1, which holds a row, so its fields are overwritten; key 14 means
    // position 13, past the ten rows, so it is added at the end and the length becomes 11. The
    // numeric 0 comes out as "0" because followRow turns each field into text.
    const again = await panel({ reply: { "2": { ...user("新"), followed: 0 }, "14": user("远") } });
    again.vm.rows.push(...vm.rows);
    getfollows(again.vm);
    await again.mr.settle();
    // Identity matters here: update must assign into the held object, not replace it.
    expect(again.vm.rows[1]).toBe(held);
    expect(held).toMatchObject({ nickname: "新", followed: "0" });
    expect(again.vm.rows.map((r) => r.nickname).slice(-1)).toEqual(["远"]);
    expect(again.vm.rows).toHaveLength(11);
  });

  it("shows the failed request's status, ready state and status text one alert after the other, rows unchanged", async () => {
    const { mr, vm } = await panel({ text: "", status: 503 });
    getfollows(vm);
    await mr.settle();
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    expect(alerts()).toEqual(["503"]);
    // Each later alert appears only after the one before it is answered.
    mr.respondAlert();
    mr.respondAlert();
    expect(alerts()).toEqual(["503", "4", "Service Unavailable"]);
    expect(vm.rows).toEqual([]);
  });
});

describe("mentions", () => {
  it.each([
    ["one sign", 1, "我发誓：@Alice  "],
    ["two signs before a pick", 2, "我发誓：@@Alice  "],
  ])("%s", (_name, signs, text) => {
    const vm = { mythink: "我发誓：", popmenu: false, rows: [] as FollowRow[] };
    // Each addat leaves one sign, and picking a name keeps them all.
    for (let i = 0; i < signs; i++) addat(vm);
    expect(vm.popmenu).toBe(true);
    selradiobutton(vm, "U-A", "Alice");
    expect(vm).toMatchObject({ mythink: text, popmenu: false });
  });
});
