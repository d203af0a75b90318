// The key-value store over the top page's localStorage, shared by every window.
import type { KeyValueStore } from "../types";

export function localStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(String(key)),
    // A full store throws, as the page expects.
    setItem: (key, value) => storage.setItem(String(key), String(value)),
    removeItem: (key) => storage.removeItem(String(key)),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
