// The key-value store over a Map. Absent keys read as null, apart from "".
import type { KeyValueStore } from "../types";

export class QuotaExceededError extends Error {
  override readonly name = "QuotaExceededError";
}

export class MapStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  /**
   * `capacity` bounds the characters of all keys and values together; a write that
   * would pass it throws and changes nothing. Unbounded when omitted.
   */
  constructor(initial: Record<string, string> = {}, private readonly capacity = Infinity) {
    for (const [key, value] of Object.entries(initial)) this.setItem(key, value);
  }

  getItem(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const before = this.values.has(key) ? key.length + this.values.get(key)!.length : 0;
    if (this.used() - before + key.length + text.length > this.capacity) {
      throw new QuotaExceededError(`store full: cannot write "${key}"`);
    }
    this.values.set(key, text);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
  }

  /** Characters held by keys and values. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
