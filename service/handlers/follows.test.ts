/*
 * Exercises the follow toggle, the fans list, the system notices and the think history through
 * requests to one test service, with the database as the second witness. Two demo logins, `a` and
 * `b`, are signed in once and shared, so a test that changes a follow has to put it back. The
 * service runs on a fixed clock. Small helpers build the query for each handler; most take a
 * caller, so that the same question can be put as a member, as a visitor or with a token that does
 * not fit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WRAPPED_LEAD as LEAD, askWrapped, queryText as query, signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
/**
 * The month counts from zero, so this is a morning in January. A fixed time keeps anything that
 * depends on the current moment the same on every run.
 */
const NOW = Date.UTC(2026, 0, 1, 8);
const visitor = () => service.settings.visitorIdentity;
type Member = { useruid: string; token: string };
let a: Member;
let b: Member;


const login = (phoneno: string): Promise<Member> => signInDemo(service, phoneno);

beforeAll(async () => {
  service = await startTestService({ now: () => NOW });
  a = await login("13800000001");
  b = await login("13800000002");
});
afterAll(() => service.dispose());

const wrapped = (handler: string, params: Record<string, string>) => askWrapped(service, handler, params);

/**
 * The fan and the caller are separate arguments because the refusals need them to differ: a
 * request can name one user as the follower while another one is signed in.
 */
const pair = (star: string, fan: string, caller: Member) => ({ staruseruid: star, fansuseruid: fan, cuseruid: caller.useruid, token: caller.token });
/**
 * Asks as `a` whichever pair is named, so `a` must be signed in before the first use.
 */
const followState = async (star: string, fan: string) => (await wrapped("Getuserfollow.ashx", pair(star, fan, a))).value.result.follow;
/**
 * Answers whom the user follows first and who follows the user second. The visitor value serves as
 * token, so no login of `who` is needed, and the counts become numbers so that a step can be added
 * to them.
 */
const counts = async (who: string) => {
  const info = (await wrapped("Getuserinformation.ashx", { cuseruid: who, suseruid: who, token: visitor() })).value.result;
  return [Number(info.stars), Number(info.fans)];
};
const fansOf = async (user: string, caller: Member) =>
  (await wrapped("Getuserfans.ashx", { cuseruid: caller.useruid, suseruid: user, token: caller.token, messagetype: "5", pageindex: "1" })).value;

describe("follow toggle", () => {
  it("starts and ends the caller's follow with one request, keeping both users' counts", async () => {
    // The seeded state is read and not assumed, so the test holds whether or not `a` follows `b`
    // at the start.
    const was = await followState(b.useruid, a.useruid);
    const [aStars, aFans] = await counts(a.useruid);
    const [bStars, bFans] = await counts(b.useruid);
    // With a follow in place the first request ends it: `was` "1" gives -1, and 3 stars of `a`
    // become 2 while the fans of `b` drop by one too.
    const step = was === "1" ? -1 : 1;
    const first = await wrapped("Setuserfollow.ashx", pair(b.useruid, a.useruid, a));
    expect(first.value).toEqual({ result: { follow: was === "1" ? "0" : "1" } });
    expect(await followState(b.useruid, a.useruid)).toBe(was === "1" ? "0" : "1");
    expect([await counts(a.useruid), await counts(b.useruid)]).toEqual([[aStars + step, aFans], [bStars, bFans + step]]);
    // The second toggle undoes the first, which both proves the way back and leaves the shared
    // rows as the later tests expect them.
    await wrapped("Setuserfollow.ashx", pair(b.useruid, a.useruid, a));
    expect([await followState(b.useruid, a.useruid), await counts(a.useruid), await counts(b.useruid)]).toEqual([was, [aStars, aFans], [bStars, bFans]]);
  });

  // The parameters are functions because the table is built before `beforeAll` has run; read
  // directly, `a`, `b` and `service` would still be undefined.
  it.each([
    ["a visitor", () => pair(b.useruid, visitor(), { useruid: visitor(), token: "" }), 403],
    ["a follow in another user's name", () => pair(a.useruid, b.useruid, a), 403],
    ["a caller who is not the token's user", () => ({ ...pair(a.useruid, b.useruid, a), cuseruid: b.useruid }), 403],
    ["following oneself", () => pair(a.useruid, a.useruid, a), 400],
    ["an unknown user", () => pair("no-such-user", a.useruid, a), 400],
  ])("refuses %s and changes nothing", async (_name, params, status) => {
    // Taken for each case anew, and covering both users, so a write in either direction would
    // show.
    const before = [await counts(a.useruid), await counts(b.useruid), await followState(a.useruid, b.useruid)];
    expect((await wrapped("Setuserfollow.ashx", params())).status).toBe(status);
    expect([await counts(a.useruid), await counts(b.useruid), await followState(a.useruid, b.useruid)]).toEqual(before);
  });

  it("tells a visitor the state too, and answers the token rejection to a forged caller", async () => {
    // Any stored row will do: it is a follow known to exist, so the answer has to be "1".
    const seeded = service.db.prepare("SELECT follower, followee FROM follows LIMIT 1").get() as { follower: string; followee: string };
    const asVisitor = { staruseruid: seeded.followee, fansuseruid: seeded.follower, cuseruid: visitor(), token: visitor() };
    expect((await wrapped("Getuserfollow.ashx", asVisitor)).value).toEqual({ result: { follow: "1" } });
    // The id of `b` with the token of `a` is a mismatch, which a read answers with a message
    // inside the callback, not with an error status.
    expect((await wrapped("Getuserfollow.ashx", { ...asVisitor, cuseruid: b.useruid, token: a.token })).text).toBe('cb({"msg":"验证失败!"})');
  });
});

