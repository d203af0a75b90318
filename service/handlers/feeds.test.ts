/*
 * Sends feed, vote and share requests to one started service whose clock stands still, and checks
 * the answers against SQL over the same database. Feeds are read page by page into one keyed
 * record, and the last group calls the time and page number helpers directly. The tests share
 * `member`, whose token dies when that user signs in again, so a test that signs in an author must
 * renew it. Votes are taken back after use, but shares stay, so counts are compared as
 * differences.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../db/seed";
import { signInDemo, startTestService, type TestService } from "../testing";
import { displayTime, pageNumber } from "./feedrows";

let service: TestService;
let member: { useruid: string; token: string };
/**
 * A function, because the settings exist only once `beforeAll` has started the service.
 */
const visitor = () => service.settings.visitorIdentity;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 January 2026, 08:00 UTC.
 */
const NOW = Date.UTC(2026, 0, 1, 8);

const login = (phoneno: string) => signInDemo(service, phoneno);

beforeAll(async () => {
  // With a fixed clock the relative time text of a row cannot change between two reads, which the
  // whole-row comparisons in the vote tests depend on.
  service = await startTestService({ now: () => NOW });
  member = await login(DEMO_PHONE);
});
afterAll(() => service.dispose());

type Row = Record<string, unknown>;

/** A feed request as the app sends it; answers the text and, when it parses, the record. */
async function feed(handler: string, params: { useruid?: string; token?: string; columntype?: string; pageindex?: string }, lead = "t=1&timestamp=1000") {
  // The defaults make a visitor's request for page 1 of column "1". `??` replaces only a missing
  // value, so an empty `pageindex` is really sent as empty.
  const q = new URLSearchParams({ useruid: params.useruid ?? visitor(), token: params.token ?? visitor(), columntype: params.columntype ?? "1", pageindex: params.pageindex ?? "1" });
  const answer = await service.fetchRaw(`/${handler}?${lead}&${q}`);
  let rows: Record<string, Row> | null = null;
  try {
    rows = JSON.parse(answer.text);
  } catch {
    // "({ })" and other texts stay text.
  }
  return { status: answer.status, text: answer.text, rows };
}

/**
 * Joining pages works because keys continue: page 2 starts at "11" and overwrites nothing from
 * page 1. Reading stops at the first page that is empty or does not parse, and at page 99 at the
 * latest, so a feed that never ran out could not hang the test.
 */
async function allPages(handler: string, params: Parameters<typeof feed>[1] = {}, lead?: string): Promise<Record<string, Row>> {
  const all: Record<string, Row> = {};
  for (let page = 1; page < 100; page++) {
    const { rows } = await feed(handler, { ...params, pageindex: String(page) }, lead);
    if (!rows || Object.keys(rows).length === 0) break;
    Object.assign(all, rows);
  }
  return all;
}

/**
 * Sorted by identifier, so callers compare which thinks are listed and not their order. Values go
 * in through placeholders, while `where` itself becomes part of the SQL.
 */
const thinksWhere = (where: string, ...params: unknown[]) =>
  (service.db.prepare(`SELECT uid FROM thinks WHERE ${where}`).all(...params) as { uid: string }[]).map((r) => r.uid).sort();

