/*
 * Sends multipart uploads to a running service and checks which forms are refused, that a refusal
 * leaves the stored state alone, and that a large form does not hold up other requests. Setup
 * signs in a demo user and files one think; all uploads go to slot 0 of that think. The cases
 * share it and the database, so they compare the state before and after instead of expecting an
 * empty store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES } from "./body";
import { FORM_LIMITS } from "./multipart";
import {
  FORM_BOUNDARY,
  FORM_TYPE,
  formBody,
  manyFieldsForm,
  signInDemo,
  startTestService,
  streamingRequest,
  type RawAnswer,
  type TestService,
} from "../testing";

let service: TestService;
let member: { useruid: string; token: string };
let think: string;

const LEAD = "jsoncallback=?&suiji=0.25&timestamp=1767225600000";
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
/**
 * Built at each call, since member and think are only set in beforeAll.
 */
const uploadPath = () => `/Writethinkimg2.ashx?${LEAD}&${new URLSearchParams({ domain: "vow", useruid: member.useruid, token: member.token, thinkuid: think, canshu: "0" })}`;
const upload = (body: Buffer, type = FORM_TYPE) => service.fetchRaw(uploadPath(), { method: "POST", body, headers: { "content-type": type } });
/**
 * Both places an upload leaves a trace: the count of stored objects and the think's own img. A
 * refused form may change neither.
 */
const stored = () => [service.db.prepare("SELECT COUNT(*) FROM objects").pluck().get(), service.db.prepare("SELECT img FROM thinks WHERE uid = ?").pluck().get(think)];
const picture = (bytes = PNG) => ({ name: "file", filename: "a.png", type: "image/png", value: bytes });
/** A PNG whose form, with the app's `fileName` field, is `size` bytes in all. */
const pictureOfFormSize = (size: number, fileName = "") => {
  // Measures the form around an empty file, then fills the file with zero bytes up to the wanted
  // total. The fileName must be the one sent later, as its length is part of the overhead.
  const overhead = formBody([{ name: "fileName", value: fileName }, picture(Buffer.alloc(0))]).length;
  return Buffer.concat([PNG, Buffer.alloc(size - overhead - PNG.length)]);
};
/**
 * Takes its headers as given, so a part can be made that is neither a field nor a file.
 */
const part = (headers: string, value: string) => Buffer.from(`--${FORM_BOUNDARY}\r\n${headers}\r\n\r\n${value}\r\n`);

