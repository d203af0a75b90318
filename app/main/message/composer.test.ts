/*
 * Drives both message composers against scripted screening and write answers. The direct composer
 * screens the text, sends it and goes home only on success; the anonymous one sends at once and
 * goes home even after a failure. composer opens either page for the user U2 with the reload flag
 * at "0", so a changed flag or a live home window shows that the way home was taken.
 */
import { describe, expect, it } from "vitest";
import { recordWrites, type Answer } from "../../core/scripted";
import { MEMBER, asked, messageRuntime } from "./messagetesting";

/**
 * Each score becomes one finding; review() without scores gives an empty list, which passes.
 */
const review = (...scores: number[]) => ({ reply: { result: { result: { review: scores.map((score) => ({ score })) } } } });
/**
 * The answer is wrapped in "?(" and ")" because the request names a plain question mark as its
 * callback.
 */
const SENT: Answer = { text: '?({"result":"1"})' };

async function composer(page: "senddmessage" | "sendamessage", answers: { screening?: Answer; write?: Answer } = {}) {
  // Both write handlers share one answer, so a test can pass the same option for either composer.
  const mr = messageRuntime(
    { "CheckText.ashx": answers.screening ?? review(), "Writedmessage.ashx": answers.write ?? SENT, "Writeamessage.ashx": answers.write ?? SENT },
    { store: { ...MEMBER, indexreload: "0" } },
  );
  // The window id is the same for both pages; only the address tells them apart.
  const win = await mr.open(`main/message/${page}.html?useruid=U2`, { id: "senddmessage" });
  const homes = () => mr.live().filter((w) => w.id === "index.html").length;
  return { mr, win, homes };
}

/**
 * The slash and question mark tie the match to the whole handler name.
 */
const write = (mr: Awaited<ReturnType<typeof composer>>["mr"], handler: string) => mr.requests.filter((r) => r.url.includes("/" + handler + "?"));

