/*
 * Runs one service for most of the file and drives its test switches in two ways: posts to
 * "/__test/" paths, and direct calls on `service.controls`. Effects are then read back through
 * ordinary requests, so a test passes only when the switch reaches a real answer. The lock, the
 * queued overrides, the database and the `calls` counter are shared between tests, so a test has
 * to use up or put back what it sets. The last block starts its own services with the controls
 * turned off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";
import { insertSms } from "./db/sms";
import { text, type Handler } from "./types";

let service: TestService;
/**
 * Grows for the whole run and is not reset, so a test compares it with a value read beforehand.
 */
let calls = 0;
const counted: Handler = () => {
  calls++;
  return text("real answer");
};

beforeAll(async () => {
  service = await startTestService({ seed: false, handlers: { "Counted.ashx": counted } });
});
afterAll(() => service.dispose());

const control = (path: string, body: unknown) =>
  service.fetchRaw(path, { method: "POST", body: JSON.stringify(body), headers: { "content-type": "application/json" } });
/**
 * The text is compared raw, without parsing, because the lock is stored as JSON: the text 1 reads
 * back with its quotes, the number 1 without.
 */
const lock = async () => (await service.fetchRaw("/Getredisvalue.ashx?suiji=0.5&timestamp=1000&key=reallock")).text;

describe("the interaction lock", () => {
  // Read before any test of the file sets it; each test puts it back.
  let first: string;
  beforeAll(async () => {
    first = await lock();
  });
  // Runs after a failed test too, so a lock left at "1" can't leak into later tests.
  afterEach(() => service.controls.setLock("0"));

  it("reads \"0\" at first", () => {
    expect(first).toBe('"0"');
  });

  // The last column is the JSON form of the second: `setLock` stringifies the value, so an empty
  // text becomes two quote characters.
  it.each([
    ["\"1\" hides the bars", "1", '"1"'],
    ["an empty value", "", '""'],
    ["\"2\"", "2", '"2"'],
    ["the number 1", 1, "1"],
    ["\"0\" again", "0", '"0"'],
  ])("a test sets it: %s", async (_name, value, answer) => {
    expect((await control("/__test/lock", { value })).status).toBe(200);
    expect(await lock()).toBe(answer);
  });

  it("is wrapped when a callback is asked", async () => {
    // The stored text goes into the callback unchanged, quotes included, giving cb("1").
    service.controls.setLock("1");
    expect((await service.fetchRaw("/Getredisvalue.ashx?jsoncallback=cb&key=reallock")).text).toBe('cb("1")');
  });

  it.each([["an unknown key", "nosuchkey"], ["a key kept inside the service", "seeded"], ["no key", ""]])("answers an empty value for %s", async (_name, key) => {
    // The row really exists with the value 1, yet its key must read as empty: a key being in `kv`
    // is not enough to have it answered. The insert runs once for each of the three cases on one
    // database, hence OR REPLACE.
    service.db.prepare("INSERT OR REPLACE INTO kv (key, value) VALUES ('seeded', '1')").run();
    expect((await service.fetchRaw(`/Getredisvalue.ashx?suiji=1&key=${key}`)).text).toBe('""');
  });

  // All three bodies are valid JSON, so it is the value that gets refused. The inner arrays are
  // there because `it.each` spreads each one into the test's arguments.
  it.each([[{}], [{ value: null }], [{ value: { a: 1 } }]])("refuses a lock value that is no text or number: %j", async (body) => {
    expect((await control("/__test/lock", body)).status).toBe(400);
  });
});

