// When the answers of a page's requests reach the page. Answers that come within one frame are
// applied together at the next frame, so many small answers (the grid lookups) cost one
// drawing, not one each. A window that another window wholly covers does no work while the
// window on top is still loading what it shows: its requests leave at once, but their answers
// wait until the window on top has no request under way and every picture it shows has loaded
// (or, at the latest, HOLD_LIMIT_MS after the first wait).

/** The longest a covered window's answers wait for the window on top. */
export const HOLD_LIMIT_MS = 1500;

export interface ArrivalsHost {
  /** Whether a window above this one covers all of it. */
  covered(key: number): boolean;
  /** The keys of the window on top and of its sub-window. */
  onTop(): number[];
  /** Pictures of those windows' pages that are still loading. */
  loadingPictures(keys: number[]): HTMLImageElement[];
  setTimeout(fn: () => void, ms: number): number;
  /** Runs `fn` at the next frame, or soon when the document draws no frames (a hidden tab). */
  nextFrame(fn: () => void): void;
}

interface Held {
  key: number;
  run: () => void;
}

export class Arrivals {
  private held: Held[] = [];
  private due: (() => void)[] = [];
  private readonly underway = new Map<number, number>();
  private limit: number | null = null;
  private watching = false;

  constructor(private readonly host: ArrivalsHost) {}

  /** An answer for a page of window `key` has come: run it now, or once the window on top has settled. */
  arrive(key: number, run: () => void): void {
    // A window's answers keep their order: behind one that waits, the next waits too.
    if (!this.held.some((h) => h.key === key) && !this.holds(key)) return this.apply(run);
    this.held.push({ key, run });
    this.limit ??= this.host.setTimeout(() => this.release(true), HOLD_LIMIT_MS);
    this.settleLater();
  }

  /** A request of window `key` left (+1) or ended (-1). */
  track(key: number, delta: 1 | -1): void {
    const count = (this.underway.get(key) ?? 0) + delta;
    if (count > 0) this.underway.set(key, count);
    else this.underway.delete(key);
    // After the answer that ended it has reached its page and been drawn.
    if (delta < 0 && this.held.length > 0) this.host.setTimeout(() => this.settleLater(), 0);
  }

  /** Applies an answer with the others of this frame, in the order they came. */
  private apply(run: () => void): void {
    this.due.push(run);
    if (this.due.length > 1) return;
    this.host.nextFrame(() => {
      const due = this.due;
      this.due = [];
      for (const fn of due) fn();
      // What the window on top shows now is drawn once those answers are: look again then.
      if (this.held.length > 0) this.host.setTimeout(() => this.settleLater(), 0);
    });
  }

  private holds(key: number): boolean {
    const top = this.host.onTop();
    if (top.includes(key) || !this.host.covered(key)) return false;
    return top.some((k) => this.underway.has(k)) || this.host.loadingPictures(top).length > 0;
  }

  /** Once the window on top has no request under way, wait for its pictures, then release. */
  private settleLater(): void {
    // Answers not yet applied may still start the top window's pictures.
    if (this.watching || this.due.length > 0) return;
    const top = this.host.onTop();
    if (top.some((k) => this.underway.has(k))) return;
    const loading = this.host.loadingPictures(top);
    if (loading.length === 0) return this.release(false);
    this.watching = true;
    let left = loading.length;
    const one = () => {
      if (--left > 0) return;
      this.watching = false;
      this.settleLater();
    };
    for (const img of loading) {
      img.addEventListener("load", one, { once: true });
      img.addEventListener("error", one, { once: true });
    }
  }

  private release(limitReached: boolean): void {
    if (limitReached) this.limit = null;
    const held = this.held;
    this.held = [];
    for (const entry of held) {
      const waits = !limitReached && (this.held.some((h) => h.key === entry.key) || this.holds(entry.key));
      if (waits) this.held.push(entry);
      else this.apply(entry.run);
    }
    if (this.held.length > 0) {
      this.limit ??= this.host.setTimeout(() => this.release(true), HOLD_LIMIT_MS);
      this.settleLater();
    }
  }
}
