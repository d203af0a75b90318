// Entry points of the page shown in one window. Other windows name an entry point to
// run it; nothing is ever evaluated. Calls made before the page has loaded wait, in
// order, and run once it has; a name the page never registered does nothing.

export type EntryFunction = (...args: unknown[]) => unknown;

export interface EntryCall {
  name: string;
  args: unknown[];
}

export class EntryRegistry {
  private readonly entries = new Map<string, EntryFunction>();
  private waiting: EntryCall[] = [];
  private loaded = false;
  private flushing = false;
  private dropped = false;

  /** `onError` hears an entry point that throws; the calls after it still run. */
  constructor(private readonly onError: (error: unknown, call: EntryCall) => void) {}

  register(name: string, fn: EntryFunction): void {
    if (this.dropped) return;
    this.entries.set(name, fn);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Calls still waiting for the page to load. */
  get pending(): readonly EntryCall[] {
    return this.waiting;
  }

  /** Run `name` at once when the page has loaded, else when it does. */
  call(name: string, args: unknown[]): void {
    if (this.dropped) return;
    this.waiting.push({ name, args });
    if (this.loaded) this.flush();
  }

  /** Run `name` at once if the page has registered it; says whether it ran. */
  callNow(name: string, args: unknown[]): boolean {
    const fn = this.entries.get(name);
    if (!fn) return false;
    this.run(fn, { name, args });
    return true;
  }

  /** The page has loaded: run the waiting calls in the order they were made. */
  markLoaded(): void {
    if (this.dropped) return;
    this.loaded = true;
    this.flush();
  }

  /** A fresh page replaces the old one: the old entries go, waiting calls stay for the new page. */
  reset(): void {
    this.entries.clear();
    this.loaded = false;
  }

  /** The window closed: its entries and every waiting call are gone for good. */
  drop(): void {
    this.entries.clear();
    this.waiting = [];
    this.loaded = false;
    this.dropped = true;
  }

  private flush(): void {
    // A call made by an entry point while the queue drains joins the end of the queue.
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.loaded && this.waiting.length > 0) {
        const call = this.waiting.shift()!;
        const fn = this.entries.get(call.name);
        if (fn) this.run(fn, call);
      }
    } finally {
      this.flushing = false;
    }
  }

  private run(fn: EntryFunction, call: EntryCall): void {
    try {
      fn(...call.args);
    } catch (error) {
      this.onError(error, call);
    }
  }
}
