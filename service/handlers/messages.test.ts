/*
 * Checks the message handlers from both sides of a conversation: what is written by one login is
 * read back by the other, and by callers who should not see it. One service with a fixed clock and
 * three demo logins serve all tests. Messages written early stay stored, so later expectations
 * depend on which login each test writes with. `write` sends, `read` and its three short forms
 * fetch and unwrap, and `rows` turns the keyed answer into a list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertThink } from "../db/thinks";
import { newGuid } from "../ids";
import { WRAPPED_LEAD as LEAD, queryText as query, signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
const NOW = Date.UTC(2026, 0, 1, 8);
const visitor = () => service.settings.visitorIdentity;
type Member = { useruid: string; token: string; nickname: string };
let a: Member;
let b: Member;
let c: Member;

beforeAll(async () => {
  service = await startTestService({ now: () => NOW });
  // The results keep the order of the phone numbers, whichever login finishes first, so `a`, `b`
  // and `c` are fixed.
  [a, b, c] = await Promise.all(["13800000001", "13800000002", "13800000005"].map((phone) => signInDemo(service, phone)));
});
afterAll(() => service.dispose());

type Rows = Record<string, Record<string, unknown>>;

/**
 * An answer without the three-character lead "cb(" gives an empty `value`, so a test for a refusal
 * has to look at `text`, where it cannot be mistaken for an empty page.
 */
async function read(handler: string, params: Record<string, string>): Promise<{ text: string; value: Rows }> {
  const { text } = await service.fetchRaw(`/${handler}?${LEAD}&${query(params)}`);
  return { text, value: text.startsWith("cb(") ? JSON.parse(text.slice(3, -1)) : {} };
}

const inbox = (who: { useruid: string; token: string }, messagetype: string) =>
  read("Getusermessage.ashx", { useruid: who.useruid, token: who.token, messagetype, pageindex: "1" });
const partners = (who: { useruid: string; token: string }) =>
  read("Getmessageuserlist.ashx", { useruid: who.useruid, token: who.token, messagetype: "2", pageindex: "1" });
const conversation = (who: { useruid: string; token: string }, friend: string) =>
  read("Getusermessage2.ashx", { useruid: who.useruid, frienduseruid: friend, token: who.token, messagetype: "2", pageindex: "1" });

/** A message write as the composers send it: a POST with an empty body and the literal "?". */
const write = (handler: string, params: { from: string; to: string; message: string; token: string }) =>
  service.fetchRaw(`/${handler}?jsoncallback=?&suiji=0.5&timestamp=1000&${query(params)}`, { method: "POST" });

const messageCount = () => (service.db.prepare("SELECT COUNT(*) AS n FROM messages").get() as { n: number }).n;
/**
 * Number-like keys are walked in ascending order, so the list follows the keys "1", "2", "3" and
 * not their place in the text.
 */
const rows = (value: Rows) => Object.keys(value).map((k) => value[k]);

