/*
 * Asks a started service for think views, remark lists, text records and remark writes, and
 * compares the answers with rows read straight from its database. The setup picks a hidden think,
 * a think not yet due and an open one, then signs in two users by phone number; the tests share
 * all of these. Some tests leave a vote or remarks behind, so later expectations are read from the
 * database or taken as differences from an earlier count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD } from "../db/seed";
import { clientDigest } from "../passwords";
import { startTestService, type TestService } from "../testing";

let service: TestService;
type Who = { useruid: string; token: string };
let author: Who;
let other: Who;
let hidden: { uid: string; useruid: string };
let future: { uid: string; useruid: string };
let open: { uid: string; useruid: string };
/**
 * One configured identity serves as both identifier and token. It is a function because `service`
 * is assigned only in `beforeAll`, after this line has run.
 */
const visitor = (): Who => ({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity });

async function login(phoneno: string): Promise<Who> {
  const answer = await service.fetchRaw(`/Checkpassword.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&phoneno=${phoneno}&password=${clientDigest(DEMO_PASSWORD)}`);
  // "cb(" is three characters and the answer ends in ")", so `cb({"result":{}})` is cut to
  // `{"result":{}}` before parsing.
  return JSON.parse(answer.text.slice(3, -1)).result;
}

async function ask(handler: string, params: Record<string, string>, method = "GET", callback = "cb") {
  const answer = await service.fetchRaw(`/${handler}?jsoncallback=${callback}&suiji=0.5&timestamp=1000&${new URLSearchParams(params)}`, { method });
  // Only an answer wrapped in "cb(" is parsed. Any other body comes back as plain text, so a
  // caller passing another callback has to compare strings.
  return { status: answer.status, value: answer.text.startsWith("cb(") ? JSON.parse(answer.text.slice(3, -1)) : answer.text };
}

const view = (thinkuid: string, who: Who) => ask("Getthinkview.ashx", { thinkuid, token: who.token, useruid: who.useruid });
const remarks = (thinkuid: string, who: Who) => ask("Getthinkremark.ashx", { thinkuid, token: who.token, useruid: who.useruid });
/**
 * The callback "?" keeps the answer as text in `ask`. The remark travels through URLSearchParams,
 * which escapes "&", "=" and "<", so markup reaches the handler whole.
 */
const write = (thinkuid: string, who: Who, thinktext: string) =>
  ask("Writeremark.ashx", { thinkuid, token: who.token, useruid: who.useruid, thinktext }, "POST", "?");
const think = (where: string) => service.db.prepare(`SELECT uid, useruid FROM thinks WHERE ${where} LIMIT 1`).get() as { uid: string; useruid: string };
const phoneOf = (useruid: string) => (service.db.prepare("SELECT phoneno FROM users WHERE useruid = ?").get(useruid) as { phoneno: string }).phoneno;

beforeAll(async () => {
  service = await startTestService();
  hidden = think("public = 0");
  future = think("timer = '2099-1-1'");
  // At least two remarks are needed, or the test of their order would compare nothing.
  open = think("public = 1 AND shown_from = 0 AND remarkcnt >= 2");
  author = await login(phoneOf(hidden.useruid));
  // This user wrote neither the hidden think nor the future one, so both must be refused to them.
  // The thinks have to be picked before this query can exclude their authors.
  const someoneElse = service.db.prepare("SELECT phoneno FROM users WHERE useruid NOT IN (?, ?) LIMIT 1").get(hidden.useruid, future.useruid) as { phoneno: string };
  other = await login(someoneElse.phoneno);
});
afterAll(() => service.dispose());

describe("the think view", () => {
  it("gives the think with its author's identifier and the reader's own votes", async () => {
    const stored = service.db.prepare("SELECT text, img, upcnt, remarkcnt FROM thinks WHERE uid = ?").get(open.uid) as Record<string, unknown>;
    const { value } = await view(open.uid, visitor());
    // `Object.keys` gives the fields in the order they were sent, so this fixes their order as
    // well as their names.
    expect(Object.keys(value)).toEqual(["uid", "text", "time", "nickname", "remarkcnt", "sharecnt", "upcnt", "downcnt", "dinged", "caied", "hash", "img", "headerpng", "useruid"]);
    expect(value).toMatchObject({ uid: open.uid, text: stored.text, img: stored.img, upcnt: String(stored.upcnt), remarkcnt: String(stored.remarkcnt), useruid: open.useruid, dinged: "0", caied: "0" });
    // The vote is put in directly, without the vote handler; OR IGNORE lets the line pass when the
    // row is already there.
    service.db.prepare("INSERT OR IGNORE INTO votes (think, useruid, kind, created_at) VALUES (?, ?, 'up', 0)").run(open.uid, other.useruid);
    expect((await view(open.uid, other)).value.dinged).toBe("1");
  });

  it.each([
    ["a hidden think", () => hidden],
    ["a think not yet due", () => future],
  ])("gives %s to its author only", async (_name, pick) => {
    const { uid, useruid } = pick();
    // The author of the picked think signs in for each case, since the future think may belong to
    // someone other than `author`.
    const own = await login(phoneOf(useruid));
    expect((await view(uid, own)).value.uid).toBe(uid);
    expect((await remarks(uid, own)).status).toBe(200);
    for (const who of [other, visitor()].filter((w) => w.useruid !== useruid)) {
      // An unreadable think gives the same empty record as an unknown one, so the answer does not
      // tell the two apart.
      expect((await view(uid, who)).value).toEqual({});
      expect((await remarks(uid, who)).value).toEqual({});
    }
  });

  it("answers the token rejection to a forged token and nothing for an unknown think", async () => {
    // Both values were issued by the service, but to different users: the pair must match, not
    // just each half exist.
    expect((await view(open.uid, { useruid: other.useruid, token: author.token })).value).toEqual({ msg: "验证失败!" });
    expect((await view("NO-SUCH-THINK", visitor())).value).toEqual({});
  });
});

