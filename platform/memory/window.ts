// Windows and frames of the in-memory runtime as a test sees them.
import type { PageVm } from "../page";
import type { Extras, Runtime, WindowHandle, WindowPlacement } from "../types";
import type { WindowRecord } from "../model/window-stack";

// Page tests read and write arbitrary fields of a page's view model.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyState = Record<string, any>;

/** One drawn page: of a window, or of a frame inside a window's page. */
export class PageState {
  dead = false;
  ready = false;
  readonly readyQueue: (() => void)[] = [];
  readonly pauseHandlers: (() => void)[] = [];
  readonly timers = new Set<number>();
  readonly frames: MemoryFrame[] = [];
  vm: PageVm<AnyState> | null = null;
  rt: Runtime | null = null;

  /** `number` is the page number of the window's page (a frame shares its parent's). */
  constructor(readonly number: number, readonly url: string, readonly framed: boolean) {}
}

export interface WindowLookup {
  windowOfKey(key: number | null): MemoryWindow | null;
}

function built<S extends object>(page: PageState | null, url: string): { vm: PageVm<S>; rt: Runtime } {
  if (!page?.vm || !page.rt) throw new Error(`page not built: ${url}`);
  return { vm: page.vm as PageVm<S>, rt: page.rt };
}

export class MemoryWindow<S extends object = AnyState> implements WindowHandle {
  /** The page drawn now; null until the window's first page starts loading. */
  page: PageState | null = null;

  constructor(private readonly lookup: WindowLookup, readonly record: WindowRecord) {}

  get key(): number { return this.record.key; }
  get id(): string { return this.record.id; }
  get url(): string { return this.record.url; }
  get extras(): Extras { return this.record.extras; }
  get alive(): boolean { return this.record.alive; }
  get hidden(): boolean { return this.record.hidden; }
  get mask(): string | null { return this.record.mask; }
  get history(): readonly string[] { return this.record.history; }
  get placement(): WindowPlacement { return this.record.placement; }

  /** Whether a page module was found for the address (false: the "page not built" window). */
  get built(): boolean { return !!this.page?.vm; }
  /** The page's reactive view model; throws for a page that is not built. */
  get vm(): PageVm<S> { return built<S>(this.page, this.url).vm; }
  get rt(): Runtime { return built<S>(this.page, this.url).rt; }

  get opener(): MemoryWindow | null { return this.lookup.windowOfKey(this.record.openerKey); }
  /** The window this one is the sub-window of. */
  get parent(): MemoryWindow | null { return this.lookup.windowOfKey(this.record.parentKey); }
  get subWindow(): MemoryWindow | null { return this.lookup.windowOfKey(this.record.subWindowKey); }
  /** Frames opened in the current page. */
  get frames(): readonly MemoryFrame[] { return this.page?.frames ?? []; }
}

export class MemoryFrame<S extends object = AnyState> {
  constructor(readonly parent: MemoryWindow, readonly page: PageState) {}

  get url(): string { return this.page.url; }
  get alive(): boolean { return !this.page.dead; }
  get built(): boolean { return !!this.page.vm; }
  get vm(): PageVm<S> { return built<S>(this.page, this.url).vm; }
  get rt(): Runtime { return built<S>(this.page, this.url).rt; }
}
