/*
 * Exercises the own home page and the frame pages it holds, from opening to navigation. openHome
 * opens the home in a window and settles it; frame tests then open a frame in that window, since
 * the frame reaches its holder for toasts and for links aimed at the parent. The store decides the
 * branch: with a user id the page asks for the profile, without one it shows the visitor panel and
 * sends nothing. Requests, toasts, dialogs and the list of live windows are the evidence compared.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import { INFO, ME, asked, own, runtime } from "./hometesting";

const V = visitorIdentity();

async function openHome(store: Record<string, string> = ME, routes = {}) {
  const mr = await runtime({ store, routes });
  const win = await mr.open("main/me/myhome.html", { id: "me.html" });
  await mr.settle();
  return { mr, win };
}

describe("the own home", () => {
  it("shows a visitor the panel, asks nothing and turns the editor away", async () => {
    // A stored nickname without a user id still makes a visitor. The name is shown, while the
    // counters keep their starting "0" because setup returns before the profile request.
    const { mr, win } = await openHome({ nickname: "旧名" });
    expect([mr.requests, win.vm.visitor, win.vm.nickname, win.vm.fans, mr.toasts()]).toEqual([[], true, "旧名", "0", ["请先登录！"]]);
    win.vm.edit();
    expect(mr.toasts().at(-1)).toBe("请先登录后才可以设置用户信息！");
    // The lists stay open to a visitor: the address carries the visitor identity where a member's
    // id would stand.
    win.vm.gofans();
    await mr.settle();
    expect(win.url).toBe(`main/me/myfans.html?useruid=${V}`);
  });

  it("asks a member's own information, shows the counters and the avatar, and keeps the stored nickname", async () => {
    const { mr, win } = await openHome();
    expect(asked(mr, "Getuserinformation.ashx").map(own)).toEqual([[["cuseruid", "U1"], ["suseruid", "U1"], ["token", "K1"]]]);
    // The scripted profile names the user "别人", yet the header keeps "我自己" from the store, because
    // the answer's callback copies the motto and the counters but not the nickname.
    expect(win.vm).toMatchObject({ visitor: false, nickname: "我自己", motto: "座右铭", totalvisit: "12", todayvisit: "3", stars: "4", fans: "5" });
    expect(win.vm.headerpng).toBe("http://objects.test/upload/Avatar/b.png");
    // The two actions differ in where they land: edit opens a second window with the id "person",
    // while gofollows replaces the page inside "me.html". Hence two live windows, not three.
    win.vm.edit();
    win.vm.gofollows();
    await mr.settle();
    expect(mr.live().map((w) => [w.id, w.url])).toEqual([["me.html", "main/me/myfollow.html?useruid=U1"], ["person", "main/me/person.html"]]);
  });

  it("shows three alerts for a failed read and keeps the stock picture for a record without an avatar", async () => {
    const failed = await openHome(ME, { "Getuserinformation.ashx": { status: 500, text: "" } });
    // Just the first alert is recorded here, because the test answers none and the next one waits
    // for that.
    expect(failed.mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message)).toEqual(["500"]);
    // A profile without a picture name must not start a file lookup, and the rest of the profile
    // is still taken: fans goes from "0" to "5".
    const bare = await openHome(ME, { "Getuserinformation.ashx": { reply: { result: { ...INFO, headerpng: undefined } } } });
    expect([bare.win.vm.headerpng, bare.win.vm.fans, asked(bare.mr, "Getfile.ashx")]).toEqual(["../../images/user.png", "5", []]);
  });

  it("shows the frame's toasts over the own home", async () => {
    const { mr, win } = await openHome();
    const frame = await mr.openFrame(win, "main/me/myhomeframe1.html");
    // The call succeeds because the home's setup registers "tosi" before it asks for anything; the
    // frame finds that entry on its holder.
    expect(frame.rt.entries.callParent("tosi", "从框里")).toBe(true);
    expect(mr.toasts().at(-1)).toBe("从框里");
  });

  it("goes home with the hot feed first, then the home window reused", async () => {
    const { mr, win } = await openHome();
    const home = await mr.open("main/home/index.html", { id: "index.html" });
    win.vm.navigator_home1();
    // The flag is checked before settling, so it has to be stored during the call itself, ahead of
    // the switch to the home window.
    expect(mr.store.getItem("indexreload")).toBe("1");
    await mr.settle();
    expect(mr.live().filter((w) => w.id === "index.html")).toEqual([home]);
  });
});

describe("the own-home frame", () => {
  it("asks page 1 of the own thinks once as a plain request and shows its links", async () => {
    const { mr, win } = await openHome();
    const frame = await mr.openFrame(win, "main/me/myhomeframe1.html");
    await mr.settle();
    const history = asked(mr, "Getthinkhistory.ashx");
    // The parameters are compared whole, without `own`, so that a callback parameter would fail
    // the test. The first two values change from run to run and are matched by type.
    expect(history).toEqual([[["suiji", expect.any(String)], ["timestamp", expect.any(String)], ["cuseruid", "U1"], ["suseruid", "U1"], ["token", "K1"], ["columntype", "1"], ["pageindex", "1"]]]);
    expect([frame.vm.rows.length, frame.vm.rows[0].imgcnt]).toEqual([10, ""]);
    const links = frame.vm.links("T1");
    await mr.followLink(frame, links.remark, "_blank");
    expect(mr.top()?.url).toBe("main/think/think_remark.html?thinkuid=T1");
    // A link to "_blank" adds a window, while "_parent" replaces the home that holds the frame and
    // leaves it in that window's history.
    await mr.followLink(frame, links.detail, "_parent");
    expect([win.url, win.history]).toEqual(["main/home/thinkdetail.html?thinkuid=T1", ["main/me/myhome.html"]]);
  });

  // The first and third cases send the same text, so the toast in the third comes from lateness
  // alone: 1001 ms is just past the limit, and the test advances 1500 ms to get beyond it.
  it.each([
    ["the empty page text", { text: "({ })" }, []],
    ["an answer that is no JSON", { text: "<html>" }, ["程序开小差了"]],
    ["an answer later than 1000 ms", { text: "({ })", delayMs: 1001 }, ["程序开小差了"]],
    ["the token rejection", { text: '{"msg":"验证失败!"}' }, []],
  ])("shows no rows for %s", async (_name, answer, toasts) => {
    const { mr, win } = await openHome(ME, { "Getthinkhistory.ashx": answer });
    const frame = await mr.openFrame(win, "main/me/myhomeframe1.html");
    await mr.advance(1500);
    expect([frame.vm.rows.length, mr.toasts()]).toEqual([0, toasts]);
  });

  it("switches between the own thinks and the menu in the frame; the menu's rows replace the whole own home", async () => {
    const { mr, win } = await openHome();
    const frame = await mr.openFrame(win, "main/me/myhomeframe1.html");
    const menu = (await mr.followLink(frame, "myhomeframe2.html"))!;
    expect([menu.url, win.url]).toEqual(["main/me/myhomeframe2.html", "main/me/myhome.html"]);
    const again = await mr.followLink(menu as typeof frame, "myhomeframe1.html");
    await mr.settle();
    // Returning to the first frame page builds it anew, so its list is asked for a second time.
    expect(asked(mr, "Getthinkhistory.ashx")).toHaveLength(2);
    await mr.followLink(again as typeof frame, "myhomeframe2.html").then((m) => mr.followLink(m as typeof frame, "setting.html", "_parent"));
    expect(win.url).toBe("main/me/setting.html");
  });
});
