// A fake clock with timers and a seeded random source, for runs that must repeat exactly.
import type { Timers } from "../types";

/** mulberry32: small, fast, and the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Scheduled {
  handle: number;
  due: number;
  every: number | null;
  fn: () => void;
  order: number;
}

export const DEFAULT_START = Date.UTC(2026, 0, 1, 0, 0, 0);

export class FakeClock implements Timers {
  private current: number;
  private readonly draw: () => number;
  private scheduled: Scheduled[] = [];
  private nextHandle = 1;
  private nextOrder = 1;

  constructor(start = DEFAULT_START, seed = 1) {
    this.current = start;
    this.draw = seededRandom(seed);
  }

  now(): number {
    return this.current;
  }

  random(): number {
    return this.draw();
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.schedule(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.schedule(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: number): void {
    this.scheduled = this.scheduled.filter((s) => s.handle !== handle);
  }

  clearInterval(handle: number): void {
    this.clearTimeout(handle);
  }

  /** Timers waiting to run. */
  get pending(): number {
    return this.scheduled.length;
  }

  /** When the next timer falls due, or null. */
  nextDue(): number | null {
    const next = this.peek();
    return next ? next.due : null;
  }

  /** Run the earliest timer due at or before `until`, moving the clock to its time. */
  runNext(until: number): boolean {
    const next = this.peek();
    if (!next || next.due > until) return false;
    if (next.due > this.current) this.current = next.due;
    if (next.every === null) this.clearTimeout(next.handle);
    else {
      next.due += next.every;
      next.order = this.nextOrder++;
    }
    next.fn();
    return true;
  }

  /** Move the clock forward by `ms`, running every timer as it falls due. */
  advance(ms: number): void {
    const until = this.current + Math.max(0, ms);
    while (this.runNext(until));
    this.current = until;
  }

  private schedule(fn: () => void, ms: number, every: number | null): number {
    const handle = this.nextHandle++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    this.scheduled.push({ handle, due: this.current + delay, every, fn, order: this.nextOrder++ });
    return handle;
  }

  private peek(): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const s of this.scheduled) {
      if (!best || s.due < best.due || (s.due === best.due && s.order < best.order)) best = s;
    }
    return best;
  }
}