describe("feed pages", () => {
  it("answers keyed rows whose keys continue across pages, then a page without keys", async () => {
    const first = await feed("Getthinkhot.ashx", {});
    expect(first.status).toBe(200);
    expect(Object.keys(first.rows!)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    const second = await feed("Getthinkhot.ashx", { pageindex: "2" });
    expect(Object.keys(second.rows!)[0]).toBe("11");
    const all = await allPages("Getthinkhot.ashx");
    const keys = Object.keys(all).map(Number);
    // The joined keys must be exactly 1 to n, so a page that skipped or repeated a position fails
    // here.
    expect(keys).toEqual(keys.map((_, i) => i + 1));
    // As many distinct identifiers as keys means no think is listed on two pages.
    expect(new Set(Object.values(all).map((r) => r.uid)).size).toBe(keys.length);
    // The first page past the end: 23 rows fill three pages, so page 4 is asked for; 20 rows fill
    // two, so page 3.
    const past = await feed("Getthinkhot.ashx", { pageindex: String(Math.ceil(keys.length / 10) + 1) });
    expect(past.text).toBe("{}");
  });

  it("gives each row the fields the cards read", async () => {
    const row = (await feed("Getthinkhot.ashx", {})).rows!["1"];
    // Both sides are sorted, so only the set of fields is fixed here, not their order.
    expect(Object.keys(row).sort()).toEqual(
      ["uid", "text", "img", "video", "remarkcnt", "sharecnt", "upcnt", "downcnt", "dinged", "caied", "time", "nickname", "useruid", "avatar", "headerpng"].sort(),
    );
    expect(String(row.avatar)).toMatch(new RegExp(`^${service.origin}/upload/Avatar/`));
    // `headerpng` is the bare file name and `avatar` the full address ending in that name.
    expect(String(row.avatar).endsWith("/" + String(row.headerpng))).toBe(true);
    expect([row.dinged, row.caied]).toEqual(["0", "0"]);
  });

  // An empty text and "x" fail the digit pattern, while "0" passes it and is turned down for being
  // below 1.
  it.each([
    ["no page number", ""],
    ["page 0", "0"],
    ["a page number that is no number", "x"],
  ])("answers the empty page for %s", async (_name, pageindex) => {
    // This text differs from the "{}" of a valid page past the end. Its parentheses are not JSON,
    // so `feed` leaves `rows` null and the text has to be compared.
    expect((await feed("Getthinkhot.ashx", { pageindex })).text).toBe("({ })");
  });

  it("shows visitors neither private thinks nor thinks before their display time; authors see their own", async () => {
    const shown = Object.values(await allPages("Getthinkhot.ashx")).map((r) => r.uid).sort();
    // The full list must equal the matching public rows, so a missing think fails as surely as one
    // shown by mistake.
    expect(shown).toEqual(thinksWhere("public = 1 AND timer = '1900-1-1'"));
    // The join fetches the author's phone number, which is what signing in needs.
    const hidden = service.db.prepare("SELECT t.uid, u.phoneno FROM thinks t JOIN users u ON u.useruid = t.useruid WHERE t.public = 0").get() as { uid: string; phoneno: string };
    const author = await login(hidden.phoneno);
    // A login replaces the user's token: keep the member's one current.
    if (author.useruid === member.useruid) member = author;
    expect(Object.values(await allPages("Getthinkhot.ashx", author)).map((r) => r.uid)).toContain(hidden.uid);
  });

  it.each(["joke", "academia", "over-fancy"])("lists the %s domain alone, in the domain form of the query", async (domain) => {
    // This lead leaves out the `t` parameter and starts the query with "&", the form used when a
    // domain is asked for.
    const rows = Object.values(await allPages("Getthinkhot.ashx", { columntype: domain }, "&timestamp=1000")).map((r) => r.uid).sort();
    // Without this, a domain with no thinks would compare two empty lists and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(thinksWhere("domain = ? AND public = 1 AND timer = '1900-1-1'", domain));
  });

  it("wraps the rows for a request that names a callback", async () => {
    const answer = await service.fetchRaw(`/Getthinkhot.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&useruid=${visitor()}&token=${visitor()}&columntype=1&pageindex=1`);
    // The callback name is repeated as sent, even when it is just "?", and the keyed rows follow
    // inside the parentheses.
    expect(answer.text.startsWith('?({"1":')).toBe(true);
  });

  it("lists the thinks of the users a member follows, and turns visitors and forged tokens away", async () => {
    const rows = Object.values(await allPages("Getthinkfocus.ashx", member));
    const followed = new Set((service.db.prepare("SELECT followee FROM follows WHERE follower = ?").all(member.useruid) as { followee: string }[]).map((r) => r.followee));
    // The loop below checks nothing when there are no rows, so the list must first be shown to
    // have some.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(followed.has(String(row.useruid))).toBe(true);
    expect((await feed("Getthinkfocus.ashx", {})).text).toBe('{"msg":"验证失败!"}');
    // The hot feed is open to visitors, yet a member's identifier with a wrong token is rejected
    // and not served as a visitor's request.
    expect((await feed("Getthinkhot.ashx", { useruid: member.useruid, token: "F".repeat(32) })).text).toBe('{"msg":"验证失败!"}');
  });

  it("lists video thinks only", async () => {
    // The feed answers an empty page here, so no think without a video has slipped into it.
    expect((await feed("Getthinkvideo.ashx", {})).text).toBe("{}");
  });
});

describe("votes and shares", () => {
  // The lead also picks the method: the "cb" form goes out as GET, the others as POST.
  const write = (handler: string, think: string, who: { useruid: string; token: string }, lead = "jsoncallback=cb&suiji=0.5&timestamp=1000") =>
    service.fetchRaw(`/${handler}?${lead}&thinkuid=${think}&token=${who.token}&useruid=${who.useruid}`, { method: lead.startsWith("jsoncallback=cb") ? "GET" : "POST" });
  // Searches every page, since a think's position is not known beforehand. The default `who` is
  // read at each call, so it follows `member` when a test replaces it.
  const rowOf = async (uid: string, who = member) => Object.values(await allPages("Getthinkhot.ashx", who)).find((r) => r.uid === uid)!;

  // An undefined lead makes `write` use its default, the form wrapped in "cb".
  it.each([
    ["up, in the feed's form", "Writeup.ashx", "suiji=0.5&timestamp=1000", "upcnt", "dinged"],
    ["down, in the feed's form", "Writedown.ashx", "jsoncallback=?&suiji=0.5&timestamp=1000", "downcnt", "caied"],
    ["up, wrapped", "Writeup.ashx", undefined, "upcnt", "dinged"],
  ])("toggles the member's vote %s, shown to that member only", async (_name, handler, lead, count, flag) => {
    // With ten rows to a page, the first row of page 3 has the key (3 - 1) * 10 + 1 = "21".
    const uid = String((await feed("Getthinkhot.ashx", { pageindex: "3" })).rows!["21"].uid);
    const before = await rowOf(uid);
    expect((await write(handler, uid, member, lead)).status).toBe(200);
    const after = await rowOf(uid);
    // The direction comes from the flag before the request, so the case holds whether or not the
    // member had voted: a count of 4 with flag "0" must become 5 and "1", with flag "1" it must
    // become 3 and "0".
    const setNow = before[flag] === "0";
    expect([after[count], after[flag]]).toEqual([Number(before[count]) + (setNow ? 1 : -1), setNow ? "1" : "0"]);
    expect((await rowOf(uid, { useruid: visitor(), token: visitor() }))[flag]).toBe("0");
    // A second request undoes the first. Comparing the whole row then shows that count and flag
    // are both back, and leaves the think unchanged for the next case.
    await write(handler, uid, member, lead);
    expect(await rowOf(uid)).toEqual(before);
  });

  it.each([
    ["a visitor", () => ({ useruid: visitor(), token: visitor() })],
    ["a token of another user", () => ({ useruid: "00000000-0000-0000-0000-000000000000", token: member.token })],
  ])("refuses a vote or a share of %s", async (_name, who) => {
    const uid = String((await feed("Getthinkhot.ashx", {})).rows!["2"].uid);
    const before = await rowOf(uid);
    for (const handler of ["Writeup.ashx", "Writedown.ashx", "Writeshare.ashx"]) {
      // This refusal concerns who is asking, and it comes wrapped in the callback. The refusal of
      // an unseen think, tested further down, is plain text even when a callback is named.
      expect((await write(handler, uid, who())).text).toBe('cb({"msg":"验证失败!"})');
    }
    expect(await rowOf(uid)).toEqual(before);
  });

  it("counts one share per request", async () => {
    const uid = String((await feed("Getthinkhot.ashx", {})).rows!["3"].uid);
    const before = Number((await rowOf(uid)).sharecnt);
    await write("Writeshare.ashx", uid, member);
    await write("Writeshare.ashx", uid, member);
    // Two requests by the same member add two: shares are not limited to one per member, as votes
    // are. The count is sent as text, hence the conversions.
    expect((await rowOf(uid)).sharecnt).toBe(String(before + 2));
  });

  describe("of a think the member may not see", () => {
    type Counts = { upcnt: number; downcnt: number; sharecnt: number; votes: number; shares: number };
    // Reads the database because the member's feed does not show these thinks. It counts vote and
    // share rows beside the stored counters, so a row written without its counter, or the reverse,
    // is noticed. An unknown think gives undefined both before and after.
    const countsOf = (uid: string) =>
      service.db
        .prepare(
          `SELECT upcnt, downcnt, sharecnt, (SELECT COUNT(*) FROM votes WHERE think = t.uid) AS votes,
             (SELECT COUNT(*) FROM shares WHERE think = t.uid) AS shares FROM thinks t WHERE uid = ?`,
        )
        .get(uid) as Counts | undefined;
    // The member's own thinks are left out, since the member may see and vote on those even when
    // they are hidden.
    const othersThink = (where: string) =>
      (service.db.prepare(`SELECT uid FROM thinks WHERE ${where} AND useruid <> ? LIMIT 1`).get(member.useruid) as { uid: string }).uid;
    // Each think is looked up by a function, because this table is built while tests are being
    // collected, before the service has started.
    const thinks: [string, () => string][] = [
      ["that does not exist", () => "no-such-think"],
      ["of another member, hidden", () => othersThink("public = 0")],
      ["of another member, not yet due", () => othersThink("timer = '2099-1-1'")],
    ];
    const writes: [string, string, string | undefined][] = [
      ["up, in the feed's form", "Writeup.ashx", "suiji=0.5&timestamp=1000"],
      ["down, in the feed's form", "Writedown.ashx", "jsoncallback=?&suiji=0.5&timestamp=1000"],
      ["up, wrapped", "Writeup.ashx", undefined],
      ["down, wrapped", "Writedown.ashx", undefined],
      ["share", "Writeshare.ashx", undefined],
    ];
    // Each of the five writes meets each of the three thinks, fifteen cases in all. Inside this
    // callback `write` is the label of the case and hides the helper of the same name.
    const cases = writes.flatMap(([write, handler, lead]) => thinks.map(([think, pick]) => [`${write}, a think ${think}`, handler, lead, pick] as const));

    it.each(cases)("refuses %s with the one refusal and counts nothing", async (_name, handler, lead, pick) => {
      // The answer for an unknown think is the yardstick: a hidden think or one not yet due must
      // give the same status and text, or the difference would tell that it exists.
      const unknown = await write(handler, "no-such-think", member, lead);
      const uid = pick();
      const before = countsOf(uid);
      const answer = await write(handler, uid, member, lead);
      expect([answer.status, answer.text]).toEqual([403, '{"msg":"验证失败!"}']);
      expect([answer.status, answer.text]).toEqual([unknown.status, unknown.text]);
      expect(countsOf(uid)).toEqual(before);
    });

    it("takes the author's own vote and share of a hidden think", async () => {
      const own = service.db.prepare("SELECT uid, useruid FROM thinks WHERE public = 0 LIMIT 1").get() as { uid: string; useruid: string };
      const phoneno = (service.db.prepare("SELECT phoneno FROM users WHERE useruid = ?").get(own.useruid) as { phoneno: string }).phoneno;
      const author = await login(phoneno);
      // When the author happens to be the shared member, this login has replaced the token, and
      // later tests would be turned away with the old one.
      if (author.useruid === member.useruid) member = author;
      const before = countsOf(own.uid)!;
      expect((await write("Writeup.ashx", own.uid, author)).text).toBe('cb({"result":"1"})');
      expect((await write("Writeshare.ashx", own.uid, author)).text).toBe('cb({"result":"1"})');
      // One more vote is right only if the author had none on this think before; the result "1"
      // above confirms that the vote was set and not taken back.
      expect(countsOf(own.uid)).toMatchObject({ upcnt: before.upcnt + 1, sharecnt: before.sharecnt + 1 });
      // Takes the vote back for later tests; the share stays counted.
      await write("Writeup.ashx", own.uid, author);
    });
  });
});

describe("row details", () => {
  // One case for each form of the text: 10 seconds is under a minute, 180 minutes make 3 hours,
  // 2880 make 2 days, and a moment 30 days old or more becomes a date. Month 2 is March, so the
  // last case expects "03".
  it.each([
    [NOW - 10_000, "刚刚"],
    [NOW - 5 * 60_000, "5分钟前"],
    [NOW - 3 * 3600_000, "3小时前"],
    [NOW - 2 * 86400_000, "2天前"],
    [Date.UTC(2025, 2, 5), "2025-03-05"],
  ])("shows the time %i as %s", (time, text) => {
    expect(displayTime(time, NOW)).toBe(text);
  });

  // "-1" and "1e3" fail because only digits are accepted, although `Number` would read the second
  // as 1000. Null stands for a parameter that was not sent.
  it.each([
    ["1", { kind: "page", page: 1 }],
    ["12", { kind: "page", page: 12 }],
    ["-1", { kind: "none" }],
    ["1e3", { kind: "none" }],
    [null, { kind: "none" }],
  ])("reads the page number %j", (text, page) => {
    expect(pageNumber(text)).toEqual(page);
  });
});
