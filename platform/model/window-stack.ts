// The window stack as plain records, shared by the browser shell and the in-memory
// runtime. The model decides which window opens, closes, reloads or changes page; the
// host draws pages (frames in the shell, reactive objects in Node) when told to.
import type { Extras, OpenOptions, SubWindowSpec, WindowPlacement } from "../types";
import { EntryRegistry } from "./entry-points";
import { placementStyle } from "./placement";
import { WindowEvents, type WindowListener } from "./window-events";

export interface WindowRecord {
  readonly key: number;
  readonly id: string;
  url: string;
  readonly extras: Extras;
  alive: boolean;
  readonly openerKey: number | null;
  /** The window this one is the sub-window of. */
  readonly parentKey: number | null;
  subWindowKey: number | null;
  hidden: boolean;
  /** Dimming colour, null when there is none. */
  mask: string | null;
  /** Earlier addresses of in-place loads, oldest first. */
  readonly history: string[];
  readonly placement: WindowPlacement;
  /** Number of the page drawn now; unique for the run, new on every (re)load. */
  page: number;
  readonly entries: EntryRegistry;
}

export interface WindowHost {
  /** Draw a fresh page of `record.url` (page number `record.page`) in the window. */
  load(record: WindowRecord): void;
  /** An entry point or a listener threw. */
  error(error: unknown, record: WindowRecord): void;
  /** The page numbered `page` is gone: replaced by a fresh one, or its window closed. */
  unload?(record: WindowRecord, page: number): void;
  closed?(record: WindowRecord): void;
  shown?(record: WindowRecord, animation?: string, durationMs?: number): void;
  masked?(record: WindowRecord): void;
}

export interface DelayTimer {
  setTimeout(fn: () => void, ms: number): number;
}

const PLACEMENT_KEYS = ["top", "bottom", "left", "width", "height"] as const;

function placementOf(options: WindowPlacement): WindowPlacement {
  const placement: WindowPlacement = {};
  for (const k of PLACEMENT_KEYS) if (options[k] !== undefined) placement[k] = options[k];
  return placement;
}

export class WindowStackModel {
  /** Every window ever opened, in the order opened. */
  readonly records: WindowRecord[] = [];
  private readonly events: WindowEvents;
  private order: number[] = [];
  private nextKey = 1;
  private nextPage = 1;

  constructor(private readonly host: WindowHost, private readonly timer: DelayTimer) {
    this.events = new WindowEvents((error, key) => this.host.error(error, this.get(key)!));
  }

  get(key: number): WindowRecord | null {
    return this.records.find((r) => r.key === key) ?? null;
  }

  /** Live windows, oldest first. */
  live(): WindowRecord[] {
    return this.records.filter((r) => r.alive);
  }

