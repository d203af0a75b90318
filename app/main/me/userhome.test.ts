/*
 * Opens another user's home against scripted answers and checks its header, follow state, menu and
 * the sub-window with the user's thinks. openHome returns after the first load has settled, so
 * later request counts include one information read and one follow read from opening. Menu tests
 * call menu first and then answer the sheet by index: 0 cancels, 1 toggles the follow and 2 opens
 * the message composer.
 */
import { describe, expect, it } from "vitest";
import { visitorIdentity } from "../../core/identity";
import { INFO, ME, OTHER, asked, own, runtime } from "./hometesting";

/**
 * A visitor's reads carry this one value both as the caller and as the token.
 */
const V = visitorIdentity();

async function openHome(store: Record<string, string> = ME, routes = {}, user = OTHER) {
  const mr = await runtime({ store, routes });
  const win = await mr.open("main/me/userhome.html?useruid=" + user, { id: "userhome" });
  await mr.settle();
  return { mr, win };
}

describe("opening a user home", () => {
  it.each([
    ["a member", ME, "U1", "K1", "http://objects.test/upload/Avatar/b.png"],
    // Without any token stored the avatar lookup does not go out.
    ["a visitor", {}, V, V, "../../images/user.png"],
  ])("as %s asks the information and the follow state, and shows the user's thinks below", async (_name, store, caller, token, avatar) => {
    const { mr, win } = await openHome(store);
    // Unlike the editor, the home names the caller first, and the array comparison checks that
    // order.
    expect(asked(mr, "Getuserinformation.ashx").map(own)).toEqual([[["cuseruid", caller], ["suseruid", OTHER], ["token", token]]]);
    expect(asked(mr, "Getuserfollow.ashx").map(own)).toEqual([[["staruseruid", OTHER], ["fansuseruid", caller], ["cuseruid", caller], ["token", token]]]);
    expect(win.vm).toMatchObject({ nickname: "别人", totalvisit: "12", todayvisit: "3", t_stars: "4", t_fans: "5", followdesc: "关注" });
    expect(win.vm.headerpng).toBe(avatar);
    const sub = win.subWindow!;
    // The frame receives the viewed user through extras under the key sueruid, not through its
    // address.
    expect([sub.id, sub.url, sub.extras, sub.placement]).toEqual(["userhomeframe", "main/me/userhomeframe.html", { sueruid: OTHER }, { top: "290px", bottom: "0px" }]);
    expect(asked(mr, "Getthinkhistory.ashx").map((p) => own(p).find(([n]) => n === "suseruid"))).toEqual([["suseruid", OTHER], ["suseruid", OTHER]]);
  });

  it("with one's own identifier opens the own home on top and stays beneath it, loaded", async () => {
    // The header is loaded before the identifiers are compared, so the home beneath has its
    // nickname even though the own home opens on top.
    const { mr, win } = await openHome(ME, {}, "U1");
    expect(mr.top()?.url).toBe("main/me/myhome.html");
    expect([win.alive, win.vm.nickname]).toEqual([true, "别人"]);
    // The comparison is exact, so "u1" does not count as the signed-in "U1".
    expect((await openHome(ME, {}, "u1")).mr.live().map((w) => w.url)).not.toContain("main/me/myhome.html");
  });

  it("keeps an avatar address, and shows no picture for a value that is neither an address nor an object name's lookup", async () => {
    const direct = await openHome(ME, { "Getuserinformation.ashx": { reply: { result: { ...INFO, headerpng: "https://cdn.test/a.png" } } } });
    expect(direct.win.vm.headerpng).toBe("https://cdn.test/a.png");
    expect(asked(direct.mr, "Getfile.ashx")).toEqual([]);
    // This value is no web address, so it goes to the lookup, which answers with the same text;
    // avatarSrc then falls back to the stock picture.
    const hostile = await openHome(ME, { "Getuserinformation.ashx": { reply: { result: { ...INFO, headerpng: "javascript:alert(1)" } } }, "Getfile.ashx": { reply: { result: "javascript:alert(1)" } } });
    expect(hostile.win.vm.avatarSrc()).toBe("../../images/user.png");
  });

  it("two user homes keep their lists apart", async () => {
    // Both windows are opened under the same id, yet each keeps its own sub-window with its own
    // user.
    const mr = await runtime();
    const first = await mr.open("main/me/userhome.html?useruid=U2", { id: "userhome" });
    const second = await mr.open("main/me/userhome.html?useruid=U3", { id: "userhome" });
    await mr.settle();
    expect([first.subWindow!.extras, second.subWindow!.extras]).toEqual([{ sueruid: "U2" }, { sueruid: "U3" }]);
    expect([first.subWindow!.alive, second.subWindow!.alive]).toEqual([true, true]);
  });
});

