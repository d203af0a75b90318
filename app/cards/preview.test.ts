/*
 * Checks what a tap on a card's grid cell opens, first as a pure decision and then through the
 * runtime. Short patterns such as "ITI" are turned into slots, and `previewChoice` is compared
 * with the expected pictures, text file or nothing. The later cases go through the opening
 * functions and read the viewer calls, live windows and log lines that the in-memory runtime
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { fullSize, previewOne, openbigimg_single, openbigimgs, previewChoice } from "./preview";
import { emptySlots, type Slots } from "./slots";

const full = (k: number) => `http://objects.test/upload/a${k}.jpg`;

/** A card from a pattern: T a text attachment, I an image whose address arrived, P one still pending. */
function card(pattern: string, count: number | "" = pattern.length): Slots {
  const slots = emptySlots();
  slots.imgcnt = count;
  [...pattern].forEach((kind, i) => {
    // Slot keys are literal names, so the computed number is cast to one valid slot number to let
    // the template keys type-check; at run time it runs from 1 to the pattern's length.
    const k = (i + 1) as 1;
    if (kind === "T") {
      slots[`img${k}`] = "../images/txt2.png";
      slots[`txt${k}`] = `t${k}.txt`;
    } else if (kind === "I") {
      // The stored picture carries a processing suffix, which `fullSize` has to cut to get back to
      // `full(k)`.
      slots[`img${k}`] = full(k) + "?x-oss-process=image/quality,q_90";
    }
  });
  return slots;
}

describe("what a tap opens", () => {
  // `current` counts pictures, not cells: in "ITII" cell 4 is the third picture, so its index is
  // 2. A card with a count of 1 opens its only cell whatever number is tapped, hence "I" with cell
  // 5.
  it.each([
    ["I", 1, { kind: "images", urls: [full(1)], current: 0 }],
    ["T", 1, { kind: "text", filename: "t1.txt" }],
    ["TII", 3, { kind: "images", urls: [full(2), full(3)], current: 1 }],
    ["ITI", 3, { kind: "images", urls: [full(1), full(3)], current: 1 }],
    ["ITII", 4, { kind: "images", urls: [full(1), full(3), full(4)], current: 2 }],
    ["ITII", 2, { kind: "text", filename: "t2.txt" }],
    ["IP", 1, { kind: "images", urls: [full(1)], current: 0 }],
    ["PIITI", 3, { kind: "images", urls: [full(2), full(3), full(5)], current: 1 }],
    ["IIIIIIIII", 9, { kind: "images", urls: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(full), current: 8 }],
    ["I", 5, { kind: "images", urls: [full(1)], current: 0 }],
    ["IP", 2, { kind: "nothing" }],
    ["P", 1, { kind: "nothing" }],
  ])("card %s, cell %i", (pattern, cell, opens) => {
    expect(previewChoice(card(pattern), cell)).toEqual(opens);
  });

  // An empty count becomes NaN, and 10 and 0 fall outside 1 to 9, so each returns before any slot
  // is read.
  it.each([
    ["no count yet", card("II", "")],
    ["a count above nine", card("II", 10)],
    ["a count of nothing", card("", 0)],
  ])("opens nothing with %s", (_name, slots) => {
    expect(previewChoice(slots, 1)).toEqual({ kind: "nothing" });
  });

  it("takes the cell number as text", () => {
    expect(previewChoice(card("TI"), "2")).toEqual({ kind: "images", urls: [full(2)], current: 0 });
  });

  it.each([
    ["the suffix", "http://s.test/a.jpg?x-oss-process=image/quality,q_90", "http://s.test/a.jpg"],
    ["only the last query", "http://s.test/a.jpg?v=2?x-oss-process=image/quality,q_90", "http://s.test/a.jpg?v=2"],
    ["everything without a question mark", "http://s.test/a.jpg", ""],
  ])("cuts %s", (_name, picture, address) => {
    expect(fullSize(picture)).toBe(address);
  });
});

describe("opening the preview", () => {
  async function screen() {
    const mr = new MemoryRuntime();
    const win = await mr.open("main/test.html");
    return { mr, rt: win.rt };
  }

  it("opens the image viewer looping, and a new text viewer for every text tap", async () => {
    const { mr, rt } = await screen();
    const vm = { rt, rows: [{ ...card("ITI"), uid: "X" }] };
    openbigimgs(vm, "X", 3);
    openbigimgs(vm, "X", 2);
    openbigimgs(vm, "X", 2);
    expect(mr.viewer).toEqual([{ urls: [full(1), full(3)], options: { current: 1, loop: true } }]);
    // Both taps on cell 2 leave a live window under the same id, so the second tap does not reuse
    // the first one's viewer.
    const viewers = mr.live().filter((w) => w.id === "thinkatttxt.html");
    expect(viewers.map((w) => [w.url, w.extras])).toEqual([
      ["main/home/thinkatttxt.html", { filename: "t2.txt" }],
      ["main/home/thinkatttxt.html", { filename: "t2.txt" }],
    ]);
    expect(mr.log).toEqual([]);
  });

  it("previews the first row of a think listed twice, and nothing for a think no longer listed", async () => {
    const { mr, rt } = await screen();
    // The lookup stops at the first matching `uid`, and "gone" matches no row, so two calls leave
    // one viewer entry.
    const vm = { rt, rows: [{ ...card("I"), uid: "X" }, { ...card("I"), uid: "X" }] };
    openbigimgs(vm, "X", 1);
    openbigimgs(vm, "gone", 1);
    expect(mr.viewer).toHaveLength(1);
  });

  it("logs what the single-think preview opens", async () => {
    const { mr, rt } = await screen();
    // The single-think screen is itself the slots object, so the runtime is added to the card
    // instead of wrapping it in rows.
    openbigimg_single(Object.assign(card("TI"), { rt }), "2");
    expect(mr.viewer).toEqual([{ urls: [full(2)], options: { current: 0, loop: true } }]);
    expect(mr.log).toEqual(["imgcnt=2", full(2)]);
  });

  it("hands the one-image form its address unchanged", async () => {
    const { mr, rt } = await screen();
    // This path skips `fullSize`, so the query stays in the address.
    previewOne(rt, "http://s.test/a.jpg?x=1");
    expect(mr.viewer).toEqual([{ urls: ["http://s.test/a.jpg?x=1"], options: { current: 0, loop: true } }]);
  });
});
