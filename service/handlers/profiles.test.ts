/*
 * Reads and saves user records through a test service with a fixed clock, using two members signed
 * in once. A save is checked by reading the record back through the information request, so both
 * handlers are exercised together. The members and their stored profiles carry over from test to
 * test, which is why comparisons start from a record read just before the action. Refused saves
 * must leave that record exactly as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { patternAvatar } from "../images/pictures";
import { askWrapped, queryText as query, signInDemo, startTestService, type TestService } from "../testing";

let service: TestService;
/**
 * Months count from zero, so this is 1 January 2026, 08:00 UTC. With the clock standing still, the
 * day cannot change between two reads of todayvisit.
 */
const NOW = Date.UTC(2026, 0, 1, 8);
/**
 * A function, because the service exists only once beforeAll has run.
 */
const visitor = () => service.settings.visitorIdentity;
type Member = { useruid: string; token: string };
let me: Member;
let other: Member;


const login = (phoneno: string): Promise<Member> => signInDemo(service, phoneno);

beforeAll(async () => {
  service = await startTestService({ now: () => NOW });
  me = await login("13800000005");
  other = await login("13800000006");
});
afterAll(() => service.dispose());

/**
 * cuseruid names the reader and suseruid the user being read; the token must belong to the reader.
 */
async function information(params: Record<string, string>): Promise<Record<string, string>> {
  const answer = await askWrapped(service, "Getuserinformation.ashx", params);
  expect(answer.status).toBe(200);
  return answer.value.result;
}

const TEXTS = {
  nickname: "新名字", motto: "<b>座右铭</b>", sex: "0", birthday: "1990-02-03", industry: "设计",
  homecity: "杭州", workcity: "深圳", schoolname: "学院", companyname: "工作室", interest: "音乐",
};

/**
 * The given fields replace the defaults, but the token is set after them and comes from who.
 * Without a body the request carries the texts alone, in the query.
 */
function save(who: Member, fields: Record<string, string>, body?: { form: FormData }) {
  const params = { useruid: who.useruid, ...TEXTS, timer: "0", fileName: "", ...fields, token: who.token };
  const path = `/Setuserinformation.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${query(params)}`;
  if (!body) return service.fetchRaw(path, { method: "POST" });
  return (async () => {
    // This Request is not sent; it turns the form into bytes. Its content-type holds the boundary
    // used in those bytes, so header and body have to come from the same object.
    const request = new Request("http://x/", { method: "POST", body: body.form });
    const bytes = Buffer.from(await request.arrayBuffer());
    return service.fetchRaw(path, { method: "POST", body: bytes, headers: { "Content-Type": request.headers.get("content-type")! } });
  })();
}

function pictureForm(name: string, bytes: Buffer): FormData {
  const form = new FormData();
  form.append("fileName", name);
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "image/png" }), name);
  return form;
}

describe("user information", () => {
  it("answers the record read by name, whatever order the identity parameters come in", async () => {
    const own = await information({ suseruid: me.useruid, cuseruid: me.useruid, token: me.token });
    expect(Object.keys(own).sort()).toEqual(["useruid", "nickname", "headerpng", "motto", "totalvisit", "todayvisit", "stars", "fans",
      "sex", "birthday", "industry", "home", "workplace", "schoolname", "companyname", "interest"].sort());
    expect(own.useruid).toBe(me.useruid);
    // The record carries a bare object name, not an address; the avatar test below turns it into
    // one through Getfile.ashx.
    expect(own.headerpng).not.toMatch(/^https?:/);
    expect(await information({ cuseruid: me.useruid, suseruid: me.useruid, token: me.token })).toEqual(own);
  });

  it("counts the visits of others, not the user's own", async () => {
    const read = (who: Member | null) =>
      information({ cuseruid: who?.useruid ?? visitor(), suseruid: me.useruid, token: who?.token ?? visitor() });
    // The handler counts a visit before it reads the record. The two reads by the user add
    // nothing, the other member adds one, and the visitor's closing read already includes itself,
    // which makes two.
    const before = await read(me);
    await read(me);
    await read(other);
    const after = await read(null);
    expect([Number(after.totalvisit), Number(after.todayvisit)]).toEqual([Number(before.totalvisit) + 2, Number(before.todayvisit) + 2]);
  });

  it("answers an empty record for an unknown user and the token rejection for a forged token", async () => {
    expect(await information({ cuseruid: visitor(), suseruid: "no-such-user", token: visitor() })).toEqual({});
    // The token is genuine but belongs to another member than the reader named, so it counts as
    // forged.
    const forged = await askWrapped(service, "Getuserinformation.ashx", { cuseruid: other.useruid, suseruid: me.useruid, token: me.token });
    expect(forged.text).toBe('cb({"msg":"验证失败!"})');
  });
});

