/*
 * Checks how a request's user and token parameters decide who it speaks for, through real requests
 * to a running test service. Small probe handlers answer with what the identity functions
 * returned, so the tests see the result as a client would. One service and its two members are
 * shared by the whole file: they are set up before the first test, and a test that changes a
 * member must put it back. Each request goes through `ask`, which also checks the status and the
 * callback wrapping.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";
import { readerOf, requireMember } from "./identity";
import { isAnswer, reply, type Handler } from "./types";

/**
 * The id has letters in upper case, which gives the lower-case test something to change.
 */
const ALICE = { useruid: "AAAAAAAA-0000-4000-8000-000000000001", token: "TOKEN-ALICE" };
const BOB = { useruid: "BBBBBBBB-0000-4000-8000-000000000002", token: "TOKEN-BOB" };
/**
 * The whole body of a rejection. It is compared with toEqual, so an answer that carried further
 * data beside the message would fail.
 */
const REJECTED = { msg: "验证失败!" };

const probes: Record<string, Handler> = {
  "Whoami.ashx": (ctx) => reply({ visitor: ctx.caller.visitor, forged: ctx.caller.forged, member: ctx.caller.member?.nickname ?? null }),
  "Act.ashx": (ctx) => {
    // requireMember returns either the user or a ready answer; isAnswer tells them apart, and the
    // probe passes a rejection on unchanged.
    const user = requireMember(ctx);
    return isAnswer(user) ? user : reply({ acted: user.nickname });
  },
  "Read.ashx": (ctx) => {
    const reader = readerOf(ctx);
    return isAnswer(reader) ? reader : reply({ reader: reader.member?.nickname ?? "visitor" });
  },
  "Readas.ashx": (ctx) => {
    // Here the caller is checked again under `cuseruid`, with the token of the request; `useruid`
    // plays no part in the outcome.
    const reader = readerOf(ctx, "cuseruid");
    return isAnswer(reader) ? reader : reply({ reader: reader.member?.nickname ?? "visitor" });
  },
  "Send.ashx": (ctx) => {
    const user = requireMember(ctx, "from");
    return isAnswer(user) ? user : reply({ sender: user.nickname });
  },
};

let service: TestService;
let visitor: string;
beforeAll(async () => {
  service = await startTestService({ seed: false, handlers: probes });
  // Read from the running service, so the tests do not depend on a particular visitor value.
  visitor = service.settings.visitorIdentity;
  const insert = service.db.prepare("INSERT INTO users (useruid, phoneno, nickname, token, created_at) VALUES (?, ?, ?, ?, 0)");
  insert.run(ALICE.useruid, "13900000001", "alice", ALICE.token);
  insert.run(BOB.useruid, "13900000002", "bob", BOB.token);
});
afterAll(() => service.dispose());

const ask = async (handler: string, params: Record<string, string>) => {
  // The fixed callback name makes the answer "cb(" + JSON + ")".
  const answer = await service.fetchRaw(`/${handler}?jsoncallback=cb&` + new URLSearchParams(params).toString());
  // Rejections pass this check too: they come with status 200 and differ only in their body.
  expect(answer.status).toBe(200);
  expect(answer.text.startsWith("cb(") && answer.text.endsWith(")")).toBe(true);
  // Cuts the three characters of "cb(" and the closing bracket, so cb({"acted":"alice"}) parses as
  // {"acted":"alice"}.
  return JSON.parse(answer.text.slice(3, -1));
};

