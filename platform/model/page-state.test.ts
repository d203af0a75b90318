/*
 * Checks that pageState calls its factory once per owner object and hands the same value back
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { pageState } from "./page-state";

describe("page state", () => {
  it("makes one value per owner on first use and keeps it", () => {
    let made = 0;
    const countOf = pageState((owner: { name: string }) => ({ owner: owner.name, n: ++made }));
    const a = { name: "a" };
    const b = { name: "b" };
    // Changes the kept object itself: n was made as 1, so later reads give 11.
    countOf(a).n += 10;
    expect([countOf(a), countOf(b), countOf(a)]).toEqual([{ owner: "a", n: 11 }, { owner: "b", n: 2 }, { owner: "a", n: 11 }]);
    expect(made).toBe(2);
  });
});
