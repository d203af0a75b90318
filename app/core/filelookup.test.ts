/*
 * Covers two ways of looking up a stored file's address. The grid form is checked in steps:
 * reading the answer text, building the request address, then sending and handing on the result.
 * The avatar form runs against an in-memory runtime with a scripted transport, and is judged by
 * the fields it writes on the target, the requests it makes and the window's address afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Runtime } from "../../platform";
import { bareRuntime } from "./testing";
import { MemoryRuntime } from "../../platform/memory";
import { getAvatar1, getAvatar11, gridLookup, gridLookupUrl, readGridAnswer } from "./filelookup";
import { visitorIdentity } from "./identity";

/**
 * Decoded pairs in the order they are sent, so a test can fix names, values and order together.
 */
function params(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe("grid form answers", () => {
  // Whatever yields no usable address reads as null, including texts that do not unwrap, so the
  // reader does not throw. The word "undefined" rules an answer out even inside an otherwise
  // normal address.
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
  // The user and the token fall back to the visitor identity separately: a stored user with an
  // empty token keeps U1 and sends the visitor only as token. With the "stored" option the token
  // has no fallback and goes out empty.
  it.each([
    ["a member", { useruid: "U1", token: "T1" }, {}, "U1", "T1"],
    ["nothing stored", {}, {}, visitor, visitor],
    ["an empty token", { useruid: "U1", token: "" }, {}, "U1", visitor],
    ["an empty token sent as stored", { useruid: "U1", token: "" }, { token: "stored" as const }, "U1", ""],
    ["no token sent as stored", {}, { token: "stored" as const }, visitor, ""],
  ])("for %s", (_name, store, options, useruid, token) => {
    // The name holds a space and "&" to show that it is encoded; unescaped, the "&" would split it
    // into two parameters. The fixed random value makes suiji predictable.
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

  // Each row plays the server by calling either the success or the failure callback.
  it.each([
    ["an address", (ok: (t: string) => void) => ok('?({"result":"http://s.test/a.jpg"})'), ["http://s.test/a.jpg"]],
    ["no address", (ok: (t: string) => void) => ok('?({"result":"undefined"})'), []],
    ["a failure", (_ok: (t: string) => void, fail: () => void) => fail(), []],
  ])("hands on %s", (_name, respond, heard) => {
    const rt = bareRuntime();
    const sent: { method: string; url: string }[] = [];
    // Only the text request is replaced, so a lookup that used another kind of request would fail
    // here.
    (rt as unknown as { http: Partial<Runtime["http"]> }).http = {
      text: (request, ok, fail) => {
        sent.push(request);
        respond((t) => ok(t, 200), () => fail({ status: 500, readyState: 4, kind: "error", statusText: "" }));
      },
    };
    const addresses: string[] = [];
    // The callback hears usable addresses only. A missing address and a failed request are both
    // silent: no call, no toast and no log line.
    gridLookup(rt, "a.jpg", 1, (address) => addresses.push(address));
    expect(sent.map((r) => r.method)).toEqual(["GET"]);
    expect(addresses).toEqual(heard);
    expect(rt.toasts).toEqual([]);
    expect(rt.lines).toEqual([]);
  });
});

describe("avatar lookup", () => {
  // Runs one avatar lookup to its end and returns the runtime and window for inspection. A null
  // answer makes the transport throw, which stands for a dropped connection.
  async function lookup(store: Record<string, string>, answer: { status: number; text: string } | null, target: Record<string, unknown>) {
    const mr = new MemoryRuntime({
      store,
      transport: (request) => {
        if (!answer) throw new Error("connection dropped");
        const name = new URL(request.url).searchParams.get("jsoncallback");
        // The callback's name is chosen per request, so the answer's CB is replaced by the name
        // found in the address. An answer without CB is sent as it is.
        return { status: answer.status, text: answer.text.replace("CB", name ?? "") };
      },
    });
    const win = await mr.open("main/test.html?thinkuid=T1", { id: "detail.html" });
    getAvatar1(win.rt, target, "face.png");
    // The answer arrives later; without settling, the target would be compared before it was
    // written.
    await mr.settle();
    return { mr, win };
  }

  const address = "https://s.test/upload/Avatar/face.png";
  // An address is written only to those of the two fields the target already has. Without a usable
  // address, headerpng gets the stock picture even if the target lacked that field, and theaderpng
  // keeps its value. The bare name "face.png" counts as no address.
  it.each([
    ["an address on both fields", { headerpng: "", theaderpng: "" }, `CB({"result":"${address}"})`, { headerpng: address, theaderpng: address }],
    ["an address on headerpng only", { headerpng: "" }, `CB({"result":"${address}"})`, { headerpng: address }],
    ["an address on theaderpng only", { theaderpng: "" }, `CB({"result":"${address}"})`, { theaderpng: address }],
    ["no address", { headerpng: "x", theaderpng: "y" }, 'CB({"result":""})', { headerpng: "../images/user.png", theaderpng: "y" }],
    ["a bare name on theaderpng only", { theaderpng: "y" }, 'CB({"result":"face.png"})', { theaderpng: "y", headerpng: "../images/user.png" }],
  ])("writes %s", async (_name, target, text, expected) => {
    const { mr } = await lookup({ useruid: "U1", token: "T1" }, { status: 200, text }, target);
    expect(target).toEqual(expected);
    const url = new URL(mr.requests[0].url);
    // This form sends no rowindex, and it puts "Avatar/" before the file name.
    expect([...url.searchParams.keys()]).toEqual(["jsoncallback", "suiji", "timestamp", "objectName", "useruid", "token"]);
    expect([url.searchParams.get("objectName"), url.searchParams.get("useruid"), url.searchParams.get("token")]).toEqual(["Avatar/face.png", "U1", "T1"]);
  });

  // A failure differs from an answer without an address: the old picture stays and the stock one
  // is not put in. No dialog appears either.
  it.each([
    ["a failed request", { status: 500, text: "" }],
    ["a dropped connection", null],
    ["an unwrapped answer", { status: 200, text: '{"result":"https://s.test/a.png"}' }],
  ])("changes nothing after %s", async (_name, answer) => {
    const target = { headerpng: "old" };
    const { mr } = await lookup({ token: "T1" }, answer, target);
    expect(target).toEqual({ headerpng: "old" });
    expect(mr.dialogs).toEqual([]);
  });

  // A token never stored and an empty one are different cases: here nothing is sent and the window
  // stays where it is.
  it("sends nothing when no token is stored", async () => {
    const target = { headerpng: "" };
    const { mr, win } = await lookup({}, { status: 200, text: `CB({"result":"${address}"})` }, target);
    expect(mr.requests).toEqual([]);
    expect(win.url).toBe("main/test.html?thinkuid=T1");
  });

  // The redirect does not stop the lookup, so the request still goes out with an empty token.
  it("sends the window to the login screen on an empty token, and still looks up with it empty", async () => {
    const target = { headerpng: "" };
    const { mr, win } = await lookup({ token: "" }, { status: 200, text: `CB({"result":"${address}"})` }, target);
    expect(win.url).toBe("main/login.html");
    expect(new URL(mr.requests[0].url).searchParams.get("token")).toBe("");
  });

  // The lookup runs inside the frame, but it is the outer window that must leave; otherwise the
  // login screen would open within the framing page.
  it("sends the framing page's window to the login screen from a frame", async () => {
    const mr = new MemoryRuntime({ store: { token: "" } });
    const win = await mr.open("main/home/thinkdetail.html?thinkuid=T1", { id: "detail.html" });
    const frame = await mr.openFrame(win, "main/test.html");
    getAvatar1(frame.rt, {}, "face.png");
    await mr.settle();
    expect(win.url).toBe("main/login.html");
  });

  // Positions count from 0, so 1 is the second row. Position 5 has no row and sends no request,
  // which is why only one is recorded.
  it("looks up the row at a position of the screen's rows", async () => {
    const mr = new MemoryRuntime({ store: { token: "T1" }, transport: (r) => ({ status: 200, text: `${new URL(r.url).searchParams.get("jsoncallback")}({"result":"${address}"})` }) });
    const win = await mr.open("main/test.html");
    const vm = { rt: win.rt, rows: [{ headerpng: "" }, { headerpng: "" }] };
    getAvatar11(vm, 1, "face.png");
    getAvatar11(vm, 5, "face.png");
    await mr.settle();
    expect(vm.rows).toEqual([{ headerpng: "" }, { headerpng: address }]);
    expect(mr.requests).toHaveLength(1);
  });
});