describe("who a request speaks for", () => {
  // The parameters are functions because the table is built while tests are collected, before
  // beforeAll has set `visitor`; a plain object would capture undefined.
  it.each([
    ["no token at all", () => ({}), { visitor: true, forged: false, member: null }],
    ["an empty token", () => ({ useruid: "", token: "" }), { visitor: true, forged: false, member: null }],
    ["the visitor identity as user and token", () => ({ useruid: visitor, token: visitor }), { visitor: true, forged: false, member: null }],
    ["a member's own token", () => ({ useruid: ALICE.useruid, token: ALICE.token }), { visitor: false, forged: false, member: "alice" }],
    ["a member's token with the user in lower case", () => ({ useruid: ALICE.useruid.toLowerCase(), token: ALICE.token }), { visitor: false, forged: false, member: "alice" }],
    ["a member's token naming no user", () => ({ token: BOB.token }), { visitor: false, forged: false, member: "bob" }],
    ["a token no user holds", () => ({ useruid: ALICE.useruid, token: "MADE-UP" }), { visitor: false, forged: true, member: null }],
    ["another user's token", () => ({ useruid: ALICE.useruid, token: BOB.token }), { visitor: false, forged: true, member: null }],
  ])("%s", async (_name, params, expected) => {
    expect(await ask("Whoami.ashx", params())).toEqual(expected);
  });
});

describe("requireMember and readerOf", () => {
  // The rows pair the two rules: a visitor is refused by requireMember but accepted by readerOf,
  // while a forged token is refused by both. The Readas and Send rows send no `useruid`, so a
  // mismatch there can come only from the parameter the probe names.
  it.each([
    ["Act.ashx", "a member acts", () => ({ useruid: ALICE.useruid, token: ALICE.token }), { acted: "alice" }],
    ["Act.ashx", "a visitor may not act", () => ({ useruid: visitor, token: visitor }), REJECTED],
    ["Act.ashx", "an empty token may not act", () => ({ useruid: "", token: "" }), REJECTED],
    ["Act.ashx", "a forged token may not act", () => ({ useruid: ALICE.useruid, token: "MADE-UP" }), REJECTED],
    ["Act.ashx", "a token may not act for another user", () => ({ useruid: BOB.useruid, token: ALICE.token }), REJECTED],
    ["Read.ashx", "a member reads", () => ({ useruid: BOB.useruid, token: BOB.token }), { reader: "bob" }],
    ["Read.ashx", "a visitor reads", () => ({ useruid: visitor, token: visitor }), { reader: "visitor" }],
    ["Read.ashx", "a forged token reads nothing", () => ({ useruid: BOB.useruid, token: ALICE.token }), REJECTED],
    ["Readas.ashx", "another parameter may name the caller", () => ({ cuseruid: ALICE.useruid, suseruid: BOB.useruid, token: ALICE.token }), { reader: "alice" }],
    ["Readas.ashx", "and a mismatch there is forged", () => ({ cuseruid: BOB.useruid, suseruid: BOB.useruid, token: ALICE.token }), REJECTED],
    ["Send.ashx", "a sender is checked against the token", () => ({ from: ALICE.useruid, token: ALICE.token }), { sender: "alice" }],
    ["Send.ashx", "a sender that is not the token's user is refused", () => ({ from: BOB.useruid, token: ALICE.token }), REJECTED],
  ])("%s: %s", async (handler, _name, params, expected) => {
    expect(await ask(handler, params())).toEqual(expected);
  });

  it("a token that was replaced no longer speaks for its user", async () => {
    // Writes straight to the table the service reads, so the next request is already judged by the
    // new token.
    const setToken = service.db.prepare("UPDATE users SET token = ? WHERE useruid = ?");
    setToken.run("TOKEN-ALICE-2", ALICE.useruid);
    try {
      // The old token now belongs to no user, so the request counts as forged although its user
      // exists.
      expect(await ask("Act.ashx", { useruid: ALICE.useruid, token: ALICE.token })).toEqual(REJECTED);
      expect(await ask("Act.ashx", { useruid: ALICE.useruid, token: "TOKEN-ALICE-2" })).toEqual({ acted: "alice" });
    } finally {
      // Runs even when an expectation fails, so the shared member has its first token again for
      // whatever test follows.
      setToken.run(ALICE.token, ALICE.useruid);
    }
  });
});
