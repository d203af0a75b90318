/*
 * Checks that MapStore tells an absent key from an empty text, and that its capacity counts keys
 * and values together.
 */
import { describe, expect, it } from "vitest";
import { MapStore, QuotaExceededError } from "./store";

describe("MapStore", () => {
  it("keeps absent apart from the empty text", () => {
    const s = new MapStore({ avatar: "" });
    expect(s.getItem("avatar")).toBe("");
    expect(s.getItem("nickname")).toBeNull();
    s.removeItem("avatar");
    expect(s.getItem("avatar")).toBeNull();
    expect(s.keys()).toEqual([]);
  });

  // Replacing "1234567" under k frees 8 characters before 1 + 8 = 9 are counted, which just fits;
  // a with 5 and b with 6 would make 11.
  it.each([
    { name: "a write that fits", writes: [["k", "12345"]], throws: false, held: { k: "12345" } },
    { name: "a write past the capacity", writes: [["k", "123456789"]], throws: true, held: {} },
    { name: "replacing a value frees its old size", writes: [["k", "1234567"], ["k", "12345678"]], throws: false, held: { k: "12345678" } },
    { name: "a second key past the capacity", writes: [["a", "1234"], ["b", "12345"]], throws: true, held: { a: "1234" } },
  ])("capacity 9: $name", ({ writes, throws, held }) => {
    const s = new MapStore({}, 9);
    const run = () => { for (const [k, v] of writes) s.setItem(k, v); };
    if (throws) expect(run).toThrow(QuotaExceededError);
    else run();
    // Compared after a throw as well, since a refused write must leave earlier entries in place.
    expect(s.snapshot()).toEqual(held);
  });
});
