/*
 * Runs both older loaders, `getthinkrowdata` and `getthinkrowdata_new`, against an in-memory
 * runtime whose page and file answers are scripted. `olderScreen` opens a window and hands back
 * the runtime, the window and a bare view model; a case then calls a loader, lets the runtime's
 * time run, and reads rows, requests, log or window address. Cases that hold for both loaders run
 * once per form, while separate ones pin where the two differ: method, token, logging and what a
 * rejection does.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import { visitorIdentity } from "../../core/identity";
import { uploadDir } from "../../core/service";
import { handlerOf, scripted, type Answer } from "../../core/scripted";
import { OBJECTS, pageText } from "../../cards/testing";
import type { ThinkRow } from "../../cards/rows";
import { getthinkrowdata, getthinkrowdata_new, type OlderListVm } from "./list";

/** Object names the store holds; any other name has no address. */
const STORED = new Set(["Avatar/a.png", "p.jpg", "v.mp4"]);

interface Page {
  page: number;
  /** Keys of the answer, from..to (an empty range answers a page without rows). */
  keys: [number, number];
  delayMs?: number;
  row?: (key: number) => ThinkRow;
}

/**
 * Answers go out in the order the requests arrive, whatever `pageindex` they carry, so a case
 * lists one page per feed request. Passing `undefined` as `store` keeps the signed-in default.
 */
async function olderScreen(pages: Page[], store: Record<string, string> = { useruid: "U1", token: "K1" }, feed?: (url: URL) => Answer) {
  let asked = 0;
  const mr = new MemoryRuntime({
    store,
    transport: scripted({
      "Getthinkhot.ashx": (url) => {
        // Taken before `pages` is read, which lets a case with its own `feed` pass an empty list.
        if (feed) return feed(url);
        const p = pages[asked++];
        const [from, to] = p.keys;
        // Both ends count: [11, 20] gives 10 rows starting at key 11, while [1, 0] gives "{}".
        return { reply: JSON.parse(to < from ? "{}" : pageText(from, to - from + 1, p.row)), delayMs: p.delayMs };
      },
      "Getfile.ashx": (url) => {
        const name = url.searchParams.get("objectName") ?? "";
        return { reply: { result: STORED.has(name) ? OBJECTS + name : "" } };
      },
    }),
  });
  const win = await mr.open("main/test.html");
  const vm: OlderListVm = { rt: win.rt, rows: [], pageindex: "1" };
  return { mr, win, vm };
}

type Form = (vm: OlderListVm, column: string) => void;
const forms: [string, Form][] = [["library", getthinkrowdata], ["home script", getthinkrowdata_new]];
const stockAvatar = "../images/user.png";

describe.each(forms)("placing rows (%s form)", (_form, load) => {
  const ten = (page: number): [number, number] => [(page - 1) * 10 + 1, page * 10];
  // The last two columns are the row count and the positions marked `lastshow`. An answer clears
  // marks only before its own last row: when page 2 lands first it marks 19, then page 1 marks 9
  // and leaves 19 alone, hence [9, 19]. In order, page 2 clears 9.
  it.each([
    ["two pages in order", [{ page: 1, keys: ten(1) }, { page: 2, keys: ten(2) }], 20, [19]],
    ["the later page answering first", [{ page: 1, keys: ten(1), delayMs: 50 }, { page: 2, keys: ten(2) }], 20, [9, 19]],
    ["the same page answered twice", [{ page: 1, keys: ten(1) }, { page: 1, keys: ten(1), row: (k: number) => ({ text: "again " + k }) }], 10, [9]],
    ["an answer without rows after a page", [{ page: 1, keys: ten(1) }, { page: 2, keys: [1, 0] as [number, number] }], 10, [9]],
    ["only an answer without rows", [{ page: 1, keys: [1, 0] as [number, number] }], 0, []],
  ])("%s", async (_name, pages: Page[], count, lastshow) => {
    const { mr, vm } = await olderScreen(pages);
    // Nothing is awaited between loads, so both requests are under way together; each loader reads
    // `pageindex` during the call, so changing it afterwards is harmless.
    for (const p of pages) {
      vm.pageindex = p.page;
      load(vm, "hot");
    }
    // Must outlast the 50 ms delay of the slow page.
    await mr.advance(100);
    expect(vm.rows.map((r) => r.uid)).toEqual(Array.from({ length: count }, (_, i) => "T" + (i + 1)));
    expect(vm.rows.flatMap((r, i) => (r.lastshow ? [i] : []))).toEqual(lastshow);
    // Page 2 landing first fills positions 0 to 9 with placeholders, which page 1 has to replace.
    expect(vm.rows.some((r) => r.placeholder)).toBe(false);
    if (pages[1]?.row) expect(vm.rows[0].text).toBe("again 1");
  });

  it("resolves the author's picture, or the stock picture for one the store lacks", async () => {
    const { mr, vm } = await olderScreen([{ page: 1, keys: [1, 2], row: (k) => ({ headerpng: k === 1 ? "a.png" : "gone.png" }) }]);
    load(vm, "hot");
    // Rows appear only once the answer is delivered, not during the call.
    expect(vm.rows.map((r) => r.headerpng)).toEqual([]);
    await mr.settle();
    expect(vm.rows.map((r) => r.headerpng)).toEqual([OBJECTS + "Avatar/a.png", stockAvatar]);
  });

  // The whole `img` string is looked up as one name, so "p.jpg,q.jpg" finds nothing and stays
  // bare. A poster without an address is cut at the first dot, "clip.v2.mov" giving "clip.jpg",
  // and an empty video name gives ".jpg".
  it.each([
    ["one image", { img: "p.jpg", video: "" }, { img: OBJECTS + "p.jpg?x-oss-process=image/quality,q_20", video: "", poster: ".jpg" }],
    ["several images", { img: "p.jpg,q.jpg", video: "" }, { img: "p.jpg,q.jpg", video: "", poster: ".jpg" }],
    ["a video", { img: "", video: "v.mp4" }, { img: "", video: OBJECTS + "v.mp4", poster: OBJECTS + "v.mp4?x-oss-process=video/snapshot,t_50000,f_jpg,w_800,h_600" }],
    ["a video the store lacks", { img: "", video: "clip.v2.mov" }, { img: "", video: "clip.v2.mov", poster: "clip.jpg" }],
    ["no attachment", { img: "", video: "" }, { img: "", video: "", poster: ".jpg" }],
  ])("looks up the attachment of a think with %s", async (_name, fields, expected) => {
    const { mr, vm } = await olderScreen([{ page: 1, keys: [1, 1], row: () => fields }]);
    load(vm, "hot");
    await mr.settle();
    expect({ img: vm.rows[0].img, video: vm.rows[0].video, poster: vm.rows[0].poster }).toEqual(expected);
    // Author pictures go through the same handler, so their requests are filtered out by name. The
    // lookup leaves even for a think without attachment, with an empty `objectName`.
    const lookup = mr.requests.find((r) => handlerOf(r.url) === "Getfile.ashx" && !r.url.includes("Avatar"))!;
    expect(new URL(lookup.url).searchParams.get("objectName")).toBe(fields.img + fields.video);
    expect(new URL(lookup.url).searchParams.has("rowindex")).toBe(false);
  });
});

