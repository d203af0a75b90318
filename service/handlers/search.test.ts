/*
 * Runs the searches and the recent keyword list against a live service, in both request forms: the
 * POST without a callback and the callback-wrapped GET. Setup logs in two demo users, files six
 * marked thinks under the second and casts one vote as the first; the cases then compare what a
 * visitor, the first user and the author each see. The thinks and the vote are shared, so a change
 * to them shifts expected rows, keys and order in several cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, DEMO_PHONE } from "../db/seed";
import { insertThink } from "../db/thinks";
import { insertVote } from "../db/votes";
import { clientDigest } from "../passwords";
import { startTestService, type TestService } from "../testing";

let service: TestService;
let member: { useruid: string; token: string };
let other: { useruid: string; token: string };
/**
 * A function, because the service does not exist until beforeAll has run.
 */
const visitor = () => ({ useruid: service.settings.visitorIdentity, token: service.settings.visitorIdentity });
/**
 * The service's clock stands still here, so which thinks are due and how they are ordered do not
 * depend on the day of the run.
 */
const NOW = Date.UTC(2026, 0, 1, 8);

async function login(phoneno: string): Promise<{ useruid: string; token: string }> {
  const answer = await service.fetchRaw(`/Checkpassword.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&phoneno=${phoneno}&password=${clientDigest(DEMO_PASSWORD)}`);
  // The slice drops the three characters "cb(" in front and the ")" behind, leaving plain JSON.
  return JSON.parse(answer.text.slice(3, -1)).result;
}

// Thinks of the second demo user whose texts hold signs a query language would read.
const MARKED = ["百分之100% 标记", "snake_case 标记", "it's 标记", "隐藏的 标记", "以后的 标记", "视频 标记"];

beforeAll(async () => {
  service = await startTestService({ now: () => NOW });
  member = await login(DEMO_PHONE);
  other = await login("13800000002");
  // Think i is filed 10 - i minutes before NOW, so a higher index is newer: MARK-0 is ten minutes
  // old, MARK-5 five. Index 3 is not public, index 4 is not due until 2099 and index 5 alone has a
  // video. Everyone but the author therefore finds four of the six: 0, 1, 2 and 5.
  MARKED.forEach((text, i) =>
    insertThink(service.db, {
      uid: "MARK-" + i, useruid: other.useruid, text, domain: "life", created_at: NOW - 60_000 * (10 - i),
      public: i === 3 ? 0 : 1, timer: i === 4 ? "2099-1-1" : "1900-1-1", video: i === 5 ? "clip.mp4" : "",
    }),
  );
  // This vote is what makes dinged "1" on MARK-0 when the member searches.
  insertVote(service.db, "MARK-0", member.useruid, "up", NOW);
});
afterAll(() => service.dispose());

type Who = { useruid: string; token: string };

/** The live lists' request: a POST of an empty body, no callback, the answer as text. */
function livePost(handler: string, keyword: string, who: Who = visitor(), pageindex = "1") {
  // URLSearchParams escapes signs such as % and & in the keyword, so they reach the service as
  // typed.
  const q = new URLSearchParams({ useruid: who.useruid, token: who.token, keyword, pageindex });
  return service.fetchRaw(`/${handler}?suiji=0.5&timestamp=1000&${q}`, { method: "POST", body: "", headers: { "Content-Type": "application/json; charset=utf-8" } });
}

/** The older frames' request: a callback-wrapped GET. */
function olderGet(handler: string, keyword: string, who: Who = visitor(), pageindex = "1") {
  const q = new URLSearchParams({ useruid: who.useruid, token: who.token, keyword, pageindex });
  return service.fetchRaw(`/${handler}?jsoncallback=cb7&suiji=0.5&timestamp=1000&${q}`);
}

const rowsOf = (text: string) => JSON.parse(text) as Record<string, Record<string, unknown>>;
/**
 * Object.values visits whole-number keys in ascending order, so the texts come out in the order of
 * their row keys.
 */
