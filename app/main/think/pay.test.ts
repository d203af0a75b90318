/*
 * Opens the fee screen in an in-memory runtime with one scripted handler, presses its controls and
 * reads back the requests, toasts and live windows. payScreen() loads the page with a chosen
 * answer, query and store; the helpers below it then filter what the runtime recorded. Requests
 * and new windows are checked after settle(), once the pending work has run.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../../platform/memory";
import { paramsOf, recordWrites, scripted, type Route } from "../../core/scripted";
import { visitorIdentity } from "../../core/settings";

const MEMBER = { useruid: "U-1", token: "T-1" };

async function payScreen(route: Route, query = "?thinkuid=TH-1", store: Record<string, string> = MEMBER) {
  const mr = new MemoryRuntime({ transport: scripted({ "/Writethinkchain.ashx": route }), store });
  const win = (await mr.open("main/think/pay.html" + query, { id: "pay" })) as MemoryWindow<{ price: string; pricedesc: string; thinkuid: string; wxpay1(id: string): void; navigator_home(): void }>;
  return { mr, win, vm: win.vm };
}

/**
 * Certificate windows share the id "v", so the list length tells how many are open at once.
 */
const certificates = (mr: MemoryRuntime) => mr.live().filter((w) => w.id === "v").map((w) => w.url);
// The certificate windows ask and show things of their own.
const ownToasts = (mr: MemoryRuntime) => mr.dialogs.filter((d) => d.kind === "toast" && d.page.startsWith("main/think/pay")).map((d) => d.message);
const records = (mr: MemoryRuntime) => mr.requests.filter((r) => r.url.includes("/Writethinkchain.ashx?"));

describe("the on-chain fee screen", () => {
  it("shows the fee 0 and its line", async () => {
    const { vm } = await payScreen({ reply: {} });
    expect([vm.price, vm.pricedesc, vm.thinkuid]).toEqual(["0", "原价10元，现优惠价为0!", "TH-1"]);
  });

  // The certificate opens in all three cases; what differs is the toast, which appears when the
  // answer really calls the callback.
  it.each([
    ["an answer", { reply: { result: "1" } }, ["区块链存证需要大约10秒，请稍等..."]],
    ["a failed request", { text: "", status: 502 }, []],
    ["an answer that is no call of the callback", { text: "alert(1)" }, []],
  ] as [string, Route, string[]][])("after %s opens the certificate screen, new, as it is told", async (_name, route, toasts) => {
    const { mr, vm } = await payScreen(route);
    vm.wxpay1(vm.thinkuid);
    await mr.settle();
    const sent = paramsOf(records(mr)[0]);
    expect(sent.map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "thinkuid", "token", "useruid"]);
    // The first three parameters are checked by name alone, and slice(3) leaves the pairs whose
    // values are compared.
    expect(sent.slice(3)).toEqual([["thinkuid", "TH-1"], ["token", "T-1"], ["useruid", "U-1"]]);
    expect([ownToasts(mr), certificates(mr), mr.log[0]]).toEqual([toasts, ["main/v.html?thinkuid=TH-1&type=noreturn"], "TH-1"]);
  });

  it("sends a request and opens a window for each press", async () => {
    const { mr, win, vm } = await payScreen({ reply: { result: "1" } });
    vm.wxpay1(vm.thinkuid);
    // Pressed again before anything settles, so the first press neither blocks the second nor
    // shares its window.
    vm.wxpay1(vm.thinkuid);
    await mr.settle();
    expect([records(mr).length, certificates(mr).length, win.alive]).toEqual([2, 2, true]);
  });

  it("sends, for a screen without a think and nobody signed in, an empty think and the visitor identity", async () => {
    // The empty object matters: leaving the store out would fall back to MEMBER and sign somebody
    // in.
    const { mr, vm } = await payScreen({ reply: {} }, "", {});
    vm.wxpay1(vm.thinkuid);
    await mr.settle();
    expect(paramsOf(records(mr)[0]).slice(3)).toEqual([["thinkuid", ""], ["token", ""], ["useruid", visitorIdentity()]]);
    expect(certificates(mr)).toEqual(["main/v.html?thinkuid=&type=noreturn"]);
  });

  it("goes home anew on 取消", async () => {
    const { mr, vm } = await payScreen({ reply: {} });
    // Recording has to start before the press, or the write of indexreload would be missed.
    const writes = recordWrites(mr.store, ["indexreload"]);
    vm.navigator_home();
    await mr.settle();
    // The fee screen stays open beneath the new home windows.
    expect(mr.live().map((w) => w.id)).toEqual(["pay", "index.html", "hot.html", "hot.html"]);
    expect(writes[0]).toEqual(["indexreload", "1"]);
  });
});
