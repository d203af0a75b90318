/*
 * Asks a running test service for the follows list and compares each answer with what the follows
 * table holds. The service starts once and is shared, so rows one test inserts stay for the tests
 * after it. A test signs in by phone number, reads through `follows`, which unwraps the callback,
 * and takes its expected order from `followees`, which goes to the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertFollow } from "../db/follows";
import { insertUser } from "../db/users";
import { signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
const login = (phoneno: string) => signInDemo(service, phoneno);

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

async function follows(cuseruid: string, suseruid: string, token: string, pageindex = "1") {
  const q = new URLSearchParams({ cuseruid, suseruid, token, messagetype: "5", pageindex });
  const answer = await service.fetchRaw(`/Getuserfollows.ashx?jsoncallback=cb_7&suiji=0.3&timestamp=1000&${q}`);
  // The lead checked here is five characters long, which is why the slice below starts at 5; the
  // -1 drops the closing parenthesis.
  expect(answer.text.startsWith("cb_7(")).toBe(true);
  return JSON.parse(answer.text.slice(5, -1)) as Record<string, Record<string, string>>;
}

/**
 * Follows made at the same moment come in the order they were stored, so the expected list has one
 * fixed order.
 */
const followees = (db: TestService["db"], follower: string) =>
  (db.prepare("SELECT followee FROM follows WHERE follower = ? ORDER BY created_at DESC, rowid").pluck().all(follower) as string[]);

describe("Getuserfollows.ashx", () => {
  it("lists whom a user follows, newest follow first, each field as text", async () => {
    const me = await login("13800000001");
    const rows = await follows(me.useruid, me.useruid, me.token);
    expect(Object.values(rows).map((r) => r.useruid)).toEqual(followees(service.db, me.useruid));
    const first = rows["1"];
    expect(Object.keys(first)).toEqual(["useruid", "nickname", "headerpng", "avatar", "messagetext", "followed", "time"]);
    expect(Object.values(first).every((v) => typeof v === "string")).toBe(true);
    expect(first.avatar).toBe(`${service.origin}/upload/Avatar/${first.headerpng}`);
    expect(Object.values(rows).map((r) => r.followed)).toEqual(Object.values(rows).map(() => "1"));
  });

  it("tells for another user's follows whether the caller follows each", async () => {
    const me = await login("13800000001");
    const other = await login("13800000002");
    const mine = new Set(followees(service.db, me.useruid));
    const rows = Object.values(await follows(me.useruid, other.useruid, me.token));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.followed)).toEqual(rows.map((r) => (mine.has(r.useruid) ? "1" : "0")));
  });

  it("continues the keys on the next page and answers no keys past the end", async () => {
    const me = await login("13800000003");
    // 22 follows overflow a page of 20, and their rising times put the last one inserted ahead of
    // the others.
    for (let i = 0; i < 22; i++) {
      const useruid = `00000000-0000-0000-0000-0000000000${String(i).padStart(2, "0")}`;
      insertUser(service.db, { useruid, nickname: "粉" + i, avatar: "", created_at: 1 });
      insertFollow(service.db, me.useruid, useruid, 2_000_000_000_000 + i);
    }
    const all = followees(service.db, me.useruid);
    const page2 = await follows(me.useruid, me.useruid, me.token, "2");
    // Keys count over the whole list: page 2 starts at 20 + 1 = 21, matching index 20 of `all`.
    expect(Object.keys(page2)[0]).toBe("21");
    expect(Object.values(page2).map((r) => r.useruid)).toEqual(all.slice(20, 40));
    expect(await follows(me.useruid, me.useruid, me.token, "9")).toEqual({});
  });

  it("answers the visitor identity an empty list and a forged token the rejection", async () => {
    const visitor = service.settings.visitorIdentity;
    // An empty token with the visitor identity is no failure, while a token that matches nobody
    // gets a `msg` in place of rows.
    expect(await follows(visitor, visitor, "")).toEqual({});
    const me = await login("13800000001");
    expect(await follows(me.useruid, me.useruid, "FORGED")).toEqual({ msg: "验证失败!" });
  });
});
