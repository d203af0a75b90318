/*
 * Checks how a screening answer becomes a verdict, and what a screen then does with it. The first
 * group feeds answers straight to the verdict rule; the others send real requests through an
 * in-memory runtime with a scripted service, then look at the requests, toasts and callbacks that
 * result. Both ways of screening are covered: reading the verdict where the request is made, and
 * handing the answer to a continuation. Requests finish only when the runtime is settled, so the
 * checks come after that.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { paramsOf, scripted, type Route } from "./scripted";
import { SCREENING_MESSAGES, applyVerdict, checkword_callback, screenText, verdictOf } from "./screening";
import { visitorIdentity } from "./settings";

/**
 * Builds an answer with one finding per score, nested two `result` levels deep because the verdict
 * rule unwraps twice before it looks for the list.
 */
const review = (...scores: unknown[]) => ({ result: { result: { review: scores.map((score, i) => ({ score, word: "w" + i })) } } });

describe("the verdict of a screening answer", () => {
  // Only the first finding counts, so 0.3 followed by 0.9 passes, and the limit itself passes
  // because the comparison is strict. A missing or unreadable score must fail rather than pass, or
  // an unscreened text would go through.
  it.each([
    ["no findings", review(), "pass"],
    ["a first score above 0.5", review(0.9), "block"],
    ["a first score of exactly 0.5", review(0.5), "pass"],
    ["a low first score before a high one", review(0.3, 0.9), "pass"],
    ["a score written as text", review("0.93"), "block"],
    ["a finding without a score", review(undefined), "failed"],
    ["a score that is no number", review("high"), "failed"],
    ["no review list", { result: { result: {} } }, "failed"],
    ["a review that is no list", { result: { result: { review: "none" } } }, "failed"],
    ["the token rejection", { msg: "验证失败!" }, "failed"],
    ["nothing", null, "failed"],
  ])("%s: %s", (_name, answer, verdict) => {
    expect(verdictOf(answer)).toBe(verdict);
  });
});

/**
 * Scripts one route for the screening request and opens a page on it. `seen` collects the
 * callbacks that ran, so a test can tell a pass from a refusal and notice if both or neither
 * happened.
 */
async function screen(route: Route, store: Record<string, string> = {}) {
  const mr = new MemoryRuntime({ transport: scripted({ "/CheckText.ashx": route }), store });
  const rt = (await mr.open("main/test.html")).rt;
  const seen: string[] = [];
  return { mr, rt, seen, handling: { messages: SCREENING_MESSAGES.composer, onPass: () => seen.push("pass"), onRefused: () => seen.push("refused") } };
}

describe("screening where the request is made", () => {
  it("sends the text intact after the user and the stored token, in order", async () => {
    // The ampersand, equals sign and hash would split or cut the query if sent unencoded; the
    // decoded parameter must equal this text exactly.
    const text = "a&b=c#d e 中文 😀";
    const { mr, rt, handling } = await screen({ reply: review() }, { useruid: "U-1", token: "T-1" });
    screenText(rt, text, handling);
    await mr.settle();
    const sent = paramsOf(mr.requests[0]);
    expect(sent.map(([name]) => name)).toEqual(["jsoncallback", "suiji", "timestamp", "useruid", "token", "text"]);
    // The first three parameters are skipped here because their values belong to the single
    // request; only their names and order are checked above.
    expect(sent.slice(3)).toEqual([["useruid", "U-1"], ["token", "T-1"], ["text", text]]);
    expect(sent[2][1]).toMatch(/000$/);
  });

  it("asks for a visitor with the visitor identity and an empty token", async () => {
    const { mr, rt, handling } = await screen({ reply: review() });
    screenText(rt, "hello", handling);
    await mr.settle();
    expect(paramsOf(mr.requests[0]).slice(3, 5)).toEqual([["useruid", visitorIdentity()], ["token", ""]]);
  });

  // The last three rows reach the same message by different roads: an answer without a review list
  // goes through the verdict rule, while a failed request goes through the failure step passed to
  // `send`. Each must also run the refusal callback, which is where a screen ends its send.
  it.each([
    ["a pass runs the continuation only", { reply: review(0.2) }, [], ["pass"]],
    ["a block shows its message and ends the send", { reply: review(0.8) }, ["发现敏感词，请检查！"], ["refused"]],
    ["an answer without a verdict is a failure", { reply: { result: "ok" } }, ["不好意思，程序开小差啦！"], ["refused"]],
    ["a failed request is a failure", { text: "", status: 500 }, ["不好意思，程序开小差啦！"], ["refused"]],
    ["an answer that is no call of the callback is a failure", { text: "alert(1)" }, ["不好意思，程序开小差啦！"], ["refused"]],
  ] as [string, Route, string[], string[]][])("%s", async (_name, route, toasts, seenAfter) => {
    const { mr, rt, seen, handling } = await screen(route, { useruid: "U-1", token: "T-1" });
    screenText(rt, "hello", handling);
    await mr.settle();
    expect([mr.toasts(), seen]).toEqual([toasts, seenAfter]);
  });
});

describe("screening handed to a continuation", () => {
  it("hands over the whole answer, which the continuation reads with the screen's messages", async () => {
    const { mr, rt, seen } = await screen({ reply: review(0.7) }, { useruid: "U-1", token: "T-1" });
    const answers: unknown[] = [];
    checkword_callback(rt, "hello", (answer) => {
      answers.push(answer);
      // No refusal callback is given, so a block leaves only its toast and `seen` stays empty.
      applyVerdict(rt, answer, { messages: SCREENING_MESSAGES.continuation, onPass: () => seen.push("pass") });
    });
    await mr.settle();
    expect([answers, mr.toasts(), seen]).toEqual([[review(0.7)], ["发现敏感词，请检查！"], []]);
  });

  it("runs no continuation when the request fails", async () => {
    const { mr, rt } = await screen({ drop: true });
    const answers: unknown[] = [];
    checkword_callback(rt, "hello", (answer) => answers.push(answer));
    await mr.settle();
    // This toast comes from the request function's own failure rule. The continuation never gets
    // an answer, so a caller cannot do its clean-up there when the request fails.
    expect([answers, mr.toasts()]).toEqual([[], ["程序开小差了！"]]);
  });
});