describe("requests of the two forms", () => {
  // With nothing stored, the library form moves to the login page yet still sends its request with
  // an empty token.
  it.each([
    ["library, a member", getthinkrowdata, { useruid: "U1", token: "K1" }, "GET", "K1", "main/test.html"],
    ["library, nothing stored", getthinkrowdata, {}, "GET", "", "main/login.html"],
    ["home script, nothing stored", getthinkrowdata_new, {}, "POST", visitorIdentity(), "main/test.html"],
  ] as const)("%s", async (_name, load, store, method, token, page) => {
    const { mr, win, vm } = await olderScreen([{ page: 1, keys: [1, 1] }], { ...store });
    vm.pageindex = 3;
    load(vm, "focus");
    await mr.settle();
    const request = mr.requests[0];
    expect([request.method, handlerOf(request.url)]).toEqual([method, "Getthinkfocus.ashx"]);
    // Comparing an ordered array checks the parameters' sequence too; `suiji` and `jsoncallback`
    // are checked by name and place only.
    expect([...new URL(request.url).searchParams.entries()].map(([n, v]) => (n === "suiji" || n === "jsoncallback" ? n : [n, v]))).toEqual([
      "jsoncallback", "suiji", ["timestamp", "1767225600000"], ["useruid", (store as { useruid?: string }).useruid ?? visitorIdentity()], ["token", token], ["columntype", "1"], ["pageindex", "3"],
    ]);
    expect(win.url).toBe(page);
  });

  it("logs the home script's requests without their token", async () => {
    const { mr, vm } = await olderScreen([{ page: 1, keys: [1, 1], row: () => ({ img: "p.jpg" }) }]);
    getthinkrowdata_new(vm, "hot");
    await mr.settle();
    // One line is for the page request, the other for the attachment lookup.
    expect(mr.log.filter((l) => l.includes("Getthinkhot") || l.startsWith("getattfile="))).toHaveLength(2);
    for (const line of mr.log) expect(line).not.toContain("K1");
  });

  it.each([
    ["library", getthinkrowdata, "main/login.html", []],
    ["home script", getthinkrowdata_new, "main/test.html", ["验证失败!"]],
  ] as const)("a token rejection in the %s form", async (_name, load, page, lines) => {
    // The default store holds a token, so the library's move to login comes from the rejection and
    // not from its check for a missing token.
    const { mr, win, vm } = await olderScreen([], undefined, () => ({ reply: { msg: "验证失败!" } }));
    load(vm, "hot");
    await mr.settle();
    expect([win.url, vm.rows]).toEqual([page, []]);
    expect(mr.log.filter((l) => l === "验证失败!")).toEqual(lines);
  });

  it.each(forms)("a failed page in the %s form shows the toast and keeps the rows", async (_name, load) => {
    const { mr, vm } = await olderScreen([], undefined, () => ({ status: 500, text: "" }));
    load(vm, "hot");
    await mr.settle();
    expect(mr.toasts()).toEqual(["程序开小差了"]);
    expect(mr.log).toContain("500|4|Internal Server Error");
    expect(vm.rows).toEqual([]);
  });
});

it("keeps the upload folder on a new row until its picture arrives", async () => {
  const { vm, mr } = await olderScreen([{ page: 1, keys: [1, 1] }], { useruid: "U1" });
  getthinkrowdata_new(vm, "hot");
  await mr.settle();
  // The row is built with folder plus file name before any lookup, and that value must still stand
  // here.
  expect(vm.rows[0].headerpng).toBe(uploadDir() + "a.png");
});
