/*
 * Runs a page's HTTP client against a scripted transport on the fake clock, and checks what its
 * callbacks hear and what the runtime records. A typical test opens a fresh probe page with
 * `page`, starts a request, lets time pass with `settle` or `advance`, then compares `seen`.
 * Comparing `seen` whole also catches a callback that delivered a value when it should have stayed
 * silent.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { HttpFailure } from "../types";
import { MemoryRuntime } from "./index";
import type { Transport, TransportAnswer } from "./options";

const appRoot = fileURLToPath(new URL("./fixtures", import.meta.url));

/** A probe page whose transport answers `answer` (or throws when it is an Error). */
async function page(answer: TransportAnswer | Error | ((url: string) => TransportAnswer)) {
  // A throw here plays a dropped connection, which the client reports with status 0 and readyState
  // 0.
  const transport: Transport = (req) => {
    if (answer instanceof Error) throw answer;
    return typeof answer === "function" ? answer(req.url) : answer;
  };
  const mr = new MemoryRuntime({ appRoot, transport });
  const win = await mr.open("main/probe.html");
  const seen: { ok?: unknown; fail?: HttpFailure } = {};
  const ok = (value: unknown) => void (seen.ok = value);
  const fail = (f: HttpFailure) => void (seen.fail = f);
  return { mr, rt: win.rt, seen, ok, fail };
}

/**
 * The status text repeats the kind unless given; only HTTP error statuses carry a reason phrase
 * such as "Not Found".
 */
const failure = (status: number, readyState: number, kind: string, statusText = kind) => ({ status, readyState, kind, statusText });

describe("text requests", () => {
  it.each([
    { name: "an answer", answer: { status: 200, text: '?({"a":1})' }, ok: '?({"a":1})', fail: undefined },
    { name: "a 404", answer: { status: 404, text: "gone" }, ok: undefined, fail: failure(404, 4, "error", "Not Found") },
    { name: "a 500", answer: { status: 500, text: "" }, ok: undefined, fail: failure(500, 4, "error", "Internal Server Error") },
    { name: "a dropped connection", answer: new Error("refused"), ok: undefined, fail: failure(0, 0, "error") },
  ])("$name", async ({ answer, ok: expected, fail: expectedFailure }) => {
    const { mr, rt, seen, ok, fail } = await page(answer);
    rt.http.text({ method: "GET", url: "/Getthinkhot.ashx?t=1" }, ok, fail);
    // Answers come through a promise and the clock, so neither callback may run inside the call
    // itself.
    expect(seen).toEqual({});
    await mr.settle();
    // toEqual treats a key holding undefined as absent, so one comparison covers both the expected
    // callback and the silent one.
    expect(seen).toEqual({ ok: expected, fail: expectedFailure });
  });

  // The time-out is scheduled before the answer, so when both fall due at 1000 ms the time-out
  // wins and marks the exchange settled; at 999 ms the answer comes first and cancels the timer.
  it.each([
    { delayMs: 999, outcome: "answer" },
    { delayMs: 1000, outcome: "timeout" },
    { delayMs: 5000, outcome: "timeout" },
  ])("a time-out of 1000 ms and an answer after $delayMs ms: $outcome", async ({ delayMs, outcome }) => {
    const { mr, rt, seen, ok, fail } = await page({ status: 200, text: "{}", delayMs });
    rt.http.text({ method: "GET", url: "/getConfig.ashx?item=all", timeoutMs: 1000 }, ok, fail);
    await mr.settle();
    expect(seen).toEqual({});
    // Runs past both the time-out and the slowest answer, so a second callback would show too.
    await mr.advance(6000);
    expect(seen).toEqual(outcome === "answer" ? { ok: "{}" } : { fail: failure(0, 0, "timeout") });
  });

  it("records every request in order, with the body only when one was sent", async () => {
    const { mr, rt, ok, fail } = await page({ status: 200, text: "" });
    const headers = { "Content-Type": "application/json; charset=utf-8" };
    // An empty string still counts as a body and is recorded as ""; only an undefined body is left
    // out.
    rt.http.text({ method: "POST", url: "/Writeup.ashx?thinkuid=1", headers, body: "" }, ok, fail);
    rt.http.text({ method: "GET", url: "/Getthinkhot.ashx?pageindex=1", headers }, ok, fail);
    rt.http.json("/Getredisvalue.ashx?key=reallock", ok, fail);
    rt.http.runtime("/download/update.json", () => undefined);
    // Requests are recorded as they are sent, so nothing needs to settle first. Headers are not
    // part of these entries and are read from `sent`.
    expect(mr.requests).toEqual([
      { method: "POST", url: "/Writeup.ashx?thinkuid=1", body: "" },
      { method: "GET", url: "/Getthinkhot.ashx?pageindex=1" },
      { method: "GET", url: "/Getredisvalue.ashx?key=reallock" },
      { method: "GET", url: "/download/update.json" },
    ]);
    expect(mr.sent[0].headers).toEqual(headers);
  });

  it("drops the answer of a page that is gone", async () => {
    const { mr, rt, seen, ok, fail } = await page({ status: 200, text: "late" });
    rt.http.text({ method: "GET", url: "/A.ashx" }, ok, fail);
    // Delivery is scheduled through the page's environment, which drops the callback once the page
    // is gone.
    rt.windows.close();
    await mr.settle();
    expect(seen).toEqual({});
  });
});

