// The window stack: windows, their offsets and extras, and the entry points pages offer each other.

/** Free-form records handed to a window when it is opened. */
export type Extras = Record<string, unknown>;

/** Offsets and size of a window, as CSS lengths ("90px", "100%") or pixels. */
export interface WindowPlacement {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
}

export interface SubWindowSpec extends WindowPlacement {
  /** Page address relative to the app root, e.g. "main/home/indexframe.html?column=hot". */
  url: string;
  id: string;
  extras?: Extras;
}

export interface OpenOptions extends WindowPlacement {
  /** Window identifier; several live windows may share one. */
  id?: string;
  /** Show the newest live window with this identifier instead of creating one. */
  reuse?: boolean;
  extras?: Extras;
  /** One sub-window, created together with the window and shown inside it. */
  subWindow?: SubWindowSpec;
  /** Create the window without showing it (partial windows are shown later). */
  hidden?: boolean;
}

/** A live or closed window of the stack. */
export interface WindowHandle {
  /** Unique for the run; identifiers may repeat, keys never do. */
  readonly key: number;
  readonly id: string;
  /** Current page address relative to the app root, with its query. */
  readonly url: string;
  readonly extras: Extras;
  readonly alive: boolean;
}

export type WindowEventName = "loaded" | "maskClick" | "relogin" | "close" | string;

export interface WindowStack {
  /** The window this page belongs to (a framed page answers its containing window). */
  current(): WindowHandle;
  /** The window that opened `w` (default: the current one), or null. */
  opener(w?: WindowHandle): WindowHandle | null;
  /** The window whose sub-window `w` is, or null. */
  parentWindow(w?: WindowHandle): WindowHandle | null;
  /** Newest live window with this identifier. */
  byId(id: string): WindowHandle | null;
  /** Every live window, oldest first. */
  all(): WindowHandle[];
  /** Open a page; returns the window (a reused one when `reuse` finds it). */
  open(url: string, options?: OpenOptions): WindowHandle;
  /** Give `parent` (default: current) its one sub-window, created now and shown inside it. */
  attachSubWindow(sub: SubWindowSpec, parent?: WindowHandle): WindowHandle;
  /** Make a hidden window visible, optionally with a slide-in animation. */
  show(w: WindowHandle, animation?: string, durationMs?: number): void;
  /** Dim `w` with a mask colour, or remove the mask with "none". A tap on it fires "maskClick" on `w`. */
  setMask(w: WindowHandle, color: string): void;
  /** Close `w` (default: current), at once or after a delay. */
  close(w?: WindowHandle, options?: { delayMs?: number; animation?: string }): void;
  /** Load the window's page afresh at the same address. */
  reload(w?: WindowHandle): void;
  /** Replace the page shown in `w` (default: current) by another, keeping history for back(). */
  loadInPlace(url: string, w?: WindowHandle): void;
  /** Go back in the window's in-place history, or close it when there is none. */
  back(w?: WindowHandle): void;
  /**
   * Run the entry point `name` of the page in `w` with the given arguments.
   * Waits until that page has loaded; a name the page lacks does nothing.
   */
  call(w: WindowHandle, name: string, ...args: unknown[]): void;
  /** Listen for a named event on a window (default: current). */
  on(name: WindowEventName, listener: (detail?: unknown) => void, w?: WindowHandle): void;
  fire(w: WindowHandle, name: WindowEventName, detail?: unknown): void;
}

/** Entry points a page offers to other windows and to the frames it holds. */
export interface EntryPoints {
  register(name: string, fn: (...args: unknown[]) => unknown): void;
  /** For a page shown in another page's frame: run an entry point of that parent page. Returns false when there is no parent page or no such entry. */
  callParent(name: string, ...args: unknown[]): boolean;
  /** True when this page is shown inside another page's frame. */
  readonly framed: boolean;
}
