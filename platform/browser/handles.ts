// Window handles pages hold: live views of the shell's window records.
import type { WindowRecord, WindowStackModel } from "../model/window-stack";
import type { Extras, WindowHandle, WindowStack } from "../types";
import type { ShellRecords } from "./records";

/**
 * Each getter reads the record at the moment it is asked, so a handle a page has kept shows a
 * later change of address, extras or `alive`. Copying the values in the constructor would freeze
 * them.
 */
export class ShellWindowHandle implements WindowHandle {
  constructor(private readonly record: WindowRecord) {}
  get key(): number { return this.record.key; }
  get id(): string { return this.record.id; }
  get url(): string { return this.record.url; }
  get extras(): Extras { return this.record.extras; }
  get alive(): boolean { return this.record.alive; }
}

/**
 * Keeps one handle per record key, so asking twice for the same window gives the same object and
 * pages can compare handles with `===`.
 */
export class WindowHandles {
  private readonly handles = new Map<number, ShellWindowHandle>();

  constructor(private readonly model: WindowStackModel) {}

  of(record: WindowRecord): ShellWindowHandle;
  of(record: WindowRecord | null): ShellWindowHandle | null;
  of(record: WindowRecord | null): ShellWindowHandle | null {
    if (!record) return null;
    let handle = this.handles.get(record.key);
    if (!handle) {
      handle = new ShellWindowHandle(record);
      this.handles.set(record.key, handle);
    }
    return handle;
  }

  /** The window stack as page `page` of window `key` sees it. */
  stackFor(key: number, page: number, records: ShellRecords): WindowStack {
    const { model } = this;
    // A call without a handle means the page's own window, whose key was fixed when `stackFor`
    // ran.
    const keyOf = (w?: WindowHandle) => (w ? Number(w.key) : key);
    return {
      current: () => this.of(model.get(key)!),
      opener: (w) => this.of(model.opener(keyOf(w))),
      parentWindow: (w) => this.of(model.parent(keyOf(w))),
      byId: (id) => this.of(model.byId(String(id))),
      all: () => model.live().map((r) => this.of(r)),
      open: (url, options) => this.of(model.open(String(url), options ?? {}, key)),
      attachSubWindow: (sub, parent) => this.of(model.attachSubWindow(keyOf(parent), sub, key)),
      show: (w, animation, durationMs) => model.show(keyOf(w), animation, durationMs),
      setMask: (w, color) => model.setMask(keyOf(w), String(color)),
      // A missing or non-numeric delay becomes 0.
      close: (w, options) => model.close(keyOf(w), Number(options?.delayMs) || 0),
      reload: (w) => model.reload(keyOf(w)),
      loadInPlace: (url, w) => model.loadInPlace(keyOf(w), String(url)),
      back: (w) => model.back(keyOf(w)),
      // The call is recorded before the model gets it, so it is on record even if the model
      // throws.
      call: (w, name, ...args) => {
        records.call(keyOf(w), String(name), args);
        model.call(keyOf(w), String(name), args);
      },
      // The page number goes along with the window's key because a window can load one page after
      // another under the same key.
      on: (name, listener, w) => model.on(keyOf(w), String(name), listener, page),
      fire: (w, name, detail) => model.fire(keyOf(w), String(name), detail),
    };
  }
}
