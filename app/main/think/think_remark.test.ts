/*
 * Drives the comment composer through a scripted service that answers the screening and the store
 * separately. A text passes three gates in order: the local refusal, the screening, then the store
 * request followed by the move to home. Each group stops at one gate and checks that no request of
 * a later gate was made. The remaining cases cover a double tap, a failing store and the starter
 * text in the box.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { handlerOf, paramsOf, recordWrites, scripted, type Route } from "../../core/scripted";

const MEMBER = { useruid: "U1", token: "K1" };
/**
 * Builds a screening answer with one entry per score; called without scores it gives an empty
 * list, which counts as no finding.
 */
const review = (...scores: number[]) => ({ reply: { result: { result: { review: scores.map((score) => ({ score })) } } } });

/**
 * The store's answer is JSON wrapped in a callback named "?", matching the jsoncallback=? that the
 * request carries.
 */
async function composer(screening: Route = review(), store: Record<string, string> = MEMBER) {
  const mr = new MemoryRuntime({ store, transport: scripted({ "CheckText.ashx": screening, "Writeremark.ashx": { text: '?({"result":"1"})' } }) });
  const win = await mr.open("main/think/think_remark.html?thinkuid=T-1", { id: "remark.html" });
  const send = async (text: string) => {
    win.vm.mythink = text;
    win.vm.send();
    await mr.settle();
  };
  return { mr, win, send };
}

const sent = (mr: MemoryRuntime, handler: string) => mr.requests.filter((r) => handlerOf(r.url) === handler);

describe("sending a comment", () => {
  // 141 is one unit over the limit of 140. An empty text fails the minimum length first, so its
  // toast is the one for short texts; the starter text is long enough and is refused only by the
  // comparison after the length checks.
  it.each([
    ["141 units", "a".repeat(141), "字数超过了最大限制！"],
    ["one character", "好", "字数不能少于2个！"],
    ["nothing", "", "字数不能少于2个！"],
    ["the starter text", "我Tessarine", "请输入内容！"],
  ])("refuses %s before screening", async (_name, text, toast) => {
    const { mr, send } = await composer();
    await send(text);
    expect(mr.toasts()).toEqual([toast]);
    expect(mr.requests).toEqual([]);
  });

  // The score has to exceed 0.5, so 0.51 is enough to stop. A server error and an answer of the
  // wrong shape both end in the same general failure toast.
  it.each([
    ["a first finding above 0.5", review(0.51, 0.1), "发现敏感词，请检查！"],
    ["a failed screening", { text: "", status: 500 }, "程序开小差了！"],
    ["an answer without a review list", { reply: { result: {} } }, "程序开小差了！"],
  ])("stops on %s", async (_name, screening, toast) => {
    const { mr, send } = await composer(screening);
    await send("好的想法");
    expect(mr.toasts()).toEqual([toast]);
    expect(sent(mr, "Writeremark.ashx")).toEqual([]);
  });

  // Only the first score decides: 0.5 is not above the limit, and the 0.9 behind it is not looked
  // at. Each emoji takes two UTF-16 units, so 70 of them make exactly the permitted 140.
  it.each([
    ["no finding, separators whole", review(), "a&b=c 中"],
    ["a first finding of 0.5", review(0.5, 0.9), "a&b=c 中"],
    ["no finding, 70 astral characters", review(), "😀".repeat(70)],
  ])("stores the comment after %s and goes home, staying beneath with its text", async (_name, screening, text) => {
    const { mr, win, send } = await composer(screening);
    // Recording has to start before the send, because the write of indexreload happens while it
    // runs.
    const reloads = recordWrites(mr.store, ["indexreload"]);
    await send(text);
    const [store] = sent(mr, "Writeremark.ashx");
    expect([store.method, store.body ?? ""]).toEqual(["POST", ""]);
    expect(store.url).toMatch(/\?jsoncallback=\?&suiji=[^&]+&timestamp=\d+000&/);
    // The first three parameters are jsoncallback, suiji and timestamp; two of them vary by
    // request, so the exact comparison starts after them.
    expect(paramsOf(store).slice(3)).toEqual([["thinkuid", "T-1"], ["token", "K1"], ["useruid", "U1"], ["thinktext", text]]);
    expect(paramsOf(sent(mr, "CheckText.ashx")[0]).slice(3)).toEqual([["useruid", "U1"], ["token", "K1"], ["text", text]]);
    expect(reloads[0]).toEqual(["indexreload", "1"]);
    const index = mr.byId("index.html")!;
    // No home window existed before, so the move home creates one with its hot feed and calls tab1
    // in it.
    expect([index.url, index.subWindow?.id, mr.calls.map((c) => c.name)]).toEqual(["main/home/index.html", "hot.html", ["tab1"]]);
    expect([win.alive, win.vm.mythink]).toEqual([true, text]);
  });

  it("sends twice on a double tap, and the visitor identity when nobody is signed in", async () => {
    const { mr, win } = await composer(review(), {});
    win.vm.mythink = "好的";
    win.vm.send();
    // Both taps come before anything settles, so two screenings are under way and each one that
    // passes sends its own store request.
    win.vm.send();
    await mr.settle();
    const stores = sent(mr, "Writeremark.ashx");
    expect(stores).toHaveLength(2);
    // The slice starts at 4 to skip thinkuid as well, leaving the token, empty for a visitor, and
    // the identity.
    expect(paramsOf(stores[0]).slice(4, 6)).toEqual([["token", ""], ["useruid", visitorIdentity()]]);
  });

  it("is silent when the store fails", async () => {
    const mr = new MemoryRuntime({ store: MEMBER, transport: scripted({ "CheckText.ashx": review(), "Writeremark.ashx": { text: "", status: 500 } }) });
    const win = await mr.open("main/think/think_remark.html?thinkuid=T-1");
    win.vm.mythink = "好的";
    win.vm.send();
    await mr.settle();
    // Dialogs are filtered by page because the home pages, opened without waiting for the store's
    // answer, may show their own. The failure leaves a trace only in the log.
    expect(mr.dialogs.filter((d) => d.page.startsWith("main/think/"))).toEqual([]);
    expect(mr.log.some((line) => line.startsWith("500|4|"))).toBe(true);
  });
});

describe("the box", () => {
  it("empties the starter text on focus and keeps any other", async () => {
    const { win } = await composer();
    // The added colon makes this differ from the starter text; the box is emptied only on an exact
    // match.
    win.vm.mythink = "我Tessarine：";
    win.vm.fucustext();
    expect(win.vm.mythink).toBe("我Tessarine：");
    win.vm.mythink = "我Tessarine";
    win.vm.fucustext();
    expect(win.vm.mythink).toBe("");
  });
});