beforeAll(async () => {
  service = await startTestService();
  member = await signInDemo(service, "13800000001");
  // Naming a domain makes this the create request that takes no picture, so an empty body is
  // enough.
  const q = new URLSearchParams({ domain: "vow", useruid: member.useruid, token: member.token, thinktext: "我发誓：明天早起", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" });
  const created = await service.fetchRaw(`/Writethinkimg.ashx?${LEAD}&${q}`, { method: "POST", body: "" });
  // This answer has one character on each side of its JSON, even though the request names "?" as
  // its callback.
  think = JSON.parse(created.text.slice(1, -1)).result.thinkuid;
});
afterAll(() => service.dispose());

describe("multipart forms", () => {
  // Forms with too many parts or too many bytes expect 413; forms that cannot be read to a proper
  // end expect 400. The last row alone overrides the content type, so that its boundary is not the
  // one in the body.
  it.each([
    ["a second field", () => formBody([{ name: "fileName", value: "" }, { name: "fileName", value: "b" }, picture()]), 413],
    ["a second file", () => formBody([picture(), { ...picture(), name: "other" }]), 413],
    ["a third part that is neither", () => Buffer.concat([formBody([{ name: "fileName", value: "" }, picture()], false), part("X-Other: 1", "zz"), Buffer.from(`--${FORM_BOUNDARY}--\r\n`)]), 413],
    ["200,000 fields in 18.7 MB", () => manyFieldsForm(200_000, 18_700_000), 413],
    [`a field of ${FORM_LIMITS.fieldBytes + 1} bytes`, () => formBody([{ name: "fileName", value: "a".repeat(FORM_LIMITS.fieldBytes + 1) }, picture()]), 413],
    ["a body one byte past the limit", () => formBody([{ name: "fileName", value: "" }, picture(pictureOfFormSize(MAX_BODY_BYTES + 1))]), 413],
    ["a form without its closing boundary", () => formBody([{ name: "fileName", value: "" }, picture()], false), 400],
    ["a form under another boundary than its type names", () => formBody([picture()]), 400, "multipart/form-data; boundary=other"],
  ])("refuses %s and stores nothing", async (_name, body, status, type = FORM_TYPE) => {
    const before = stored();
    const answer = await upload(body(), type);
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.text).toMatch(/at most|too large/);
    expect(stored()).toEqual(before);
  });

  it("takes the largest form a handler takes: the app's field at its longest and a file up to the body's limit", async () => {
    const fileName = "a".repeat(FORM_LIMITS.fieldBytes);
    const bytes = pictureOfFormSize(MAX_BODY_BYTES, fileName);
    const body = formBody([{ name: "fileName", value: fileName }, picture(bytes)]);
    // Makes sure the form sits exactly on the limit; the refused case above is one byte longer.
    expect(body.length).toBe(MAX_BODY_BYTES);
    const answer = await upload(body);
    expect([answer.status, answer.text]).toEqual([200, '({"result":0})']);
    const [, img] = stored();
    // Fetching the file back shows that it was stored whole, not cut at the limit.
    expect((await service.fetchRaw(`/upload/${img}`)).bytes.equals(bytes)).toBe(true);
  });

  it("refuses a form of too many parts while it is still arriving", async () => {
    const form = streamingRequest(service.port, uploadPath(), { "content-type": FORM_TYPE });
    // Sends only the first 64 KB and leaves the request open. A service that waited for the end of
    // the body would never answer, and the await below would run into the test's timeout.
    await form.write(manyFieldsForm(200_000, 18_700_000).subarray(0, 64 * 1024));
    const answer = await form.answer;
    form.end();
    expect(answer.status).toBe(413);
  });

  // The form's answer is watched, not awaited: the feed must come while the form still streams.
  it.each([
    ["200,000 fields in 18.7 MB", () => manyFieldsForm(200_000, 18_700_000), 413],
    ["a 30 MB picture", () => formBody([{ name: "fileName", value: "" }, picture(pictureOfFormSize(30_000_000))]), 200],
  ])("answers a feed page while a form of %s streams in", { timeout: 60_000 }, async (_name, makeBody, status) => {
    const body = makeBody();
    const form = streamingRequest(service.port, uploadPath(), { "content-type": FORM_TYPE });
    let formAnswer: RawAnswer | null = null;
    void form.answer.then((a) => (formAnswer = a));
    const half = Math.floor(body.length / 2);
    // The inner Math.min stops the last piece at half, so the second loop can go on from there
    // without sending bytes twice.
    for (let at = 0; at < half; at += 64 * 1024) await form.write(body.subarray(at, Math.min(at + 64 * 1024, half)));
    const visitor = service.settings.visitorIdentity;
    const feed = await service.fetchRaw(`/Getthinkhot.ashx?t=1&timestamp=1000&useruid=${visitor}&token=${visitor}&columntype=1&pageindex=1`);
    expect(feed.status).toBe(200);
    expect(Object.keys(JSON.parse(feed.text))).toHaveLength(10);
    // An accepted form cannot have been answered before its last byte.
    if (status === 200) expect(formAnswer).toBeNull();
    // A form of too many fields may already be refused by now, yet the rest is still written: the
    // service has to go on taking bytes it no longer uses.
    for (let at = half; at < body.length; at += 1024 * 1024) await form.write(body.subarray(at, at + 1024 * 1024));
    form.end();
    expect((await form.answer).status).toBe(status);
  });
});