describe("fans", () => {
  it("lists who follows a user with ready avatar addresses, and whether the caller follows each back", async () => {
    const fans = await fansOf(a.useruid, a);
    const expected = service.db.prepare("SELECT follower FROM follows WHERE followee = ?").all(a.useruid) as { follower: string }[];
    // Keys run "1", "2", "3" without gaps. The comparison takes in all stored fans, so they have
    // to fit on the first page.
    expect(Object.keys(fans)).toEqual(expected.map((_, i) => String(i + 1)));
    for (const row of Object.values(fans) as Record<string, string>[]) {
      expect(Object.keys(row).sort()).toEqual(["followed", "headerpng", "messagetext", "nickname", "time", "useruid"]);
      expect(row.headerpng).toMatch(/^http:\/\/.+\/upload\/Avatar\//);
      // Looks the other way round from the list: here `a` is the follower and the fan is the one
      // followed.
      const back = service.db.prepare("SELECT 1 FROM follows WHERE follower = ? AND followee = ?").get(a.useruid, row.useruid);
      expect(row.followed).toBe(back ? "1" : "0");
    }
    // The same list read as a visitor: there is no member whose follows could match, so each row
    // says "0".
    for (const row of Object.values(await fansOf(a.useruid, { useruid: visitor(), token: visitor() })) as Record<string, string>[]) expect(row.followed).toBe("0");
  });
});

describe("notices", () => {
  const notices = (useruid: string, token: string, messagetype = "5") =>
    wrapped("Getusermessage.ashx", { useruid, token, messagetype, pageindex: "1" });

  it("answers the caller's own system notices as notice rows", async () => {
    const { value } = await notices(a.useruid, a.token);
    // Exactly one system notice is expected, so seeding another one for this login would break the
    // test.
    expect(Object.keys(value)).toEqual(["1"]);
    expect(value["1"]).toEqual({ useruid: "", nickname: "", headerpng: "", messagetext: expect.stringContaining("欢迎"), time: expect.any(String) });
  });

  // The third case passes a type the inbox table has no entry for; the first two leave it out and
  // fall back to "5".
  it.each([
    ["another user's notices with one's own token", () => [b.useruid, a.token], '{"msg":"验证失败!"}'],
    ["a visitor", () => [visitor(), visitor()], "{}"],
    ["a type this handler does not list", () => [a.useruid, a.token, "2"], "{}"],
  ])("answers nothing of %s", async (_name, args, inside) => {
    const [useruid, token, type] = args();
    expect((await notices(useruid, token, type)).text).toBe(`cb(${inside})`);
  });
});

describe("think history", () => {
  // The default lead names no callback and so gets the bare form; passing `LEAD` asks for the
  // wrapped one.
  const history = (caller: Member, author: string, pageindex: string, lead = "suiji=0.5&timestamp=1000") =>
    service.fetchRaw(`/Getthinkhistory.ashx?${lead}&${query({ cuseruid: caller.useruid, suseruid: author, token: caller.token, columntype: "1", pageindex })}`);
  // Reads pages until the literal text for an empty page. The key check also guards the loop: a
  // rejection would have the key "msg" where "1" is due, so it fails there and does not run on.
  const allOf = async (caller: Member, author: string) => {
    const rows: Record<string, string>[] = [];
    for (let page = 1; ; page++) {
      const text = (await history(caller, author, String(page))).text;
      if (text === "({ })") return rows;
      const keyed = JSON.parse(text) as Record<string, Record<string, string>>;
      expect(Object.keys(keyed)[0]).toBe(String(rows.length + 1));
      rows.push(...Object.values(keyed));
    }
  };

  it("gives hidden and not yet due thinks to their author only, keys going on across pages", async () => {
    // The author is found by what is stored, someone with at least one think that is not public or
    // has a timer set, and is then signed in by phone number.
    const hidden = service.db.prepare("SELECT t.useruid, u.phoneno FROM thinks t JOIN users u ON u.useruid = t.useruid WHERE t.public = 0 OR t.timer <> '1900-1-1'").all() as { useruid: string; phoneno: string }[];
    const author = await login(hidden[0].phoneno);
    const mine = (service.db.prepare("SELECT uid FROM thinks WHERE useruid = ? ORDER BY created_at DESC").all(author.useruid) as { uid: string }[]).map((r) => r.uid);
    const visible = (service.db.prepare("SELECT uid FROM thinks WHERE useruid = ? AND public = 1 AND timer = '1900-1-1' ORDER BY created_at DESC").all(author.useruid) as { uid: string }[]).map((r) => r.uid);
    // More than ten thinks means more than one page, so the comparison below really crosses a page
    // border.
    expect(mine.length).toBeGreaterThan(10);
    expect((await allOf(author, author.useruid)).map((r) => r.uid)).toEqual(mine);
    // The other reader must not be the author, who may turn out to be `a`.
    const reader = author.useruid === a.useruid ? b : a;
    expect((await allOf(reader, author.useruid)).map((r) => r.uid)).toEqual(visible);
    // Without a difference between the two lists the checks above would prove nothing about
    // hiding.
    expect(visible.length).toBeLessThan(mine.length);
  });

  it("wraps a page for a request that names a callback, an empty one as an empty record", async () => {
    const wrappedPage = await history(a, a.useruid, "1", LEAD);
    expect(wrappedPage.text).toMatch(/^cb\(\{"1":\{"uid":/);
    // The empty page has two forms: a plain empty record inside a callback, and without one the
    // text "({ })", which is not valid JSON.
    expect((await history(a, a.useruid, "99", LEAD)).text).toBe("cb({})");
    expect((await history(a, "no-such-user", "1")).text).toBe("({ })");
    expect((await history({ useruid: b.useruid, token: a.token }, a.useruid, "1")).text).toBe('{"msg":"验证失败!"}');
  });

  it("answers the older own form, which names only the caller, with the token's own thinks, and refuses anyone else", async () => {
    const hidden = service.db.prepare("SELECT u.phoneno FROM thinks t JOIN users u ON u.useruid = t.useruid WHERE t.public = 0").get() as { phoneno: string };
    const author = await login(hidden.phoneno);
    // Leaving out `suseruid` is what selects the older form in the handler.
    const older = (useruid: string, token: string, pageindex = "1") => wrapped("Getthinkhistory.ashx", { useruid, token, columntype: "1", pageindex });
    // The second page is used so that equal texts also prove equal numbering, starting at key 11.
    const mine = (await history(author, author.useruid, "2", LEAD)).text;
    expect((await older(author.useruid, author.token, "2")).text).toBe(mine);
    expect(mine).toMatch(/^cb\(\{"11":/);
    // In turn: a user the token does not belong to, the visitor value as token, and no token. This
    // form has no visitor reading, so all three are rejected.
    for (const [useruid, token] of [[b.useruid, author.token], [author.useruid, visitor()], [author.useruid, ""]]) {
      expect((await older(useruid, token)).value).toEqual({ msg: "验证失败!" });
    }
  });
});