describe("the next answer of a handler", () => {
  // A status alone gives an empty text, and a body alone gives status 200. Only `reply` is wrapped
  // in the callback; the two `body` cases stay bare although the request names one.
  it.each([
    ["a status", { status: 500 }, 500, ""],
    ["a status with a text", { status: 404, body: "gone" }, 404, "gone"],
    ["a text body", { body: "({ })" }, 200, "({ })"],
    ["a JSON body", { body: { msg: "验证失败!" } }, 200, '{"msg":"验证失败!"}'],
    ["a reply, in the request's callback form", { reply: { hash: "" } }, 200, '?({"hash":""})'],
  ])("is replaced once: %s", async (_name, override, status, body) => {
    const before = calls;
    expect((await control("/__test/next", { handler: "Counted.ashx", ...override })).status).toBe(200);
    // The callback's name is a literal question mark, which is why the `reply` case expects
    // ?({"hash":""}).
    const replaced = await service.fetchRaw("/Counted.ashx?jsoncallback=?");
    expect([replaced.status, replaced.text]).toEqual([status, body]);
    // The replaced answer must not run the handler; the request after it must run it exactly once.
    expect(calls).toBe(before);
    expect((await service.fetchRaw("/Counted.ashx")).text).toBe("real answer");
    expect(calls).toBe(before + 1);
  });

  it("names a handler with or without .ashx and in any case", async () => {
    // `overridePath` turns "counted" into "/counted.ashx", and `take` lowercases the request path,
    // so both meet under one key.
    service.controls.next({ handler: "counted", status: 503 });
    expect((await service.fetchRaw("/Counted.ashx")).status).toBe(503);
  });

  it("queues several overrides in order", async () => {
    service.controls.next({ handler: "Counted.ashx", status: 500 });
    service.controls.next({ handler: "Counted.ashx", body: "second" });
    // Three requests meet two overrides: the 500 has an empty text, then comes "second", then the
    // queue is empty and the handler answers.
    const texts = [];
    for (let i = 0; i < 3; i++) texts.push((await service.fetchRaw("/Counted.ashx")).text);
    expect(texts).toEqual(["", "second", "real answer"]);
  });

  it("keeps an override that names query values for the request that holds them", async () => {
    service.controls.next({ handler: "Counted.ashx", query: { canshu: "2" }, status: 502 });
    const statuses = [];
    // Slots 0 and 1 don't match and leave the override in the queue. The first request for slot 2
    // takes it and gets 502; the second finds nothing and gets 200.
    for (const slot of ["0", "1", "2", "2"]) statuses.push((await service.fetchRaw(`/Counted.ashx?canshu=${slot}`)).status);
    expect(statuses).toEqual([200, 200, 502, 200]);
  });

  it("a delayed answer is the real one and comes after a later quick one", async () => {
    // With neither status nor body set, the override only waits and the handler still answers.
    service.controls.next({ handler: "Counted.ashx", delayMs: 150 });
    const order: string[] = [];
    const slow = service.fetchRaw("/Counted.ashx").then((a) => order.push("slow:" + a.text));
    // Gives the slow request time to arrive first and take the override; otherwise the quick one
    // might be delayed instead. About 130 ms of the delay remain for the quick answer to come
    // back.
    await new Promise((r) => setTimeout(r, 20));
    const quick = service.fetchRaw("/Counted.ashx").then((a) => order.push("quick:" + a.text));
    await Promise.all([slow, quick]);
    expect(order).toEqual(["quick:real answer", "slow:real answer"]);
  });

  it("a dropped connection gives no answer at all", async () => {
    service.controls.next({ handler: "Counted.ashx", drop: true });
    await expect(service.fetchRaw("/Counted.ashx")).rejects.toThrow();
    expect((await service.fetchRaw("/Counted.ashx")).text).toBe("real answer");
  });

  it("applies to addresses beside the handlers", async () => {
    // A name that starts with a slash is used as a path, without ".ashx" being added.
    service.controls.next({ handler: "/download/update.json", status: 404 });
    expect((await service.fetchRaw("/download/update.json")).status).toBe(404);
    expect((await service.fetchRaw("/download/update.json")).status).toBe(200);
  });

  // In turn: no handler, an empty one, a status outside 100 to 599, and a delay below 0.
  it.each([
    [{}],
    [{ handler: "" }],
    [{ handler: "Counted.ashx", status: 42 }],
    [{ handler: "Counted.ashx", delayMs: -1 }],
  ])("refuses a malformed control: %j", async (body) => {
    expect((await control("/__test/next", body)).status).toBe(400);
  });

  it("refuses a body that is not JSON", async () => {
    expect((await service.fetchRaw("/__test/next", { method: "POST", body: "{oops" })).status).toBe(400);
  });
});

describe("the update descriptor and the SMS outbox", () => {
  it("a test sets the update descriptor", async () => {
    const descriptor = { state: "yes", mark: "1.0.1", url: `${service.origin}/download/missing.apk` };
    expect((await control("/__test/update", { descriptor })).status).toBe(200);
    expect(JSON.parse((await service.fetchRaw("/download/update.json")).text)).toEqual(descriptor);
    // An empty descriptor brings the defaults back, with state "0".
    service.controls.setUpdate({});
  });

  it("the outbox lists every code sent, oldest first", async () => {
    // The exact list below relies on no other test storing a code in this shared database. The
    // second code checks that leading zeros survive.
    insertSms(service.db, { phoneno: "13900000009", eventtype: "1", code: "482910", time: 1000 });
    insertSms(service.db, { phoneno: "13900000009", eventtype: "2", code: "000123", time: 2000 });
    const answer = await service.fetchRaw("/__test/sms");
    expect(answer.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(answer.text)).toEqual([
      { phoneno: "13900000009", eventtype: "1", code: "482910", time: 1000 },
      { phoneno: "13900000009", eventtype: "2", code: "000123", time: 2000 },
    ]);
    expect(service.controls.smsOutbox()).toHaveLength(2);
  });

  it("an unknown control answers 404", async () => {
    expect((await control("/__test/nothing", {})).status).toBe(404);
  });
});

describe("without the setting", () => {
  it.each([
    ["GET", "/__test/sms"],
    ["POST", "/__test/next"],
    ["POST", "/__test/lock"],
    ["POST", "/__test/update"],
  ])("%s %s answers 404 and changes nothing", async (method, path) => {
    const closed = await startTestService({ seed: false, testControls: false, handlers: { "Counted.ashx": counted } });
    try {
      // One body suits both the override and the lock, so either would show in the checks below if
      // it were accepted: a 500 from the handler, or a lock of "1".
      const body = method === "POST" ? JSON.stringify({ handler: "Counted.ashx", status: 500, value: "1" }) : undefined;
      const answer = await closed.fetchRaw(path, { method, body });
      expect(answer.status).toBe(404);
      expect((await closed.fetchRaw("/Counted.ashx")).status).toBe(200);
      expect((await closed.fetchRaw("/Getredisvalue.ashx?key=reallock")).text).toBe('"0"');
    } finally {
      await closed.dispose();
    }
  });

  it("an override set in process is not applied either", async () => {
    const closed = await startTestService({ seed: false, testControls: false, handlers: { "Counted.ashx": counted } });
    try {
      // The call itself still succeeds and queues the override; the service must leave it unused.
      closed.controls.next({ handler: "Counted.ashx", status: 500 });
      expect((await closed.fetchRaw("/Counted.ashx")).status).toBe(200);
    } finally {
      await closed.dispose();
    }
  });
});
