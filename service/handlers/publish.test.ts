/*
 * Covers publishing in its two forms: a think created first and then given attachments slot by
 * slot, and the older single request that brings text and file together without a domain. The
 * helpers build the requests, while the checks read the thinks and objects tables directly. An
 * upload needs an existing think, so those tests call newThink first and pass on the identifier it
 * returns. Members and database are shared, so refusals are judged by counts or by the think's own
 * img field.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
type Member = { useruid: string; token: string };
let a: Member;
let b: Member;

const login = (phoneno: string) => signInDemo(service, phoneno);

beforeAll(async () => {
  service = await startTestService();
  a = await login("13800000001");
  b = await login("13800000002");
});
afterAll(() => service.dispose());

/**
 * Kept apart from URLSearchParams, which would encode the question mark of the callback.
 */
const LEAD = "jsoncallback=?&suiji=0.25&timestamp=1767225600000";

/**
 * The think travels entirely in the query; the body is empty although the content type announces
 * JSON.
 */
function create(who: Member, fields: Record<string, string> = {}) {
  const q = new URLSearchParams({ domain: "vow", useruid: who.useruid, token: who.token, thinktext: "我发誓：明天早起", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1", ...fields });
  return service.fetchRaw(`/Writethinkimg.ashx?${LEAD}&${q}`, { method: "POST", body: "", headers: { "content-type": "application/json; charset=utf-8" } });
}

/**
 * The status is checked here so that a failed creation shows up at once and not as a puzzling
 * upload failure. The answer has one character on each side of the JSON, which the slice removes.
 */
async function newThink(who: Member, fields: Record<string, string> = {}): Promise<string> {
  const answer = await create(who, fields);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text.slice(1, -1)).result.thinkuid;
}

/**
 * Only the opening bytes of each format, enough for the service to recognise the type by content.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const JPEG = Buffer.from("ffd8ffe000104a464946", "hex");
const GIF = Buffer.from("GIF89a\x01\x00\x01\x00", "latin1");

/**
 * canshu is the slot number, sent as text. The file part is called "file" unless the test names
 * another field.
 */
async function upload(who: Member, thinkuid: string, canshu: string, file: { bytes: Buffer; name: string; field?: string }, fileName?: string) {
  const form = new FormData();
  // Leaving fileName out and sending it empty are different requests: undefined adds no part, ""
  // adds an empty one.
  if (fileName !== undefined) form.append("fileName", fileName);
  form.append(file.field ?? "file", new Blob([new Uint8Array(file.bytes)]), file.name);
  const q = new URLSearchParams({ domain: "vow", useruid: who.useruid, token: who.token, thinkuid, canshu });
  const response = await fetch(`${service.origin}/Writethinkimg2.ashx?${LEAD}&${q}`, { method: "POST", body: form });
  return { status: response.status, text: await response.text() };
}

const stored = (uid: string) => service.db.prepare("SELECT useruid, text, domain, img, public, whole, onchain, timer, shown_from FROM thinks WHERE uid = ?").get(uid) as Record<string, unknown> | undefined;
const objectCount = () => service.db.prepare("SELECT COUNT(*) FROM objects").pluck().get() as number;

describe("Writethinkimg.ashx", () => {
  it("creates the think under an identifier of the service and answers it between one character each side", async () => {
    // Each emoji takes two UTF-16 units, so 70 of them make 140, the longest text accepted. The
    // refusal table below adds one letter to reach 141.
    const answer = await create(a, { shareoption: "0,1,1", timer: "2026-3-5 14:07:00", thinktext: "😀".repeat(70) });
    expect([answer.status, answer.headers["content-type"]]).toEqual([200, "text/plain; charset=utf-8"]);
    expect(answer.text).toMatch(/^\(\{"result":\{"thinkuid":"[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}"\}\}\)$/);
    const uid = JSON.parse(answer.text.slice(1, -1)).result.thinkuid as string;
    // The timer is kept as sent and also read as a UTC moment in shown_from; month index 2 is
    // March. The flags 0,1,1 become public 0, whole 1, onchain 1.
    expect(stored(uid)).toEqual({
      useruid: a.useruid, text: "😀".repeat(70), domain: "vow", img: "", public: 0, whole: 1, onchain: 1, timer: "2026-3-5 14:07:00", shown_from: Date.UTC(2026, 2, 5, 14, 7),
    });
  });

  // Each row spoils one thing in an otherwise valid request, so the status can be traced to that
  // cause. The third row pairs a real user with a real token that belongs to somebody else.
  it.each([
    ["a forged token", () => create({ useruid: a.useruid, token: "FORGED" }), 403],
    ["the visitor identity", () => create({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity }), 403],
    ["another user named with one's token", () => create({ useruid: b.useruid, token: a.token }), 403],
    ["no such domain", () => create(a, { domain: "hot" }), 400],
    ["one character", () => create(a, { thinktext: "我" }), 400],
    ["141 units", () => create(a, { thinktext: "a" + "😀".repeat(70) }), 400],
    ["a share option of two flags", () => create(a, { shareoption: "1,1" }), 400],
    ["markup as the display time", () => create(a, { timer: "<script>alert(1)</script>" }), 400],
  ])("refuses %s and stores nothing", async (_name, send, status) => {
    const before = service.db.prepare("SELECT COUNT(*) FROM thinks").pluck().get();
    const answer = await send();
    expect(answer.status).toBe(status);
    // Identity refusals carry a fixed text without the brackets around a successful answer; for
    // the 400 cases only the status is checked.
    if (status === 403) expect(answer.text).toBe('{"msg":"验证失败!"}');
    expect(service.db.prepare("SELECT COUNT(*) FROM thinks").pluck().get()).toBe(before);
  });
});

describe("Writethinkimg2.ashx", () => {
  it("keeps each upload in its slot, in slot order whatever order they come in, under names of the store", async () => {
    const uid = await newThink(a);
    // The slots are filled in the order 2, 0, 1, and each answer returns its slot as a number.
    // This first upload leaves slots 0 and 1 still empty.
    expect(await upload(a, uid, "2", { bytes: GIF, name: "x.gif" }, "")).toEqual({ status: 200, text: '({"result":2})' });
    expect(await upload(a, uid, "0", { bytes: JPEG, name: "1767225600000.jpg", field: "uploadfile" })).toEqual({ status: 200, text: '({"result":0})' });
    // Plain text has no telling first bytes, so here the .txt name matters; the refusal table
    // below sends text called a.js and gets 415.
    expect(await upload(a, uid, "1", { bytes: Buffer.from("第一行\n第二行"), name: "note.txt" }, "note.txt")).toEqual({ status: 200, text: '({"result":1})' });
    const img = String(stored(uid)!.img).split(",");
    // img is a comma-separated list in slot order, so the expected jpg, txt, gif follows slots 0,
    // 1, 2 and not the order of arrival. Stored names join the identifier's groups with
    // underscores.
    expect(img.map((n) => n.replace(/^[0-9A-F]{8}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{4}_[0-9A-F]{12}\./, "GUID."))).toEqual(["GUID.jpg", "GUID.txt", "GUID.gif"]);
    const served = await Promise.all(img.map((n) => service.fetchRaw(`/upload/${n}`)));
    // The nosniff header tells browsers to keep to the declared type, which matters for files that
    // users upload.
    expect(served.map((r) => [r.headers["content-type"], r.headers["x-content-type-options"]])).toEqual([
      ["image/jpeg", "nosniff"], ["text/plain; charset=utf-8", "nosniff"], ["image/gif", "nosniff"],
    ]);
    expect(served[1].text).toBe("第一行\n第二行");
    // A second upload to a filled slot replaces its entry: the first name now ends in .png instead
    // of .jpg.
    expect(await upload(a, uid, "0", { bytes: PNG, name: "again.png" }, "")).toEqual({ status: 200, text: '({"result":0})' });
    expect(String(stored(uid)!.img).split(",")[0]).toMatch(/\.png$/);
  });

  // Rows without a slot use "0". Slots run from 0 to 8, so "9" is the first one refused, with 400
  // because the number is wrong and not the file.
  it.each([
    ["markup named to climb out of the store", { bytes: Buffer.from("<script>alert(1)</script>"), name: "../../a.html" }, "../../a.html", 415],
    ["an SVG picture", { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), name: "p.svg" }, "", 415],
    ["text a name does not call .txt", { bytes: Buffer.from("hello"), name: "a.js" }, "", 415],
    ["a text file that is not UTF-8 text", { bytes: Buffer.from([0x00, 0xff, 0xfe]), name: "n.txt" }, "n.txt", 415],
    ["a slot past the ninth", { bytes: PNG, name: "a.png" }, "", 400, "9"],
  ])("refuses %s and stores nothing", async (_name, file, fileName, status, canshu = "0") => {
    const uid = await newThink(a);
    const before = objectCount();
    expect((await upload(a, uid, canshu, file, fileName)).status).toBe(status);
    // An empty img shows that the think was left untouched, and the object count shows that no
    // bytes were kept without a think pointing to them.
    expect([objectCount(), stored(uid)!.img]).toEqual([before, ""]);
  });

  // The think belongs to the first member throughout. The second member's token is valid, so that
  // row tests ownership, not sign-in.
  it.each([
    ["another user's think", () => b, 403],
    ["a forged token", () => ({ useruid: a.useruid, token: "FORGED" }), 403],
    ["the visitor identity", () => ({ useruid: service.settings.visitorIdentity, token: "" }), 403],
  ])("refuses an upload to %s", async (_name, who, status) => {
    const uid = await newThink(a);
    const answer = await upload(who(), uid, "0", { bytes: PNG, name: "a.png" }, "");
    expect([answer.status, answer.text, stored(uid)!.img]).toEqual([status, '{"msg":"验证失败!"}', ""]);
  });
});

