/*
 * Opens the chain certificate on a scripted service and checks what it shows, how it reloads and
 * which windows survive when it is left. Content cases depend on the hash, which is shown and
 * linked only when longer than 20 characters. Reload and close cases step the runtime's clock, as
 * both run on timers. Leaving cases build a chain of openers first, because home and the back key
 * close windows by walking that chain.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryRuntimeOptions, type MemoryWindow } from "../../platform/memory";
import { handlerOf, paramsOf, recordWrites } from "../core/scripted";
import { getService } from "../core/service";
import { OBJECTS } from "../cards/testing";
import { MEMBER, THINK, VIEW, detailService } from "../cards/detailtesting";

/**
 * 66 characters in all, "0x" plus 64 digits, so well past the length at which a hash counts as
 * recorded.
 */
const HASH = "0x" + "ab".repeat(32);

/**
 * The transport comes after the spread options and therefore always wins. Without a hash option
 * the service answers an empty one, which leaves the certificate waiting.
 */
async function certificate(options: MemoryRuntimeOptions & { hash?: string; opener?: MemoryWindow; query?: string } = {}) {
  const mr = new MemoryRuntime({ store: MEMBER, ...options, transport: detailService({ hash: { reply: { result: options.hash ?? "" } } }) });
  const v = await mr.open("main/v.html?thinkuid=" + THINK + (options.query ?? ""), { id: "v" });
  await mr.settle();
  return { mr, v };
}

/** Windows as a chain of openers: each opens the next. */
async function chainOf(mr: MemoryRuntime, ids: string[]): Promise<MemoryWindow[]> {
  // For the first window at(-1) gives undefined, so the chain starts with a window that has no
  // opener.
  const windows: MemoryWindow[] = [];
  for (const id of ids) windows.push(await mr.open("main/test.html?" + id, { id, opener: windows.at(-1) }));
  return windows;
}

/**
 * File lookups are left out, so only the requests for the think and its hash are compared.
 */
const asked = (mr: MemoryRuntime) => mr.requests.map((r) => handlerOf(r.url)).filter((h) => h !== "Getfile.ashx");

describe("the certificate", () => {
  it("asks the think with its identifier only, and shows the hash once it is longer than 20", async () => {
    const { mr, v } = await certificate({ hash: HASH });
    const [think] = mr.requests.filter((r) => handlerOf(r.url) === "Getthinktext.ashx");
    // A member is signed in here, yet neither useruid nor token is sent: the certificate is asked
    // for by thinkuid alone.
    expect(paramsOf(think).map(([n]) => n)).toEqual(["jsoncallback", "suiji", "timestamp", "thinkuid"]);
    expect([v.vm.ttext, v.vm.tnickname, v.vm.bhavepic, v.vm.img1]).toEqual([VIEW.text, "阿青", true, OBJECTS + "a_1.png?x-oss-process=image/quality,q_90"]);
    expect(v.vm.theaderpng).toBe(OBJECTS + "Avatar/face.png");
    expect(v.vm.getchainurl()).toBe(HASH);
    expect(v.vm.qrcodejpg).toBe(getService() + "/qrcode.png?thinkuid=" + THINK);
  });

  // Exactly 20 characters is still too short, as is the service's own sentence saying that no
  // record was found.
  it.each(["", "x".repeat(20), "未发现区块链存证"])("asks to wait for the hash %j", async (hash) => {
    const { v } = await certificate({ hash });
    expect(v.vm.getchainurl()).toBe("区块链存证需要大约10秒，请稍等...");
  });

  it("reloads itself every 10 s, asking again, hash or not", async () => {
    const { mr, v } = await certificate({ hash: HASH });
    // The page number changes with each load, which tells a reload from an untouched page although
    // the window stays the same.
    const first = v.page!.number;
    await mr.advance(9_999);
    expect(v.page!.number).toBe(first);
    await mr.advance(1);
    expect(v.page!.number).not.toBe(first);
    await mr.advance(10_000);
    // Loads happen at 0, 10,000 and 20,000 ms, each asking for the think and then the hash: three
    // pairs, since a recorded hash does not end the reloading.
    expect(asked(mr)).toEqual(Array(3).fill(["Getthinktext.ashx", "Gethashvalue.ashx"]).flat());
  });

  it("goes to the explorer's page of the hash in its own window, and nowhere without one", async () => {
    const { mr, v } = await certificate();
    v.vm.requireLinkMsg();
    await mr.settle();
    expect(v.url).toBe("main/v.html?thinkuid=" + THINK);
    // Filling the hash on the page object is enough, because the link reads it at the moment of
    // the tap.
    v.vm.hash = HASH;
    v.vm.requireLinkMsg();
    expect(v.url).toBe(getService() + "/explorer/tx/" + HASH);
  });
});

