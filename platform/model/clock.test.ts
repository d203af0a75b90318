/*
 * Checks the order and times at which `FakeClock` runs timers, and that `seededRandom` repeats its
 * sequence. Fake time moves only through `advance`, so every expected time follows from the start
 * value and the delays.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, seededRandom } from "./clock";

describe("FakeClock", () => {
  it("runs timers in due order, ties in the order set, at their own time", () => {
    const clock = new FakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 10);
    clock.setTimeout(() => seen.push(`c@${clock.now()}`), 20);
    clock.advance(15);
    expect(seen).toEqual(["a@1010"]);
    // This advance starts at 1015, not at the last timer run, so the clock ends at 1115 though the
    // final callbacks saw 1020.
    clock.advance(100);
    expect(seen).toEqual(["a@1010", "b@1020", "c@1020"]);
    expect(clock.now()).toBe(1115);
  });

  it("repeats intervals until cleared, and cleared timeouts never run", () => {
    const clock = new FakeClock(0);
    let ticks = 0;
    // An interval is rescheduled before its callback runs, so clearing it inside tick 61 removes
    // the next run, and the remaining 39 seconds add none.
    const handle = clock.setInterval(() => { if (++ticks === 61) clock.clearInterval(handle); }, 1000);
    const never = clock.setTimeout(() => { ticks = -1000; }, 5);
    clock.clearTimeout(never);
    clock.advance(100_000);
    expect(ticks).toBe(61);
    expect(clock.pending).toBe(0);
  });

  it("runs a timer set by a timer when it falls due within the same advance", () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    // The inner timer is set when the clock reads 5, so it is due at 10, and a timer due exactly
    // at the limit still runs.
    clock.setTimeout(() => clock.setTimeout(() => seen.push(clock.now()), 5), 5);
    clock.advance(10);
    expect(seen).toEqual([10]);
  });

  it("draws the same fractions for the same seed, within [0, 1)", () => {
    const a = seededRandom(7), b = seededRandom(7), c = seededRandom(8);
    const xs = Array.from({ length: 50 }, a);
    expect(Array.from({ length: 50 }, b)).toEqual(xs);
    expect(Array.from({ length: 50 }, c)).not.toEqual(xs);
    for (const x of xs) expect(x >= 0 && x < 1).toBe(true);
  });
});
