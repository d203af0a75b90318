/*
 * Tables of cases pin the viewer's two index functions, the starting position and a single step,
 * without building any element.
 */
import { describe, expect, it } from "vitest";
import { startIndex, stepIndex } from "./viewer";

describe("viewer positions", () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    ["1", 3, 1],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [undefined, 3, 0],
    [4, 0, 0],
  ])("start %j of %j pictures → %j", (current, count, expected) => {
    expect(startIndex(current, count)).toBe(expected);
  });

  // Looping back from 0 gives (-1 + 3) % 3 = 2; an empty list returns 0 before the modulo.
  it.each([
    [0, 1, 3, true, 1],
    [2, 1, 3, true, 0],
    [0, -1, 3, true, 2],
    [2, 1, 3, false, 2],
    [0, -1, 3, false, 0],
    [0, 1, 1, true, 0],
    [0, 1, 0, true, 0],
  ] as const)("from %j step %j of %j (loop %j) → %j", (index, step, count, loop, expected) => {
    expect(stepIndex(index, step, count, loop)).toBe(expected);
  });
});