describe("the direct-message composer", () => {
  it("screens the text, then files it in one synchronous POST with an empty body and goes home, staying beneath", async () => {
    const { mr, win, homes } = await composer("senddmessage");
    // Recording has to begin before the send, since the flag is back at "0" by the time the
    // runtime settles.
    const reloads = recordWrites(mr.store, ["indexreload"]);
    // The text holds characters that would break the query if sent raw: "&" and "=" would split it
    // and "#" would cut it off.
    win.vm.mythink = "a&b=c #中";
    win.vm.senddmessage_check();
    await mr.settle();
    expect(asked(mr, "CheckText.ashx")).toEqual([[["useruid", "U1"], ["token", "K1"], ["text", "a&b=c #中"]]]);
    const [sent] = write(mr, "Writedmessage.ashx");
    expect([sent.method, sent.body, sent.headers]).toEqual(["POST", "", undefined]);
    // Encoded, "&" is %26, "=" is %3D, the space %20, "#" %23 and 中 %E4%B8%AD. The timestamp ends
    // in 000, so it is in whole seconds written as milliseconds.
    expect(sent.url).toMatch(/\?jsoncallback=\?&suiji=[\d.]+&timestamp=\d+000&from=U1&to=U2&message=a%26b%3Dc%20%23%E4%B8%AD&token=K1$/);
    // The flag set, then taken by the new hot feed.
    expect([reloads, homes(), win.alive]).toEqual([[["indexreload", "1"], ["indexreload", "0"]], 1, true]);
    expect(mr.calls.map((c) => [c.window.id, c.name])).toEqual([["index.html", "tab1"]]);
  });

  it("takes no input while the send is under way", async () => {
    const { mr, win } = await composer("senddmessage", { write: { ...SENT, delayMs: 500 } });
    win.vm.senddmessage_check();
    // The answer takes 500 ms: at 100 ms input is still blocked, and at 600 ms it is free again.
    await mr.advance(100);
    expect(mr.inputBlocked).toBe(true);
    await mr.advance(500);
    expect(mr.inputBlocked).toBe(false);
  });

  // The last number counts write requests: 0 where screening stops the text, 1 where the send
  // itself goes wrong.
  it.each<[string, { screening?: Answer; write?: Answer }, string[], number]>([
    ["a first finding above 0.5", { screening: review(0.8, 0.1) }, ["发现敏感词，请检查！"], 0],
    ["a failed screening", { screening: { status: 500, text: "" } }, ["程序开小差了！"], 0],
    ["a send that fails", { write: { status: 500, text: "" } }, ["程序开小差了！"], 1],
    ["a send that is not answered", { write: { drop: true } }, ["程序开小差了！"], 1],
    ["a send the service refuses", { write: { status: 403, text: '{"msg":"验证失败!"}' } }, ["程序开小差了！"], 1],
    ["a send answered with the token rejection", { write: { text: '?({"msg":"验证失败!"})' } }, ["程序开小差了！"], 1],
  ])("%s: the toast, and the composer stays with its text, home untouched", async (_name, answers, toasts, sends) => {
    const { mr, win, homes } = await composer("senddmessage", answers);
    win.vm.mythink = "留着";
    win.vm.senddmessage_check();
    await mr.settle();
    expect(mr.toasts()).toEqual(toasts);
    expect(write(mr, "Writedmessage.ashx")).toHaveLength(sends);
    // The flag still at "0" and no home window show that navigation never began.
    expect([win.vm.mythink, win.url, mr.store.getItem("indexreload"), homes()]).toEqual(["留着", "main/message/senddmessage.html?useruid=U2", "0", 0]);
  });

  it("logs the status of a failed send", async () => {
    const { mr, win } = await composer("senddmessage", { write: { status: 502, text: "" } });
    win.vm.senddmessage_check();
    await mr.settle();
    expect(mr.log).toContain("error:502");
  });

  it("sends an empty text like any other, and empties the starter text when the box is tapped", async () => {
    const { mr, win } = await composer("senddmessage");
    win.vm.mythink = "我Tessarine";
    win.vm.fucustext();
    expect(win.vm.mythink).toBe("");
    win.vm.senddmessage_check();
    await mr.settle();
    // The message parameter is still sent, with nothing after its equals sign.
    expect(write(mr, "Writedmessage.ashx")[0].url).toMatch(/&message=&token=K1$/);
  });

  it("取消 shows the launch screen in its own window and sends nothing", async () => {
    const { mr, win } = await composer("senddmessage");
    win.vm.cancel();
    await mr.settle();
    expect(win.url).toBe("main/home/index.html");
    // Only screening and write requests are looked for, so whatever the launch screen asks for
    // does not count.
    expect(mr.requests.filter((r) => /CheckText|Write/.test(r.url))).toEqual([]);
  });
});

describe("the anonymous-message composer", () => {
  it("sends at once without screening and goes home", async () => {
    const { mr, win, homes } = await composer("sendamessage");
    win.vm.mythink = "悄悄话";
    // postthink1 is called directly here; in the direct composer it is reached through the
    // screening check.
    win.vm.postthink1();
    await mr.settle();
    expect(asked(mr, "CheckText.ashx")).toEqual([]);
    expect(asked(mr, "Writeamessage.ashx")).toEqual([[["from", "U1"], ["to", "U2"], ["message", "悄悄话"], ["token", "K1"]]]);
    expect(homes()).toBe(1);
  });

  it.each<[string, { status: number; text: string }]>([
    ["fails", { status: 500, text: "" }],
    ["is refused", { status: 403, text: '{"msg":"验证失败!"}' }],
  ])("shows three alerts in turn when its send %s, and goes home as after a success", async (_name, write) => {
    const { mr, win, homes } = await composer("sendamessage", { write });
    win.vm.postthink1();
    await mr.settle();
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    // The first alert is already up, so two responses bring the second and third.
    mr.respondAlert();
    mr.respondAlert();
    expect(alerts()).toEqual([String(write.status), "4", expect.any(String)]);
    // Home is open while the third alert still waits for its answer.
    expect(homes()).toBe(1);
  });
});