describe("the menu", () => {
  it("toggles the follow, then reloads the header and the label from the service", async () => {
    const { mr, win } = await openHome();
    win.vm.menu();
    expect(mr.dialogs.at(-1)).toMatchObject({ kind: "actionSheet", buttons: ["取消", "关注", "私信"] });
    mr.respondActionSheet(1);
    await mr.settle();
    expect(asked(mr, "Setuserfollow.ashx").map(own)).toEqual([[["staruseruid", OTHER], ["fansuseruid", "U1"], ["cuseruid", "U1"], ["token", "K1"]]]);
    // Each count is 2: one read on opening and one after the toggle. The label changes because the
    // follow state is read again, not because the page flips it.
    expect([asked(mr, "Getuserinformation.ashx").length, asked(mr, "Getuserfollow.ashx").length, win.vm.followdesc]).toEqual([2, 2, "取关"]);
    win.vm.menu();
    expect(mr.dialogs.at(-1)?.buttons).toEqual(["取消", "取关", "私信"]);
  });

  it("sends a visitor's toggle with the visitor identity and an empty token, and reloads after a failure too", async () => {
    const { mr, win } = await openHome({}, { "Setuserfollow.ashx": { status: 403, text: "" } });
    win.vm.menu();
    mr.respondActionSheet(1);
    await mr.settle();
    // The toggle sends an empty token, whereas the visitor's reads send the visitor identity
    // there.
    expect(asked(mr, "Setuserfollow.ashx").map(own)).toEqual([[["staruseruid", OTHER], ["fansuseruid", V], ["cuseruid", V], ["token", ""]]]);
    // The reload runs after the 403 too, and the label stays because the service still reports no
    // follow. The failed toggle raises no alert.
    expect([asked(mr, "Getuserfollow.ashx").length, win.vm.followdesc, mr.dialogs.filter((d) => d.kind === "alert")]).toEqual([2, "关注", []]);
  });

  it("opens the direct-message composer, the read-only profile and the lists for the viewed user; cancel does nothing", async () => {
    const { mr, win } = await openHome();
    win.vm.menu();
    mr.respondActionSheet(0);
    win.vm.menu();
    mr.respondActionSheet(2);
    win.vm.person();
    win.vm.gofollows();
    win.vm.gofans();
    await mr.settle();
    // The first two live windows were there before the actions ran, so the slice leaves just the
    // four they opened, in call order.
    expect(mr.live().slice(2).map((w) => [w.id, w.url])).toEqual([
      ["senddmessage", "main/message/senddmessage.html?useruid=U2"], ["person", "main/me/person.html?useruid=U2"],
      ["myfollow", "main/me/myfollow.html?useruid=U2"], ["myfans", "main/me/myfans.html?useruid=U2"],
    ]);
  });
});

describe("failures", () => {
  it("a failed information read logs and toasts; a failed follow state shows three alerts and keeps the label", async () => {
    const { mr, win } = await openHome(ME, { "Getuserinformation.ashx": { status: 500, text: "" }, "Getuserfollow.ashx": { status: 502, text: "" } });
    // The header callback never ran, so the fields keep their initial values: an empty nickname
    // and "0" fans.
    expect([mr.toasts(), mr.log.includes("程序开小差了"), win.vm.nickname, win.vm.t_fans]).toEqual([["程序开小差了"], true, "", "0"]);
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    // The alerts come one at a time, and each response brings up the next.
    expect(alerts()).toEqual(["502"]);
    mr.respondAlert();
    mr.respondAlert();
    expect([alerts(), win.vm.followdesc]).toEqual([["502", "4", "Bad Gateway"], "关注"]);
  });

  it("an answer without fields or follow state leaves the header empty and the label as it was", async () => {
    const { win } = await openHome(ME, { "Getuserinformation.ashx": { reply: {} }, "Getuserfollow.ashx": { reply: { result: {} } } });
    // Missing profile fields are read as "", so the initial "0" stars become empty. A missing
    // follow state makes getuserfollow return early, which keeps "0" and the label.
    expect([win.vm.nickname, win.vm.t_stars, win.vm.followed, win.vm.followdesc]).toEqual(["", "", "0", "关注"]);
  });
});
