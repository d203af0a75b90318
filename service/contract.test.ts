/*
 * Tests the contract from two sides: that `collect` refuses handler maps that do not match it, and
 * that a running service lets a visitor call exactly the rows not reserved for members. The second
 * part makes one test of each `.ashx` row and sends them all to a single service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTRACT, handlerPath, type ContractRow, type IdentityRule } from "../contract/handlers";
import { collect } from "./contract";
import { handlers } from "./handlers";
import { startTestService, type TestService } from "./testing";
import { reply } from "./types";

describe("the registry", () => {
  const ok = () => reply({});
  const { "Getredisvalue.ashx": _served, ...withoutOne } = handlers;
  // Each row reaches a different throw in `collect`. The first two stop inside the loop, before
  // missing paths are looked for; the last passes the loop and fails on the final check.
  it.each([
    ["a path registered twice", [{ "Getredisvalue.ashx": ok }, { "Getredisvalue.ashx": ok }], "registered twice"],
    ["a path the contract lacks", [{ ...handlers, "Getnothing.ashx": ok }], "Getnothing.ashx is not in the contract"],
    ["a contract path without a handler", [withoutOne], "Getredisvalue.ashx has no handler"],
  ])("refuses %s", (_name, areas, message) => {
    // Handlers are typed by the contract; these areas are wrong on purpose.
    expect(() => collect(...(areas as Parameters<typeof collect>))).toThrow(message);
  });
});

describe("who may call each row, as the service holds it", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  /** A row's request as the app sends it for somebody not signed in; its own values empty. */
  function visitorRequest(row: ContractRow): string {
    const visitor = service.settings.visitorIdentity;
    // Somebody not signed in has no token and no stored identity, so those go out empty; the other
    // two rules carry the shared visitor identity.
    const rules: Record<IdentityRule, string> = { caller: visitor, storedCaller: "", token: "", tokenOrVisitor: visitor };
    const identity = row.identity as Partial<Record<string, IdentityRule>>;
    const query = new URLSearchParams(row.params.map((name) => [name, identity[name] ? rules[identity[name]] : ""]));
    return (row.form === "J" || row.lead === "callback" ? "jsoncallback=cb&" : "") + query;
  }

  const rows = Object.entries(CONTRACT as Record<string, ContractRow>).filter(([name]) => handlerPath(name).endsWith(".ashx"));

  it.each(rows)("%s", async (name, row) => {
    const answer = await service.fetchRaw(`/${handlerPath(name)}?${visitorRequest(row)}`, { method: row.form === "J" ? "GET" : row.method });
    // A refusal comes either as status 403 or as this message in the body, so both are looked for.
    const refused = answer.status === 403 || answer.text.includes("验证失败!");
    // Checked both ways: a member row that answers a visitor fails, and so does an open row that
    // refuses one.
    expect(refused).toBe(row.may === "member");
  });
});
