/*
 * Pins down how request and file addresses are put together, running the address functions on a
 * bare runtime with a fixed clock and scripted random numbers. The request cases build an address,
 * split its query into undecoded pairs and compare names, values and order. Expected prefixes come
 * from `getService()` and `uploadDir()`, so the service root is not spelled out here.
 */
import { describe, expect, it } from "vitest";
import { bareRuntime } from "./testing";
import { blockchainweb, blockchainweb_2, buildRequestUrl, fileDir, getService, requestUrl, uploadDir } from "./service";

/**
 * Cuts at the first "?" only, so the placeholder's own "?" survives as a value. Values stay
 * percent-encoded and pairs keep their order.
 */
function query(url: string): [string, string][] {
  return url.slice(url.indexOf("?") + 1).split("&").map((item) => {
    const [name, value = ""] = item.split("=");
    return [name, value];
  });
}

describe("request addresses", () => {
  // Password is passed first but must come out last: the table sets the order, not the caller. The
  // clock's 987 ms are floored away.
  it("starts with the placeholder, a random fraction and a whole-second timestamp, then the handler's parameters in order", () => {
    const rt = bareRuntime({ now: 1_767_225_600_987, randoms: [0.125] });
    const url = requestUrl(rt, "Checkpassword.ashx", { password: "d41d", phoneno: "13800000001" });
    expect(url.startsWith(getService() + "/Checkpassword.ashx?")).toBe(true);
    expect(query(url)).toEqual([
      ["jsoncallback", "?"],
      ["suiji", "0.125"],
      ["timestamp", "1767225600000"],
      ["phoneno", "13800000001"],
      ["password", "d41d"],
    ]);
  });

  it("gives two requests within one second the same timestamp and different random fractions", () => {
    const rt = bareRuntime({ randoms: [0.1, 0.2] });
    const [a, b] = [0, 1].map(() => new Map(query(requestUrl(rt, "Getredisvalue.ashx", { key: "reallock" }))));
    expect(a.get("timestamp")).toBe(b.get("timestamp"));
    expect(a.get("timestamp")!.endsWith("000")).toBe(true);
    expect(a.get("suiji")).not.toBe(b.get("suiji"));
  });

  // Unescaped, "a&b=c" would split into two pairs and "#tag" would end the query. The
  // placeholder's "?" must stay raw while a "?" in a value is encoded.
  it.each([
    ["ampersand and equals", "a&b=c"],
    ["hash and space", "#tag and more"],
    ["Chinese text", "今天的想法，很好！"],
    ["question mark", "?"],
    ["percent", "100%"],
  ])("carries a value with %s intact", (_name, value) => {
    const url = requestUrl(bareRuntime(), "Sms.ashx", { eventtype: "1", phoneno: value });
    const items = query(url);
    expect(items[0]).toEqual(["jsoncallback", "?"]);
    expect(decodeURIComponent(items.find(([name]) => name === "phoneno")![1])).toBe(value);
    expect(new URL(url).searchParams.get("phoneno")).toBe(value);
  });

  it.each([
    ["plain", "suiji=0.5&timestamp="],
    ["t", "t=1&timestamp="],
    ["empty", "&timestamp="],
  ] as const)("builds the %s lead", (lead, start) => {
    const url = buildRequestUrl(bareRuntime({ randoms: [0.5] }), "Getthinkhot.ashx", lead, [["useruid", "u"]]);
    expect(url.slice(url.indexOf("?") + 1).startsWith(start)).toBe(true);
    expect(url.endsWith("&useruid=u")).toBe(true);
  });

  it("sends no placeholder to a handler without one", () => {
    expect(requestUrl(bareRuntime(), "getConfig.ashx", { useruid: "u", item: "all" })).not.toContain("jsoncallback");
  });
});

describe("addresses", () => {
  // The last row shows that a scheme anywhere in the name stops the upload prefix from being
  // added.
  it.each([
    ["a bare name", "a_b.jpg", uploadDir() + "a_b.jpg"],
    ["an http address", "http://x.test/a.jpg", "http://x.test/a.jpg"],
    ["https not at the start", "pre-https://x.test/a.jpg", "pre-https://x.test/a.jpg"],
  ])("fileDir of %s", (_name, input, expected) => {
    const rt = bareRuntime();
    expect(fileDir(rt, input)).toBe(expected);
    expect(rt.lines).toEqual(["filename=" + expected]);
  });

  it("gives the explorer prefix whatever the argument", () => {
    expect(blockchainweb_2("1.2")).toBe(blockchainweb());
    expect(blockchainweb()).toBe(getService() + "/explorer/tx/");
  });
});
