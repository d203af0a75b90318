/*
 * Checks that `send` treats each handler in the form its table entry gives, and that a failed
 * request follows the failure rule passed in. Every test scripts the service's answers, sends one
 * request through an in-memory runtime, lets its clock run, and then compares what the callback
 * heard with the log lines and dialogs left behind. Success and failure exclude each other in
 * these checks: where a rule runs, the answer callback must stay silent.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import type { HandlerName } from "./handlers";
import { scripted, type Route } from "./scripted";
import { ALERTS, SILENT, logged, send, toasted, type FailureRule } from "./send";

async function page(routes: Record<string, Route>) {
  const mr = new MemoryRuntime({ transport: scripted(routes) });
  const win = await mr.open("main/test.html");
  return { mr, rt: win.rt };
}

describe("each form as the handler table gives it", () => {
  // The last column is what the callback hears, which depends on the form: an unwrapped object,
  // the raw text with its wrapping still on, a parsed value (the text "1" becomes the number 1),
  // or status and text together. The runtime form hands over even a 404 as an answer.
  it.each([
    ["callback-wrapped", "Sms.ashx", { reply: { result: { code: "1" } } }, "GET", undefined, { result: { code: "1" } }],
    ["text, GET", "Getfile.ashx#grid", { text: '?({"result":"x"})' }, "GET", undefined, '?({"result":"x"})'],
    ["text, POST", "Writedeviceinfo.ashx", { text: "?(ok)" }, "POST", "", "?(ok)"],
    ["plain JSON", "Getredisvalue.ashx", { text: "1" }, "GET", undefined, 1],
    ["runtime", "download/update.json", { text: "{}", status: 404 }, "GET", undefined, { status: 404, text: "{}" }],
  ] as [string, HandlerName, Route, string, string | undefined, unknown][])("%s", async (_name, handler, route, method, body, heard) => {
    // The part after the hash picks a table entry and is not in the requested path, so it is
    // dropped to make the route key.
    const path = handler.replace(/#.*/, "");
    const { mr, rt } = await page({ ["/" + path]: route });
    const answers: unknown[] = [];
    send(rt, handler, {}, (answer) => answers.push(answer), logged());
    await mr.settle();
    expect(answers).toEqual([heard]);
    expect([mr.requests[0].method, mr.requests[0].body]).toEqual([method, body]);
    // The `logged()` rule would leave a line on any failure, so an empty log shows that the
    // request counted as a success.
    expect(mr.log).toEqual([]);
  });

  it("sets the text requests' content type", async () => {
    const { mr, rt } = await page({ "/Writeup.ashx": { text: "" } });
    send(rt, "Writeup.ashx#feed", {}, () => undefined);
    await mr.settle();
    expect(mr.sent[0].headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
  });

  it("gives up on the settings fetch after its time-out of 1000 ms", async () => {
    // The answer is due at 1500 ms, after the time-out. The first advance stops at 1000 ms, where
    // the failure must already be logged; the second goes on to 2000 ms, past the late answer,
    // which must not reach the callback.
    const { mr, rt } = await page({ "/getConfig.ashx": { text: "{}", delayMs: 1500 } });
    const answers: unknown[] = [];
    send(rt, "getConfig.ashx", {}, (answer) => answers.push(answer), logged({ what: "获取配置失败" }));
    await mr.advance(1000);
    expect(mr.log).toEqual(["获取配置失败：0|0|timeout"]);
    await mr.advance(1000);
    expect(answers).toEqual([]);
  });

  it("hears a runtime request that failed as status 0", async () => {
    const { mr, rt } = await page({ "/download/update.json": { drop: true } });
    const answers: unknown[] = [];
    send(rt, "download/update.json", {}, (answer) => answers.push(answer), toasted("x"));
    await mr.settle();
    // For this form a dropped connection is an answer too, so the caller must look at the status
    // itself: the toast rule passed in does not run.
    expect([answers, mr.toasts()]).toEqual([[{ status: 0, text: "" }], []]);
  });
});

describe("failure rules", () => {
  // All rows meet the same 500 answer, so differences come from the rule alone. `what` puts a text
  // before the line, `detail` swaps its last part for the status text, and a second argument to
  // `toasted`, even an empty one, adds the log line to the toast.
  it.each([
    ["silent", SILENT, [], []],
    ["a log line of the error kind", logged(), ["500|4|error"], []],
    ["a log line of the status text after what failed", logged({ what: "注册失败", detail: "statusText" }), ["注册失败：500|4|Internal Server Error"], []],
    ["a toast", toasted("程序开小差了！"), [], [["toast", "程序开小差了！"]]],
    ["a log line and a toast", toasted("程序开小差了", {}), ["500|4|error"], [["toast", "程序开小差了"]]],
    ["three alerts", ALERTS, [], [["alert", "500"]]],
  ] as [string, FailureRule, string[], string[][]][])("%s", async (_name, rule, lines, dialogs) => {
    const { mr, rt } = await page({ "/Sms.ashx": { text: "", status: 500 } });
    const answers: unknown[] = [];
    send(rt, "Sms.ashx", {}, (answer) => answers.push(answer), rule);
    await mr.settle();
    expect(answers).toEqual([]);
    expect(mr.log).toEqual(lines);
    expect(mr.dialogs.map((d) => [d.kind, d.message])).toEqual(dialogs);
  });

  it("runs the caller's step after the rule, once", async () => {
    const { mr, rt } = await page({ "/Writeup.ashx": { drop: true } });
    const steps: string[] = [];
    // The toast count is read inside the step itself, so the 1 in "then error 1" proves the toast
    // was already up. The single entry also shows that the step ran once and the answer callback
    // did not.
    send(rt, "Writeup.ashx", {}, () => steps.push("answer"), { ...toasted("t"), then: (f) => steps.push("then " + f.kind + " " + mr.toasts().length) });
    await mr.settle();
    expect(steps).toEqual(["then error 1"]);
  });
});