describe("remarks", () => {
  it("lists every remark oldest first, keyed from 1, each with its author's identifier and avatar address", async () => {
    const stored = service.db.prepare("SELECT uid, useruid FROM comments WHERE think = ? ORDER BY created_at").all(open.uid) as { uid: string; useruid: string }[];
    const { value } = await remarks(open.uid, visitor());
    const keys = Object.keys(value);
    // Three remarks must give the keys "1", "2", "3". JavaScript lists such keys in ascending
    // number order, whatever their order in the answer.
    expect(keys).toEqual(stored.map((_, i) => String(i + 1)));
    expect(keys.map((k) => [value[k].uid, value[k].useruid])).toEqual(stored.map((r) => [r.uid, r.useruid]));
    expect(Object.keys(value["1"])).toEqual(["uid", "text", "remark", "sharecnt", "upcnt", "downcnt", "time", "nickname", "avatar", "useruid"]);
    expect(value["1"].avatar).toMatch(new RegExp("^" + service.origin + "/upload/Avatar/"));
  });
});

describe("the think text record", () => {
  it("carries no identity: a hidden think's record is there for whoever holds its identifier", async () => {
    const answer = await service.fetchRaw(`/Getthinktext.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&thinkuid=${hidden.uid}`);
    const value = JSON.parse(answer.text.slice(3, -1));
    expect(Object.keys(value)).toEqual(["uid", "text", "time", "nickname", "remarkcnt", "poster", "img", "video", "headerpng"]);
    expect(value.uid).toBe(hidden.uid);
  });
});

describe("writing a remark", () => {
  // Reads the counter kept on the think row, not the number of comment rows, so the tests can see
  // that the two move together.
  const count = (uid: string) => (service.db.prepare("SELECT remarkcnt FROM thinks WHERE uid = ?").get(uid) as { remarkcnt: number }).remarkcnt;

  it.each([
    ["two units", "好的"],
    ["140 units of 70 astral characters", "😀".repeat(70)],
    ["markup and separators, whole", '<img src=x onerror="alert(1)"> a&b=c 中'],
  ])("stores %s, counted on the think and listed last", async (_name, text) => {
    const before = count(open.uid);
    const { value } = await write(open.uid, other, text);
    expect(value).toBe('?({"result":"1"})');
    expect(count(open.uid)).toBe(before + 1);
    const list = (await remarks(open.uid, visitor())).value;
    // Keys run from 1 without gaps, so the number of keys is also the last key: with five remarks
    // it is "5".
    const last = list[String(Object.keys(list).length)];
    expect([last.text, last.useruid]).toEqual([text, other.useruid]);
  });

  // The thinks and users are given as functions because this table is built before `beforeAll` has
  // filled the variables. The first two texts lie just outside the accepted lengths of 2 to 140.
  it.each([
    ["one unit", () => other, () => open.uid, "好"],
    ["141 units", () => other, () => open.uid, "a".repeat(141)],
    ["a visitor", visitor, () => open.uid, "好的"],
    ["a token of another user", () => ({ useruid: other.useruid, token: author.token }), () => open.uid, "好的"],
    ["another's hidden think", () => other, () => hidden.uid, "好的"],
    ["an unknown think", () => other, () => "NO-SUCH-THINK", "好的"],
  ])("refuses %s and stores nothing", async (name, who, uid, text) => {
    // Counts the comments of all thinks, so a remark stored under the wrong think would show too.
    const before = service.db.prepare("SELECT COUNT(*) AS n FROM comments").get() as { n: number };
    const { status } = await write(uid(), who(), text);
    expect(service.db.prepare("SELECT COUNT(*) AS n FROM comments").get()).toEqual(before);
    // A bad length is answered with status 200 and a refusing result, the other cases with 403.
    // The word "unit" in the case name picks which, so renaming a case can change what is
    // expected.
    expect(status).toBe(/unit/.test(name) ? 200 : 403);
  });
});