const textsOf = (text: string) => Object.values(rowsOf(text)).map((r) => r.text);

describe("think search", () => {
  // As SQL LIKE wildcards, % would match every text and _ any single character; as an SQL quote, '
  // could end a string early. One exact hit for each shows that they are matched as plain
  // characters.
  it.each([
    ["%", ["百分之100% 标记"]],
    ["_", ["snake_case 标记"]],
    ["'", ["it's 标记"]],
    ["0%", ["百分之100% 标记"]],
  ])("finds only texts that hold %j", async (keyword, found) => {
    const answer = await livePost("Getsearchhot.ashx", keyword);
    expect(answer.status).toBe(200);
    expect(textsOf(answer.text)).toEqual(found);
  });

  it("answers the cards' fields, the caller's own votes, keys that continue across pages, then the end", async () => {
    const first = rowsOf((await livePost("Getsearchhot.ashx", "标记", member)).text);
    // The member does not see MARK-3 and MARK-4, which leaves four rows. The newest comes first,
    // so the oldest, MARK-0, has key 4.
    expect(Object.keys(first)).toEqual(["1", "2", "3", "4"]);
    expect(first["4"]).toMatchObject({ uid: "MARK-0", dinged: "1", caied: "0", useruid: other.useruid, avatar: expect.stringMatching(/^http:\/\/.+\/upload\/Avatar\//) });
    const all = rowsOf((await livePost("Getsearchhot.ashx", "", visitor())).text);
    const second = rowsOf((await livePost("Getsearchhot.ashx", "", visitor(), "2")).text);
    // A page holds ten rows and keys count on across pages: index 9 of page 1 is key 10, and page
    // 2 opens with 11.
    expect([Object.keys(all)[9], Object.keys(second)[0]]).toEqual(["10", "11"]);
    // The keyword has matches, just none on page 2, so the answer is "{}" and not the "({ })" of a
    // keyword without any match.
    expect((await livePost("Getsearchhot.ashx", "标记", member, "2")).text).toBe("{}");
  });

  it("shows a hidden or not yet due think to its author only", async () => {
    // Only MARK-3 and MARK-4 hold this keyword, so for a visitor it counts as matching nothing at
    // all.
    expect((await livePost("Getsearchhot.ashx", "的 标记")).text).toBe("({ })");
    // MARK-4 is six minutes old and MARK-3 seven, hence this order.
    expect(textsOf((await livePost("Getsearchhot.ashx", "的 标记", other)).text)).toEqual(["以后的 标记", "隐藏的 标记"]);
  });

  it.each([
    ["the text form, page 1", () => livePost("Getsearchhot.ashx", "没有这个词"), "({ })"],
    ["the text form, page 2", () => livePost("Getsearchhot.ashx", "没有这个词", visitor(), "2"), "({ })"],
    ["the callback form", () => olderGet("Getsearchhot.ashx", "没有这个词"), "cb7({})"],
    ["the user search", () => livePost("Getsearchuser.ashx", "没有这个人"), "({ })"],
  ])("says that nothing matches in %s", async (_name, ask, text) => {
    expect((await ask()).text).toBe(text);
  });

  it("wraps the rows for the older frames, and lists every think for the older feed's form without a keyword", async () => {
    // Here the wrapper in front is "cb7(", four characters, so the slice starts at 4.
    expect(textsOf((await olderGet("Getsearchhot.ashx", "%")).text.slice(4, -1))).toEqual(["百分之100% 标记"]);
    const q = new URLSearchParams({ useruid: visitor().useruid, token: visitor().token, columntype: "1", pageindex: "1" });
    // The callback is a literal "?", which wraps as "?(" and needs a slice from 2. Without a
    // keyword the first page is full, with ten rows.
    expect(Object.keys(rowsOf((await service.fetchRaw(`/Getsearchhot.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${q}`)).text.slice(2, -1)))).toHaveLength(10);
  });

  it("gives the older frames' cards each think's first attachment only", async () => {
    const live = Object.values(rowsOf((await livePost("Getsearchhot.ashx", "的")).text)).map((r) => String(r.img));
    const older = Object.values(rowsOf((await olderGet("Getsearchhot.ashx", "的")).text.slice(4, -1))).map((r) => r.img);
    // Without at least one think of several attachments, the comparison below would pass even if
    // nothing were cut.
    expect(live.some((img) => img.includes(","))).toBe(true);
    expect(older).toEqual(live.map((img) => img.split(",")[0]));
  });

  it("lists only thinks with a video in the video search", async () => {
    // All six texts hold the keyword, but only MARK-5 was filed with a video.
    expect(textsOf((await olderGet("Getsearchvideo.ashx", "标记")).text.slice(4, -1))).toEqual(["视频 标记"]);
  });

  it("turns a forged token away", async () => {
    expect((await livePost("Getsearchhot.ashx", "标记", { useruid: member.useruid, token: "F".repeat(32) })).text).toBe('{"msg":"验证失败!"}');
    // Both halves are real here, but the token belongs to another user than the useruid, and that
    // pair is refused as well.
    expect((await livePost("Getsearchuser.ashx", "标记", { useruid: other.useruid, token: member.token })).text).toBe('{"msg":"验证失败!"}');
  });
});

describe("user search", () => {
  it("answers the row's fields and whether the caller follows that user", async () => {
    // The nickname and both counts are read from the database, so the expectations follow the seed
    // data instead of repeating its numbers.
    const nickname = String(service.db.prepare("SELECT nickname FROM users WHERE useruid = ?").pluck().get(other.useruid));
    const follows = service.db.prepare("SELECT COUNT(*) FROM follows WHERE follower = ? AND followee = ?").pluck().get(member.useruid, other.useruid);
    const fans = service.db.prepare("SELECT COUNT(*) FROM follows WHERE followee = ?").pluck().get(other.useruid);
    const [row] = Object.values(rowsOf((await livePost("Getsearchuser.ashx", nickname, member)).text));
    expect(row).toMatchObject({ useruid: other.useruid, nickname, fanscnt: String(fans), followed: follows ? "1" : "0", avatar: expect.stringMatching(/^http:\/\//) });
    // The same row asked for by a visitor, who follows nobody.
    expect(Object.values(rowsOf((await livePost("Getsearchuser.ashx", nickname)).text))[0].followed).toBe("0");
  });
});

describe("recent keywords", () => {
  const recent = async (who: Who) => {
    const q = new URLSearchParams({ useruid: who.useruid, token: who.token });
    const text = (await service.fetchRaw(`/Getsearchlist.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&${q}`)).text;
    return Object.values(JSON.parse(text.slice(3, -1)) as Record<string, { keyword: string }>).map((r) => r.keyword);
  };

  it("lists the member's page-1 keywords once each, newest first; none for a visitor or another user", async () => {
    // A third demo user, since the cases above already searched as the first two and may have left
    // keywords behind.
    const fresh = await login("13800000003");
    // Each search is awaited before the next, which fixes their order. The second alpha must move
    // the keyword to the front, not add another entry.
    for (const keyword of ["alpha", "区块链 & AI#1+%", "alpha"]) await livePost("Getsearchhot.ashx", keyword, fresh);
    await livePost("Getsearchuser.ashx", "beta", fresh);
    // Neither this search nor the next may be remembered: one asks for page 2, the other comes
    // from a visitor.
    await livePost("Getsearchhot.ashx", "gamma", fresh, "2");
    await livePost("Getsearchhot.ashx", "delta", visitor());
    expect(await recent(fresh)).toEqual(["beta", "alpha", "区块链 & AI#1+%"]);
    expect(await recent(visitor())).toEqual([]);
    // A valid token with someone else's useruid gets an empty list, neither that user's keywords
    // nor the token owner's.
    expect(await recent({ useruid: member.useruid, token: fresh.token })).toEqual([]);
    expect(await recent({ useruid: visitor().useruid, token: fresh.token })).toEqual([]);
  });
});
