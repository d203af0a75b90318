/*
 * Checks what a client receives for each kind of handler answer: JSON wrapped in a callback, bare
 * JSON or plain text. Probe handlers with fixed answers are registered under their path names in
 * one test service that all the tests share, so the path and query string alone decide the
 * outcome. The later tests send callback names that must be refused with 400.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";
import { emptyPage, json, reply, text, type Handler } from "./types";

/**
 * The message mixes non-ASCII text with &, = and #, so an encoding slip would show in the exact
 * comparison of bodies.
 */
const record = { result: { code: "0", message: "好的 & = #" } };
const probes: Record<string, Handler> = {
  "Probereply.ashx": () => reply(record),
  "Probejson.ashx": () => json(record),
  "Probetext.ashx": () => text("plain 文本"),
  "Probeempty.ashx": () => emptyPage(),
  "Probebare.ashx": () => json("1"),
  "Probeseparators.ashx": () => reply({ t: "a\u2028b\u2029c" }),
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ seed: false, handlers: probes });
});
afterAll(() => service.dispose());

describe("answer forms", () => {
  // JSON.stringify leaves U+2028 and U+2029 as they are, so the separators case spells out its
  // escaped body by hand: the doubled backslash in the source stands for a single one in the
  // answer.
  it.each([
    ["a callback name wraps the JSON in a call", "/Probereply.ashx?jsoncallback=jsonp_17&suiji=0.5", `jsonp_17(${JSON.stringify(record)})`, "application/javascript"],
    ["a dotted callback name is an identifier too", "/Probereply.ashx?jsoncallback=jQuery.cb$1", `jQuery.cb$1(${JSON.stringify(record)})`, "application/javascript"],
    ["the literal question mark wraps as ?(...)", "/Probereply.ashx?jsoncallback=?&suiji=0.5&timestamp=1000", `?(${JSON.stringify(record)})`, "application/javascript"],
    ["an encoded question mark is the same placeholder", "/Probereply.ashx?jsoncallback=%3F", `?(${JSON.stringify(record)})`, "application/javascript"],
    ["`callback` serves when `jsoncallback` is missing", "/Probereply.ashx?suiji=1&callback=cb", `cb(${JSON.stringify(record)})`, "application/javascript"],
    ["`jsoncallback` wins over `callback`", "/Probereply.ashx?callback=other&jsoncallback=first", `first(${JSON.stringify(record)})`, "application/javascript"],
    ["no callback gives bare JSON", "/Probereply.ashx?suiji=1&timestamp=1000", JSON.stringify(record), "application/json"],
    ["a json answer ignores the callback", "/Probejson.ashx?jsoncallback=cb", JSON.stringify(record), "application/json"],
    ["a text answer goes as it is", "/Probetext.ashx?jsoncallback=?", "plain 文本", "text/plain"],
    ["the empty page is the literal text", "/Probeempty.ashx?t=1&timestamp=1000", "({ })", "text/plain"],
    ["a bare value is JSON text", "/Probebare.ashx?key=reallock", '"1"', "application/json"],
    ["line separators are escaped inside a call", "/Probeseparators.ashx?jsoncallback=cb", 'cb({"t":"a\\u2028b\\u2029c"})', "application/javascript"],
  ])("%s", async (_name, path, body, type) => {
    const answer = await service.fetchRaw(path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(body);
    expect(answer.headers["content-type"]).toContain(type);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("a wrapped answer parses back to the record it carries", async () => {
    const answer = await service.fetchRaw("/Probereply.ashx?jsoncallback=?");
    // Dropping two characters at the front, the ? and the opening parenthesis, and the closing one
    // at the end leaves the JSON.
    expect(JSON.parse(answer.text.slice(2, -1))).toEqual(record);
  });

  it.each([
    ["a call in the name", "alert(1)"],
    ["an empty name", ""],
    ["a leading digit", "1cb"],
    ["a dash", "a-b"],
    ["markup", "<script>"],
    ["a space", "a b"],
    ["two question marks", "??"],
    ["a name too long", "a".repeat(200)],
  ])("a bad callback name is refused with 400: %s", async (_name, value) => {
    // Encoding carries characters such as the space through the URL, so the name under test
    // arrives unchanged.
    const answer = await service.fetchRaw(`/Probereply.ashx?jsoncallback=${encodeURIComponent(value)}&suiji=1`);
    expect(answer.status).toBe(400);
    // A refusal must not echo the name. Every string contains the empty string, so the empty-name
    // case looks for a NUL character instead; otherwise it would fail whatever the answer.
    expect(answer.text).not.toContain(value || "\u0000");
  });

  it("a bad `callback` is refused the same way", async () => {
    // %3D decodes to an equals sign, so the name tested is x=y.
    expect((await service.fetchRaw("/Probereply.ashx?callback=x%3Dy")).status).toBe(400);
  });
});