describe("callback-wrapped and JSON requests", () => {
  // The client makes up the callback name for each request, so the transport reads it from the URL
  // and puts it in place of NAME.
  const echo = (body: string) => (url: string) => {
    const name = /[?&](?:jsoncallback|callback)=([A-Za-z0-9_]+)/.exec(url)?.[1] ?? "none";
    return { status: 200, text: body.replace("NAME", name) };
  };

  // Only the name sent with the request unwraps; a literal ? is refused here, though a text
  // request hands it over untouched. What the wrapper holds must also parse, so alert(1) is a
  // parse error.
  it.each([
    { name: "a matching wrapper", body: 'NAME({"result":"1"});', ok: { result: "1" }, fail: undefined },
    { name: "another wrapper", body: 'other({"result":"1"})', ok: undefined, fail: failure(200, 4, "parsererror") },
    { name: "the placeholder", body: '?({"result":"1"})', ok: undefined, fail: failure(200, 4, "parsererror") },
    { name: "script in the wrapper", body: "NAME(alert(1))", ok: undefined, fail: failure(200, 4, "parsererror") },
  ])("wrapped: $name", async ({ body, ok: expected, fail: expectedFailure }) => {
    const { mr, rt, seen, ok, fail } = await page(echo(body));
    rt.http.wrapped("/Sms.ashx?jsoncallback=?&suiji=0.1&phoneno=138", ok, fail);
    await mr.settle();
    expect(seen).toEqual({ ok: expected, fail: expectedFailure });
    expect(mr.requests[0].url).toMatch(/^\/Sms\.ashx\?jsoncallback=[A-Za-z0-9_]+&suiji=0\.1&phoneno=138$/);
  });

  it("wrapped requests get distinct callback names, appended when no placeholder", async () => {
    const { mr, rt, ok, fail } = await page(echo("NAME(1)"));
    rt.http.wrapped("/A.ashx?jsoncallback=?", ok, fail);
    rt.http.wrapped("/B.ashx?suiji=1", ok, fail);
    const [a, b] = mr.requests.map((r) => r.url);
    expect(b).toMatch(/^\/B\.ashx\?suiji=1&callback=[A-Za-z0-9_]+$/);
    // The first URL has a single "=", so its name is the second piece; in the second URL the name
    // follows the last "=".
    expect(a.split("=")[1]).not.toBe(b.split("=").pop());
  });

  it("a wrapped request's time-out is a failure", async () => {
    const { mr, rt, seen, ok, fail } = await page({ status: 200, text: "x(1)", delayMs: 3000 });
    rt.http.wrapped("/A.ashx?jsoncallback=?", ok, fail, 1000);
    // The answer is due at 3000 ms, long after the time-out. Its wrapper would not match either,
    // so the kind "timeout" shows the body was not read.
    await mr.advance(3000);
    expect(seen).toEqual({ fail: failure(0, 0, "timeout") });
  });

  it.each([
    { text: "1", ok: 1, fail: undefined },
    { text: '{"lock":"0"}', ok: { lock: "0" }, fail: undefined },
    { text: "not json", ok: undefined, fail: failure(200, 4, "parsererror") },
  ])("json of $text", async ({ text, ok: expected, fail: expectedFailure }) => {
    const { mr, rt, seen, ok, fail } = await page({ status: 200, text });
    rt.http.json("/Getredisvalue.ashx", ok, fail);
    await mr.settle();
    expect(seen).toEqual({ ok: expected, fail: expectedFailure });
  });

  // This client has a single callback and does not sort by status: a 404 keeps its text, and a
  // dropped connection becomes status 0 with empty text.
  it.each([
    { answer: { status: 200, text: '{"state":"yes"}' }, done: [200, '{"state":"yes"}'] },
    { answer: { status: 404, text: "no" }, done: [404, "no"] },
    { answer: new Error("down"), done: [0, ""] },
  ])("the runtime client reports status and text: $done", async ({ answer, done }) => {
    const { mr, rt } = await page(answer);
    let got: unknown[] = [];
    rt.http.runtime("/download/update.json", (status, text) => (got = [status, text]));
    await mr.settle();
    expect(got).toEqual(done);
  });
});
