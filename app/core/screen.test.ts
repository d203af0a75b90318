/*
 * Checks the helpers that read the page query, the stored identity and the stored settings, and
 * the one that closes a waiting dialog. Cases build bare runtimes holding only the query or store
 * they need, so nothing stored in one reaches another. The settings cases go through both the raw
 * readers and the reader that fills in defaults, because the two treat missing data differently.
 */
import { describe, expect, it } from "vitest";
import { bareRuntime } from "./testing";
import { GetPara, Request, clearwait, geUserConfig, getConfig, serverSetting, uploadLimitBytes } from "./screen";
import { getToken, getUseruid, isnomaluser, isvisitor, visitorIdentity } from "./identity";

describe("query lookup", () => {
  // The repeated name differs in case and value, so a case-sensitive or last-match lookup would
  // answer "second" in one of the first two rows. The "%20" must come back as it stands, since the
  // lookup does not decode.
  const query = "thinkuid=A1%20B&column=hot&THINKUID=second&flag";
  it.each([
    ["any case of the name", "THINKUID", "A1%20B"],
    ["the first of two", "thinkuid", "A1%20B"],
    ["a name not in the query", "useruid", ""],
    ["an item without a value", "flag", ""],
    ["no name", undefined, ""],
  ])("answers %s", (_name, name, expected) => {
    expect(Request(bareRuntime({ query }), name)).toBe(expected);
  });

  it("stops a value at a second equals sign and answers the same under both names", () => {
    // Splitting "a=b=c" at each equals sign gives three parts and only the second is returned, so
    // a raw equals sign inside a value cuts it short.
    const rt = bareRuntime({ query: "a=b=c" });
    expect(Request(rt, "a")).toBe("b");
    expect(GetPara(rt, "a")).toBe("b");
  });
});

describe("identity", () => {
  const visitor = visitorIdentity();
  it.each([
    ["nothing stored", {}, visitor, visitor, true],
    ["empty keys", { useruid: "", token: "" }, visitor, visitor, true],
    ["a token rejection", { useruid: visitor, token: visitor }, visitor, visitor, true],
    ["a member", { useruid: "U1", token: "T1" }, "U1", "T1", false],
  ])("with %s", (_name, store, useruid, token, visitorState) => {
    const rt = bareRuntime({ store: store as Record<string, string> });
    expect([getUseruid(rt), getToken(rt), isvisitor(rt), isnomaluser(rt)]).toEqual([useruid, token, visitorState, !visitorState]);
  });

  it("is a GUID of upper-case hexadecimal digits", () => {
    expect(visitor).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });
});

describe("server settings", () => {
  // Two fallbacks differ for the quality: absent or unusable settings read the default text and
  // give "90", while a stored record lacking the field, or holding null, gives "100". The bare 7
  // parses but is no record, so it lands on "90".
  it.each([
    ["none stored", undefined, "90", "512"],
    ["an empty text", "", "90", "512"],
    ["only the upload limit", '{"uploadquality":"800"}', "100", "800"],
    ["a null quality", '{"thumbnailquality":null}', "100", "512"],
    ["numbers", '{"thumbnailquality":35,"uploadquality":1024}', "35", "1024"],
    ["text that does not parse", "{oops", "90", "512"],
    ["a bare number", "7", "90", "512"],
  ])("with %s", (_name, stored, quality, upload) => {
    const rt = bareRuntime({ store: stored === undefined ? {} : { userconfig: stored } });
    expect(serverSetting(rt, "thumbnailquality")).toBe(quality);
    expect(serverSetting(rt, "uploadquality")).toBe(upload);
    // The limit counts 1000 bytes to the unit, not 1024: a stored "800" gives 800000.
    expect(uploadLimitBytes(rt)).toBe(Number(upload) * 1000);
  });

  it("reads the built-in and stored values by item", () => {
    // The built-in quality of 80 is separate from the 90 and 100 that the server settings fall
    // back to.
    expect([getConfig("thumbnailquality"), getConfig("uploadquality"), getConfig("x")]).toEqual([80, 512, undefined]);
    const rt = bareRuntime({ store: { userconfig: '{"thumbnailquality":"42"}' } });
    expect(geUserConfig(rt, "thumbnailquality")).toBe("42");
    // An array is refused as a whole; otherwise the item "0" would read its first element, 1.
    expect(geUserConfig(bareRuntime({ store: { userconfig: "[1]" } }), "0")).toBeUndefined();
  });
});

describe("clearwait", () => {
  it("closes the screen's waiting dialog once and tolerates none", () => {
    let closed = 0;
    // The first call sets `w` to null and the second returns early on that, so the count stays at
    // 1.
    const vm = { rt: bareRuntime(), w: { close: () => void closed++ } as { close(): void } | null };
    clearwait(vm);
    clearwait(vm);
    expect(closed).toBe(1);
  });
});
