// The key-value store and the per-run store, both shared by every window.

/** Text store shared by every window. Absent reads as null, which stays apart from "". */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** May throw when the store is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