describe("direct messages", () => {
  it("stores a message from the token's user and shows it in both partner lists and conversations, oldest first", async () => {
    // The signs &, = and # would cut the query if they were not encoded, and the markup must come
    // back unchanged.
    const text = "a&b=c #中 <b>x</b>";
    const answer = await write("Writedmessage.ashx", { from: c.useruid, to: b.useruid, message: text, token: c.token });
    // The callback named in the request is a literal "?", so the answer is wrapped in that very
    // sign.
    expect([answer.status, answer.text]).toEqual([200, '?({"result":"1"})']);

    const ofB = rows((await partners(b)).value);
    // The message from `c` has just been written, so `c` leads the partners of `b`; the clock does
    // not move, so its age is zero.
    expect(ofB[0]).toEqual({ useruid: c.useruid, nickname: c.nickname, headerpng: expect.any(String), avatar: expect.stringMatching(/^http:\/\/.+\/upload\/Avatar\//), tref: "刚刚" });
    // The full list is compared, so `c` must have no seeded conversation of its own.
    expect(rows((await partners(c)).value).map((p) => p.useruid)).toEqual([b.useruid]);

    const seen = rows((await conversation(b, c.useruid)).value);
    expect(seen.map((m) => [m.useruid, m.nickname, m.text])).toEqual([[c.useruid, c.nickname, text]]);
    expect(rows((await conversation(c, b.useruid)).value).map((m) => m.text)).toEqual([text]);
  });

  it("lists the demo login's partners, latest first, and a conversation both ways in the order sent", async () => {
    const list = rows((await partners(a)).value);
    // The message between `b` and `c` from the test before is stored by now and must not add a
    // partner here.
    expect(list.map((p) => p.nickname)).toEqual(["老周", b.nickname]);
    const talk = rows((await conversation(a, b.useruid)).value);
    expect(talk.map((m) => [m.useruid === a.useruid ? "a" : "b", m.text])).toEqual([
      ["a", "你好，看到你写的想法，很有意思！"], ["b", "谢谢！欢迎常来交流。"], ["a", "周末有空一起喝咖啡吗？"],
    ]);
    // Nothing of b's conversation with c.
    expect(talk.some((m) => m.useruid === c.useruid)).toBe(false);
  });

  // Each case gives only sender and token, as a function, since the logins do not exist yet when
  // the table is built.
  it.each([
    ["a sender who is not the token's user", () => ({ from: b.useruid, token: a.token })],
    ["an empty token", () => ({ from: a.useruid, token: "" })],
    ["the visitor identity", () => ({ from: visitor(), token: visitor() })],
    ["an unknown token", () => ({ from: a.useruid, token: newGuid() })],
  ])("refuses %s with 403 and stores nothing, either composer", async (_name, who) => {
    for (const handler of ["Writedmessage.ashx", "Writeamessage.ashx"]) {
      // Counted inside the loop, so each composer is checked against its own starting point.
      const before = messageCount();
      const answer = await write(handler, { ...who(), to: c.useruid, message: "hello" });
      // A refusal by status carries bare JSON, even though the request names a callback.
      expect([answer.status, answer.text]).toEqual([403, '{"msg":"验证失败!"}']);
      expect(messageCount()).toBe(before);
    }
  });

  it("refuses a message to nobody", async () => {
    const before = messageCount();
    // The sender is valid here, so the answer is 400 for the receiver and not the 403 of a failed
    // token.
    expect((await write("Writedmessage.ashx", { from: a.useruid, to: "no-such-user", message: "x", token: a.token })).status).toBe(400);
    expect(messageCount()).toBe(before);
  });
});

describe("reads are the token's user's own", () => {
  it.each([
    ["mentions", (who: Member) => inbox(who, "1")],
    ["anonymous alerts", (who: Member) => inbox(who, "3")],
    ["anonymous messages", (who: Member) => inbox(who, "4")],
    ["partners", (who: Member) => partners(who)],
    ["a conversation", (who: Member) => conversation(who, a.useruid)],
  ])("%s: another user's with one's own token get the token rejection, a visitor no rows", async (_name, ask) => {
    // The spread keeps the token of `a` and changes only the id, so the two no longer belong
    // together.
    expect((await ask({ ...a, useruid: b.useruid })).text).toBe('cb({"msg":"验证失败!"})');
    expect((await ask({ ...a, useruid: visitor(), token: visitor() })).text).toBe("cb({})");
    // The right id without a token is read as a visitor: no rows, but no rejection either.
    expect((await ask({ ...a, useruid: a.useruid, token: "" })).text).toBe("cb({})");
  });
});

describe("anonymous inboxes", () => {
  it("answer alerts as notice rows and messages as message rows, neither naming the sender", async () => {
    const alerts = rows((await inbox(a, "3")).value);
    expect(alerts.map((r) => r.messagetext)).toEqual(["有人悄悄顶了你的想法", "有人悄悄关注了你"]);
    for (const r of alerts) expect(r).toMatchObject({ useruid: "", nickname: "", headerpng: "" });

    // Written at the fixed present moment, this message is expected ahead of the two seeded ones.
    await write("Writeamessage.ashx", { from: b.useruid, to: a.useruid, message: "悄悄话", token: b.token });
    const messages = rows((await inbox(a, "4")).value);
    expect(messages.map((r) => r.text)).toEqual(["悄悄话", "一直在关注你，加油！", "你的想法给了我很大启发。"]);
    // Only the listed fields are compared; the id and the time may hold anything.
    for (const r of messages) expect(r).toMatchObject({ useruid: "", nickname: "", headerpng: "", avatar: "", sharecnt: "0" });
    // The sender is kept by the service, never answered.
    expect(JSON.stringify(await inbox(a, "4"))).not.toContain(b.useruid);
  });
});

describe("mentions", () => {
  const think = (text: string, more: { public?: number; timer?: string } = {}) => {
    const uid = newGuid();
    // Set one minute before the clock, which the list shows as "1分钟前". The spread comes last, so a
    // given `public` or `timer` is added to the row.
    insertThink(service.db, { uid, useruid: b.useruid, text, domain: "life", img: "", created_at: NOW - 60_000, ...more });
    return uid;
  };

  it("lists the thinks naming the user that the user may read, with their author and a picture address", async () => {
    // Three thinks with the same mention and the same time, differing only in who may read them
    // now: one open, one private, one not yet due.
    const shown = think(`公开的想法 @${a.nickname} 看看`);
    const hidden = think(`只给自己 @${a.nickname}`, { public: 0 });
    const later = think(`以后再看 @${a.nickname}`, { timer: "2099-1-1" });
    const list = rows((await inbox(a, "1")).value);
    const uids = list.map((r) => r.uid);
    // The first place holds only if both others are left out, for all three were created at the
    // same moment.
    expect(uids[0]).toBe(shown);
    expect(uids).not.toContain(hidden);
    expect(uids).not.toContain(later);
    expect(list[0]).toEqual({
      uid: shown, text: `公开的想法 @${a.nickname} 看看`, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0,
      time: "1分钟前", nickname: b.nickname, useruid: b.useruid, avatar: expect.stringMatching(/^http:\/\//), headerpng: expect.any(String),
    });
    // The seeded mentions name the demo login in their text; a think with pictures answers the first one's address.
    const seeded = list.slice(1);
    // Needed because the loop below would pass on an empty list without checking anything.
    expect(seeded.length).toBeGreaterThan(0);
    for (const r of seeded) expect(r.text).toContain("@" + a.nickname);
    // Should no seeded mention have a picture, `pictured` is undefined and the match below fails,
    // so the case cannot be skipped unnoticed.
    const pictured = seeded.find((r) => r.img !== "");
    expect(pictured?.img).toMatch(/^http:\/\/.+\/upload\/[0-9A-F_]+\.(png|jpe?g|webp)$/);
  });
});