describe("in the app and in a plain tab", () => {
  it("offers home in the app", async () => {
    const { v, mr } = await certificate({ query: "&type=noreturn" });
    expect([v.vm.left_home(), v.vm.right_download(), mr.titles]).toEqual(["< 首页", "", []]);
  });

  it("offers the download in a plain tab, titled 正文, with the blank avatar as nothing is stored there", async () => {
    const { v, mr } = await certificate({ plainTab: true });
    // In a plain tab the labels trade places: home is empty and the download is offered. The title
    // is recorded here, while the in-app case records none.
    expect([v.vm.left_home(), v.vm.right_download(), mr.titles]).toEqual(["", "下载App", ["正文"]]);
    expect(v.vm.avatar()).toBe("../images/blank.png");
    expect(mr.requests.some((r) => (new URL(r.url).searchParams.get("objectName") ?? "").startsWith("Avatar/"))).toBe(false);
    v.vm.menu_download_click();
    expect(v.url).toBe(getService() + "/download/tessarine.apk");
  });
});

describe("leaving", () => {
  it("home closes the opener and its opener, shows the live home, starts its hot tab and closes itself 2 ms later", async () => {
    const mr = new MemoryRuntime({ store: { ...MEMBER, indexreload: "0" }, transport: detailService() });
    // index.html opened hot-list, which opened detail.html, which opens the certificate. Home
    // closes the two nearest openers and leaves the first window alive.
    const [index, feed, detail] = await chainOf(mr, ["index.html", "hot-list", "detail.html"]);
    const v = await mr.open("main/v.html?thinkuid=" + THINK, { id: "v", opener: detail });
    const writes = recordWrites(mr.store, ["indexreload"]);
    v.vm.menu_home_click_new();
    await mr.settle();
    // The certificate is still alive at this point; its own close waits for the 2 ms stepped
    // below.
    expect([index.alive, feed.alive, detail.alive, v.alive]).toEqual([true, false, false, true]);
    expect(mr.calls.map((c) => [c.window.key, c.name])).toEqual([[index.key, "clicktab1"]]);
    await mr.advance(2);
    expect(v.alive).toBe(false);
    // With a living home the hot tab is started by a call, so indexreload is not written.
    expect(writes).toEqual([]);
  });

  it("home creates the home window with its hot feed when none lives", async () => {
    const mr = new MemoryRuntime({ store: MEMBER, transport: detailService() });
    const v = await mr.open("main/v.html?thinkuid=" + THINK, { id: "v" });
    v.vm.menu_home_click_new();
    await mr.settle();
    const index = mr.byId("index.html")!;
    expect([index.extras, index.subWindow?.id, index.subWindow?.placement]).toEqual([{ columnname: "hot" }, "hot.html", { top: "90px", bottom: "0px" }]);
  });

  // The flags tell whether the chooser and the opener survive, and the number counts clicktab1
  // calls in home. Only a composer as opener, under either spelling of its id, takes the chooser
  // down with it; after the detail window just the certificate closes.
  it.each([
    ["the composer", "newthink_new", [false, false], 1],
    ["the composer, spelled as a file", "newthink_new.html", [false, false], 1],
    ["the detail window", "detail.html", [true, true], 0],
  ])("the back key after %s", async (_name, openerId, openersAlive, clicks) => {
    const mr = new MemoryRuntime({ store: MEMBER, transport: detailService() });
    const [index, chooser, opener] = await chainOf(mr, ["index.html", "seldomain.html", openerId]);
    const v = await mr.open("main/v.html?thinkuid=" + THINK, { id: "v", opener });
    mr.backKey(v);
    await mr.advance(2);
    expect([chooser.alive, opener.alive]).toEqual(openersAlive);
    expect(mr.calls.filter((c) => c.window.key === index.key && c.name === "clicktab1")).toHaveLength(clicks);
    expect(v.alive).toBe(false);
  });
});
