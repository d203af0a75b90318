import { describe, expect, it } from "vitest";
import type { Runtime } from "../../platform";
import { bareRuntime } from "./testing";
import { gridLookup, gridLookupUrl, readGridAnswer } from "./filelookup";
import { visitorIdentity } from "./identity";

function params(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe("grid form answers", () => {
  it.each([
    ["an address", '?({"result":"http://s.test/upload/a_b.jpg"})', "http://s.test/upload/a_b.jpg"],
    ["an address with other fields", '?({"rowindex":"3","result":"https://s.test/a.png"})', "https://s.test/a.png"],
    ["the text undefined as result", '?({"result":"undefined"})', null],
    ["undefined anywhere after the first character", '?({"result":"http://s.test/undefined.jpg"})', null],
    ["an empty address", '?({"result":""})', null],
    ["a result that is not text", '?({"result":7})', null],
    ["no result", "?({})", null],
    ["a text that does not unwrap", "<html>", null],
    ["one character too few", '({"result":"http://s.test/a.jpg"})', null],
    ["an empty text", "", null],
  ])("reads %s", (_name, text, address) => {
    expect(readGridAnswer(text)).toBe(address);
  });
});

describe("grid form requests", () => {
  const visitor = visitorIdentity();
  it.each([
    ["a member", { useruid: "U1", token: "T1" }, {}, "U1", "T1"],
    ["nothing stored", {}, {}, visitor, visitor],
    ["an empty token", { useruid: "U1", token: "" }, {}, "U1", visitor],
    ["an empty token sent as stored", { useruid: "U1", token: "" }, { token: "stored" as const }, "U1", ""],
    ["no token sent as stored", {}, { token: "stored" as const }, visitor, ""],
  ])("for %s", (_name, store, options, useruid, token) => {
    const url = gridLookupUrl(bareRuntime({ store, randoms: [0.5] }), "a b&c.jpg", 3, options);
    expect(url).toContain("/Getfile.ashx?");
    expect(params(url)).toEqual([
      ["jsoncallback", "?"],
      ["suiji", "0.5"],
      ["timestamp", "1767225600000"],
      ["objectName", "a b&c.jpg"],
      ["useruid", useruid],
      ["token", token],
      ["rowindex", "3"],
    ]);
  });

  it.each([
    ["an address", (ok: (t: string) => void) => ok('?({"result":"http://s.test/a.jpg"})'), ["http://s.test/a.jpg"]],
    ["no address", (ok: (t: string) => void) => ok('?({"result":"undefined"})'), []],
    ["a failure", (_ok: (t: string) => void, fail: () => void) => fail(), []],
  ])("hands on %s", (_name, respond, heard) => {
    const rt = bareRuntime();
    const sent: { method: string; url: string }[] = [];
    (rt as unknown as { http: Partial<Runtime["http"]> }).http = {
      text: (request, ok, fail) => {
        sent.push(request);
        respond((t) => ok(t, 200), () => fail({ status: 500, readyState: 4, kind: "error", statusText: "" }));
      },
    };
    const addresses: string[] = [];
    gridLookup(rt, "a.jpg", 1, (address) => addresses.push(address));
    expect(sent.map((r) => r.method)).toEqual(["GET"]);
    expect(addresses).toEqual(heard);
    expect(rt.toasts).toEqual([]);
    expect(rt.lines).toEqual([]);
  });
});
