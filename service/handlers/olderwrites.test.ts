/*
 * Sends the two older write requests, text alone and text with one video, to a test service
 * started once and shared by the tests, as is its one signed-in member. A test first checks the
 * answer, then looks at the database directly, so a right status over a wrong row still fails. The
 * database is not emptied between tests: rows are found by their own identifier, and refusals
 * compare counts taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WRAPPED_LEAD, queryText, signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
type Member = { useruid: string; token: string };
let a: Member;

beforeAll(async () => {
  service = await startTestService();
  a = await signInDemo(service, "13800000001");
});
afterAll(() => service.dispose());

/**
 * Written out as text instead of passing through queryText, so the question mark of the callback
 * stays unencoded in the address.
 */
const LEAD = "jsoncallback=?&suiji=0.25&timestamp=1767225600000";
/**
 * The spread comes last, so a test can replace a default, as with a thinktext of one character, or
 * add a parameter such as fileName.
 */
const fields = (who: Member, more: Record<string, string> = {}) =>
  ({ useruid: who.useruid, token: who.token, thinktext: "我Tessarine", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1", ...more });

const stored = (uid: string) => service.db.prepare("SELECT useruid, text, domain, img, video, public, whole, onchain FROM thinks WHERE uid = ?").get(uid) as Record<string, unknown> | undefined;
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the callers here pass
 * literals. pluck gives the bare number instead of a row object.
 */
const count = (table: string) => service.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe("Writethinktext.ashx", () => {
  const write = (who: Member, thinkuid: string, more: Record<string, string> = {}) => {
    // Taking useruid and token out of the fields lets thinkuid follow them in the query, before
    // the remaining parameters.
    const { useruid, token, ...rest } = fields(who, more);
    return service.fetchRaw(`/Writethinktext.ashx?${WRAPPED_LEAD}&${queryText({ useruid, token, thinkuid, ...rest })}`);
  };

  it("creates the think under the identifier it is given, in no domain's column", async () => {
    const uid = crypto.randomUUID();
    // The flags 0,1,0 should land as public 0, whole 1, onchain 0, so mixing up the middle flag
    // with a neighbour would show.
    const answer = await write(a, uid, { shareoption: "0,1,0" });
    expect([answer.status, answer.text]).toEqual([200, 'cb({"result":"1"})']);
    expect(stored(uid)).toEqual({ useruid: a.useruid, text: "我Tessarine", domain: "", img: "", video: "", public: 0, whole: 1, onchain: 0 });
    const column = await service.fetchRaw(`/Getthinkhot.ashx?&timestamp=1&${queryText({ useruid: a.useruid, token: a.token, columntype: "vow", pageindex: "1" })}`);
    expect(column.text).not.toContain(uid);
  });

  // The first two rows reuse the identifier the test has just stored; the others bring their own,
  // so their refusal cannot come from a duplicate. The wrong-version row has a third group
  // starting with 1 where the handler's pattern wants 4.
  it.each([
    ["an identifier in use", (uid: string) => write(a, uid), 409],
    ["the same identifier in upper case", (uid: string) => write(a, uid.toUpperCase()), 409],
    ["an identifier of another version", () => write(a, "0a1b2c3d-4e5f-1a6b-8c7d-9e0f1a2b3c4d"), 400],
    ["text that is no identifier", () => write(a, "../../x"), 400],
    ["a forged token", () => write({ useruid: a.useruid, token: "FORGED" }, crypto.randomUUID()), 403],
    ["the visitor identity", () => write({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity }, crypto.randomUUID()), 403],
    ["one character", () => write(a, crypto.randomUUID(), { thinktext: "我" }), 400],
  ])("refuses %s and stores nothing", async (_name, send, status) => {
    const uid = crypto.randomUUID();
    await write(a, uid);
    // Counted after the first write, so only a row added by the second request would change it.
    const before = count("thinks");
    expect((await send(uid)).status).toBe(status);
    expect(count("thinks")).toBe(before);
  });
});

/** A video as a phone or browser records it: its first bytes, then filler up to `size`. */
const video = (head: Buffer, size = 2000) => Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
/**
 * The handler picks the extension from the bytes, so a short head is enough for each format and
 * video() pads the rest with zeros.
 */
const WEBM = Buffer.from("1a45dfa39f4282847765626d", "hex");
const MP4 = Buffer.from("00000018667479706973366d", "hex");
const MOV = Buffer.from("0000001466747970717420200000", "hex");

/**
 * No Content-Type header is given, because fetch has to write the multipart boundary itself. The
 * part is declared video/webm whatever its bytes are.
 */
async function postVideo(who: Member, bytes: Buffer, uploadName = "1767225600000.webm", query: Record<string, string> = {}) {
  const form = new FormData();
  form.append("fileName", uploadName);
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "video/webm" }), uploadName);
  const response = await fetch(`${service.origin}/Writethinkvideo.ashx?${LEAD}&${queryText(fields(who, query))}`, { method: "POST", body: form });
  return { status: response.status, text: await response.text() };
}

describe("Writethinkvideo.ashx", () => {
  // Rows without a size get 2000 bytes. The MP4 row sits exactly on the limit and passes, since
  // the handler refuses only lengths above it.
  it.each([
    ["a WebM recording", WEBM, "webm", "video/webm"],
    ["an MP4 file of exactly 10485760 bytes", MP4, "mp4", "video/mp4", 10_485_760],
    ["a QuickTime file", MOV, "mov", "video/quicktime"],
  ])("files %s as the think's video, named by the store", async (_name, head, extension, type, size = 2000) => {
    const answer = await postVideo(a, video(head, size), "C:\\clips\\..\\a.mp4", { fileName: "C:\\clips\\..\\a.mp4" });
    expect(answer.status).toBe(200);
    const uid = JSON.parse(answer.text.slice(1, -1)).result.thinkuid as string;
    const think = stored(uid)!;
    // The identifier differs on each run, so its 36 characters are replaced before comparing; a
    // name of any other shape stays as it is and fails.
    expect([think.domain, think.img, String(think.video).replace(/^[0-9A-F_]{36}/, "GUID")]).toEqual(["", "", `GUID.${extension}`]);
    const served = await service.fetchRaw(`/upload/${think.video}`);
    expect([served.headers["content-type"], served.bytes.length]).toEqual([type, size]);
  });

  // 10485761 is the first length refused. The size is checked before the format, so a valid WebM
  // head still gets 413.
  it.each([
    ["one byte over 10485760", video(WEBM, 10_485_761), 413],
    ["markup named as a video", Buffer.from("<html><script>alert(1)</script></html>"), 415],
    ["a picture", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), 415],
  ])("refuses %s and stores nothing", async (_name, bytes, status) => {
    // Objects are counted too, because the handler puts the bytes in the store before it inserts
    // the row.
    const before = [count("thinks"), count("objects")];
    expect((await postVideo(a, bytes, "..\\..\\x.html")).status).toBe(status);
    expect([count("thinks"), count("objects")]).toEqual(before);
  });

  it.each([
    ["a forged token", () => ({ useruid: a.useruid, token: "FORGED" })],
    ["the visitor identity", () => ({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity })],
  ])("refuses %s", async (_name, who) => {
    const before = count("thinks");
    const answer = await postVideo(who(), video(WEBM));
    expect([answer.status, answer.text, count("thinks")]).toEqual([403, '{"msg":"验证失败!"}', before]);
  });
});