describe("saving a profile", () => {
  const mine = () => information({ cuseruid: me.useruid, suseruid: me.useruid, token: me.token });

  it("stores the texts, home and place of work from homecity and workcity, and keeps the avatar for nochange", async () => {
    const before = await mine();
    const answer = await save(me, { headerpng: "nochange" });
    // The callback was sent as a plain question mark, and the answer is wrapped in that very name.
    expect([answer.status, answer.text]).toEqual([200, '?({"result":"1"})']);
    // The motto comes back with its tags unchanged, and homecity and workcity return as home and
    // workplace.
    expect(await mine()).toMatchObject({
      nickname: "新名字", motto: "<b>座右铭</b>", sex: "0", birthday: "1990-02-03", industry: "设计", home: "杭州", workplace: "深圳",
      schoolname: "学院", companyname: "工作室", interest: "音乐", headerpng: before.headerpng,
    });
  });

  // Two names try to climb out of the folder and one is ordinary; each must be dropped in favour
  // of a generated name.
  it.each(["..\\x.png", "../x.png", "avatar.png"])("keeps a picture sent as %j under a name of its own in Avatar/", async (name) => {
    const picture = await patternAvatar(name);
    const answer = await save(me, { headerpng: name, fileName: name }, { form: pictureForm(name, picture) });
    expect(answer.status).toBe(200);
    const avatar = (await mine()).headerpng;
    expect(avatar).toMatch(/^[0-9A-F_]{36}\.png$/);
    const lookup = await askWrapped(service, "Getfile.ashx", { objectName: "Avatar/" + avatar, useruid: me.useruid, token: me.token });
    const address = lookup.value.result as string;
    // The lookup answers a full address, while fetchRaw takes a path, so only the pathname is
    // used. Comparing bytes shows the picture was stored unaltered.
    expect(Buffer.compare((await service.fetchRaw(new URL(address).pathname)).bytes, picture)).toBe(0);
    expect(service.store.has("Avatar/" + name) || service.store.has(name)).toBe(false);
  });

  it("refuses a file that is no picture and stores nothing", async () => {
    const before = await mine();
    // The nickname changes in the same request, so the test also shows that a bad picture stops
    // the texts from being saved.
    const answer = await save(me, { nickname: "别的", headerpng: "x.png", fileName: "x.png" }, { form: pictureForm("x.png", Buffer.from("<script>1</script>")) });
    expect(answer.status).toBe(400);
    expect(await mine()).toEqual(before);
  });

  // The identities are functions because this table is built before beforeAll has signed anyone
  // in.
  it.each([
    ["a visitor", () => ({ useruid: visitor(), token: visitor() })],
    ["an empty token", () => ({ useruid: me.useruid, token: "" })],
    ["an unknown token", () => ({ useruid: me.useruid, token: "F".repeat(36) })],
    ["another user's useruid", () => ({ useruid: other.useruid, token: me.token })],
  ])("refuses a save by %s with 403 and changes nothing", async (_name, who) => {
    // Both records are kept, since a mix-up of useruid and token could write to either member.
    // Each member reads their own, which adds no visit and leaves the records comparable.
    const before = [await mine(), await information({ cuseruid: other.useruid, suseruid: other.useruid, token: other.token })];
    const answer = await save(who(), { nickname: "冒名", headerpng: "nochange" });
    expect([answer.status, answer.text]).toEqual([403, '{"msg":"验证失败!"}']);
    expect([await mine(), await information({ cuseruid: other.useruid, suseruid: other.useruid, token: other.token })]).toEqual(before);
  });
});