  /** The newest live window with this identifier. */
  byId(id: string): WindowRecord | null {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i];
      if (r.alive && r.id === id) return r;
    }
    return null;
  }

  /** The window that opened `key`, whether or not it is still alive. */
  opener(key: number): WindowRecord | null {
    const r = this.get(key);
    return r && r.openerKey !== null ? this.get(r.openerKey) : null;
  }

  parent(key: number): WindowRecord | null {
    const r = this.get(key);
    return r && r.parentKey !== null ? this.get(r.parentKey) : null;
  }

  /** Live windows bottom to top, each sub-window just above its parent. */
  stacking(): WindowRecord[] {
    const result: WindowRecord[] = [];
    for (const key of this.order) {
      const r = this.get(key)!;
      if (!r.alive || r.parentKey !== null) continue;
      result.push(r);
      const sub = r.subWindowKey !== null ? this.get(r.subWindowKey) : null;
      if (sub?.alive) result.push(sub);
    }
    return result;
  }

  /** The topmost live, shown window that is not a sub-window. */
  top(): WindowRecord | null {
    const shown = this.stacking().filter((r) => !r.hidden && r.parentKey === null);
    return shown[shown.length - 1] ?? null;
  }

  /**
   * The window a press of the back key on window `key` belongs to. A window that has no back
   * hook of its own and stands where its opener's sub-window stands (a column's feed that the
   * launch screen's tabs open over its feed area) is part of its opener's screen, so the press
   * is its opener's, as it is for the sub-window itself.
   */
  backKeyWindow(key: number, hooked: (key: number) => boolean): number {
    let r = this.get(key);
    const seen = new Set<number>();
    while (r?.alive && !hooked(r.key) && !seen.has(r.key)) {
      seen.add(r.key);
      const opener = r.openerKey === null ? null : this.get(r.openerKey);
      const sub = opener?.subWindowKey === null || !opener ? null : this.get(opener.subWindowKey);
      if (!opener?.alive || !sub?.alive || r.parentKey !== null || sub.key === r.key) break;
      if (JSON.stringify(placementStyle(sub.placement)) !== JSON.stringify(placementStyle(r.placement))) break;
      r = opener;
    }
    return r?.alive ? r.key : key;
  }

  /** Open a window, or with `reuse` show the newest live one of the identifier. */
  open(url: string, options: OpenOptions = {}, openerKey: number | null = null): WindowRecord {
    const id = options.id ?? url;
    if (options.reuse) {
      const found = this.byId(id);
      if (found) {
        this.show(found.key);
        return found;
      }
    }
    const record = this.create(url, id, options, options.extras ?? {}, openerKey, null);
    if (options.subWindow) this.attachSubWindow(record.key, options.subWindow, openerKey);
    return record;
  }

  /** Give a window its sub-window (one at most: a second replaces the first). */
  attachSubWindow(parentKey: number, wanted: SubWindowSpec, openerKey: number | null = parentKey): WindowRecord {
    const parent = this.get(parentKey);
    if (!parent || !parent.alive) throw new Error(`no live window ${parentKey} for a sub-window`);
    if (parent.subWindowKey !== null) this.close(parent.subWindowKey);
    const sub = this.create(wanted.url, wanted.id, wanted, wanted.extras ?? {}, openerKey, parentKey);
    parent.subWindowKey = sub.key;
    return sub;
  }

  show(key: number, animation?: string, durationMs?: number): void {
    const r = this.get(key);
    if (!r?.alive) return;
    r.hidden = false;
    const top = r.parentKey ?? r.key;
    this.order = [...this.order.filter((k) => k !== top), top];
    this.host.shown?.(r, animation, durationMs);
  }

  /** Dim with a colour; "none" (or "") removes the mask. */
  setMask(key: number, color: string): void {
    const r = this.get(key);
    if (!r?.alive) return;
    r.mask = color === "none" || color === "" ? null : color;
    this.host.masked?.(r);
  }

  /** A tap on the mask of a dimmed window. */
  tapMask(key: number): void {
    const r = this.get(key);
    if (r?.alive && r.mask !== null) this.fire(key, "maskClick");
  }

  /** Close at once, or after `delayMs` on the injected timer. Closing takes the sub-window along. */
  close(key: number, delayMs = 0): void {
    if (delayMs > 0) {
      this.timer.setTimeout(() => this.close(key), delayMs);
      return;
    }
    const r = this.get(key);
    if (!r?.alive) return;
    this.fire(key, "close");
    r.alive = false;
    r.entries.drop();
    this.events.dropWindow(key);
    this.events.dropPage(r.page);
    this.host.unload?.(r, r.page);
    if (r.subWindowKey !== null) this.close(r.subWindowKey);
    const parent = r.parentKey !== null ? this.get(r.parentKey) : null;
    if (parent && parent.subWindowKey === key) parent.subWindowKey = null;
    this.order = this.order.filter((k) => k !== key);
    this.host.closed?.(r);
  }

  /** A fresh page at the same address. */
  reload(key: number): void {
    const r = this.get(key);
    if (r?.alive) this.freshPage(r);
  }

  /** Another page in the same window; back() returns to this one. */
  loadInPlace(key: number, url: string): void {
    const r = this.get(key);
    if (!r?.alive) return;
    r.history.push(r.url);
    r.url = url;
    this.freshPage(r);
  }

  /** The previous in-place page, or close when there is none. */
  back(key: number): void {
    const r = this.get(key);
    if (!r?.alive) return;
    const previous = r.history.pop();
    if (previous === undefined) return this.close(key);
    r.url = previous;
    this.freshPage(r);
  }

  /** Run an entry point of the window's page, now or once the page has loaded. */
  call(key: number, name: string, args: unknown[] = []): void {
    const r = this.get(key);
    if (r?.alive) r.entries.call(name, args);
  }

  /** The host says page `page` of the window has loaded: waiting calls run, then "loaded" fires. */
  markLoaded(key: number, page: number): void {
    const r = this.get(key);
    if (!r?.alive || r.page !== page) return;
    r.entries.markLoaded();
    this.fire(key, "loaded");
  }

  on(key: number, name: string, listener: WindowListener, ownerPage: number | null = null): void {
    if (this.get(key)?.alive) this.events.on(key, name, listener, ownerPage);
  }

  fire(key: number, name: string, detail?: unknown): void {
    if (this.get(key)?.alive) this.events.fire(key, name, detail);
  }

  listenerCount(key: number, name?: string): number {
    return this.events.count(key, name);
  }

  private create(url: string, id: string, placement: WindowPlacement & { hidden?: boolean }, extras: Extras,
    openerKey: number | null, parentKey: number | null): WindowRecord {
    const key = this.nextKey++;
    const record: WindowRecord = {
      key, id, url, extras, alive: true, openerKey, parentKey, subWindowKey: null,
      hidden: placement.hidden ?? false, mask: null, history: [], placement: placementOf(placement),
      page: this.nextPage++,
      entries: new EntryRegistry((error) => this.host.error(error, record)),
    };
    this.records.push(record);
    if (parentKey === null) this.order.push(key);
    this.host.load(record);
    return record;
  }

  private freshPage(r: WindowRecord): void {
    const old = r.page;
    this.host.unload?.(r, old);
    this.events.dropPage(old);
    r.entries.reset();
    r.page = this.nextPage++;
    this.host.load(r);
  }
}