describe("Writethinkimg.ashx without a domain: the older composers' one request", () => {
  // No domain is sent, which selects the older behaviour. A file name, when given, goes into both
  // the form and the query.
  async function older(who: Member, parts: { field?: string; name: string; bytes: Buffer; fileName?: string }) {
    const form = new FormData();
    if (parts.fileName !== undefined) form.append("fileName", parts.fileName);
    form.append(parts.field ?? "file", new Blob([new Uint8Array(parts.bytes)]), parts.name);
    const q = new URLSearchParams({ useruid: who.useruid, token: who.token, thinktext: "我Tessarine说", shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" });
    if (parts.fileName !== undefined) q.append("fileName", parts.fileName);
    const response = await fetch(`${service.origin}/Writethinkimg.ashx?${LEAD}&${q}`, { method: "POST", body: form });
    return { status: response.status, text: await response.text() };
  }

  // Both shapes of request lead to the same result: the extension follows the bytes, so a PNG
  // called x.html is stored as png.
  it.each([
    ["the uploader's one file part", { field: "uploadfile", name: "1767225600000_0a1b.jpg", bytes: JPEG }, "jpg"],
    ["the form of a name, folder part and all, and the file", { name: "..\\..\\x.html", bytes: PNG, fileName: "..\\..\\x.html" }, "png"],
  ])("creates the think with %s as attachment 0, in no domain's column", async (_name, parts, extension) => {
    const answer = await older(a, parts);
    expect(answer.status).toBe(200);
    const uid = JSON.parse(answer.text.slice(1, -1)).result.thinkuid as string;
    const think = stored(uid)!;
    expect([think.domain, String(think.img).replace(/^[0-9A-F_]{36}/, "GUID")]).toEqual(["", `GUID.${extension}`]);
    // With a single attachment img holds one name and no comma, so it can be used directly in the
    // path.
    expect((await service.fetchRaw(`/upload/${think.img}`)).bytes).toEqual(parts.bytes);
  });

  // An empty file has no bytes to recognise and gets 415 like markup does. The identity rows send
  // a valid PNG, so only the identity can cause their 403.
  it.each([
    ["markup under a picture's name", { name: "..\\..\\x.html", bytes: Buffer.from("<script>alert(1)</script>"), fileName: "..\\..\\x.html" }, 415, () => a],
    ["an empty file", { field: "other", name: "e.jpg", bytes: Buffer.alloc(0) }, 415, () => a],
    ["a forged token", { name: "a.png", bytes: PNG }, 403, () => ({ useruid: a.useruid, token: "FORGED" })],
    ["the visitor identity", { name: "a.png", bytes: PNG }, 403, () => ({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity })],
  ])("refuses %s and creates no think", async (_name, parts, status, who) => {
    // Text and file arrive in one request, so a refusal must leave both tables alone: no think
    // without its picture and no object without a think.
    const before = [service.db.prepare("SELECT COUNT(*) FROM thinks").pluck().get(), objectCount()];
    expect((await older(who(), parts)).status).toBe(status);
    expect([service.db.prepare("SELECT COUNT(*) FROM thinks").pluck().get(), objectCount()]).toEqual(before);
  });
});
