// The phone runtime as the app sees it. Two implementations stand behind this
// interface: the browser shell (platform/browser) and the in-memory runtime
// (platform/memory). Pages and shared app code import only this file and
// platform/index.ts.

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

export interface BackKey {
  /** Take over the back key for the current window; null restores the default (go back / close). */
  onBack(handler: (() => void) | null): void;
  /** Press the back key (the shell's Escape and back control, and tests). */
  press(): void;
}

export interface AppLifecycle {
  /** Run `fn` once the runtime is ready (at once when it already is). */
  ready(fn: () => void): void;
  /** Run `fn` whenever the app goes to the background. */
  onPause(fn: () => void): void;
  quit(): void;
  /** Version name of the installed app. */
  version(): string;
}

export interface WaitingHandle {
  close(): void;
}

export interface Dialogs {
  /** A native toast; long lasts about 3.5 s, short about 2 s. */
  toast(message: string, duration?: "long" | "short"): void;
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** `onChoice` receives the chosen button's index, or -1 when closed without a choice. */
  confirm(message: string, onChoice: (index: number) => void, title?: string, buttons?: string[]): void;
  /** `onChoice` receives 0 for cancel, 1..n for the buttons. */
  actionSheet(
    options: { title?: string; cancel?: string; buttons: { title: string }[] },
    onChoice: (index: number) => void,
  ): void;
  showWaiting(text?: string): WaitingHandle;
  /** The native date (or date and time) picker; `onCancel` when closed without a choice. */
  pickDate(options: DatePickOptions, onPick: (picked: PickedMoment) => void, onCancel?: () => void): void;
  /** Close every waiting dialog of the runtime. */
  closeWaiting(): void;
}

export interface DatePickOptions {
  /** "date": year, month and day; "datetime": hour and minute too. */
  mode: "date" | "datetime";
  /** Earliest and latest moments offered, "YYYY-MM-DD" or "YYYY-MM-DD HH:mm". */
  start?: string;
  end?: string;
  /** The moment the picker opens on. */
  value?: string;
  /** The columns' labels in order: year, month, day, then hour and minute. */
  labels?: string[];
}

/** A picked moment; month 1 to 12. A dates-only pick has hour and minute 0. */
export interface PickedMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Text store shared by every window. Absent reads as null, which stays apart from "". */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** May throw when the store is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HttpFailure {
  /** HTTP status, 0 when none arrived. */
  status: number;
  /** 4 when an answer arrived, 0 otherwise. */
  readyState: number;
  /** "timeout", "error", "parsererror" or "abort". */
  kind: string;
  statusText: string;
}

export interface TextRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpClient {
  /** Text request: the answer text as it came. */
  text(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (failure: HttpFailure) => void): void;
  /**
   * Callback-wrapped request: a callback name is chosen and written over the "?" of
   * `jsoncallback` (or appended as `callback`); the answer is fetched as text, its wrapper
   * checked and the JSON inside parsed. Never run as script.
   */
  wrapped(url: string, onSuccess: (value: unknown) => void, onError: (failure: HttpFailure) => void, timeoutMs?: number): void;
  /** Plain JSON request: GET, the answer parsed as JSON. */
  json(url: string, onSuccess: (value: unknown) => void, onError: (failure: HttpFailure) => void): void;
  /**
   * A synchronous request: the screen takes no input (taps, keys, the back key) until it has
   * ended. Answers as `text` does; the body goes as it is given (no content type is added).
   */
  sync(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (failure: HttpFailure) => void): void;
  /** The runtime's own HTTP client: status and text, whatever the status. */
  runtime(url: string, onDone: (status: number, text: string) => void): void;
}

export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
  /** A fraction at least 0 and below 1. */
  random(): number;
}

export interface NetworkKinds {
  UNKNOWN: number;
  NONE: number;
  ETHERNET: number;
  WIFI: number;
  CELL2G: number;
  CELL3G: number;
  CELL4G: number;
}

export interface DeviceFacts {
  uuid: string;
  osName: string;
  osVersion: string;
  osLanguage: string;
  osVendor: string;
  userAgent: string;
  resolutionWidth: number;
  resolutionHeight: number;
  networkType(): number;
  readonly networkKinds: NetworkKinds;
}

export interface ImageViewer {
  preview(urls: string[], options: { current: number; loop?: boolean }): void;
}

/** Pull-to-load list control of a page. */
export interface PullListOptions {
  down?: { onPull: () => void; loadingText?: string };
  up?: { onPull: () => void; auto?: boolean; loadingText?: string; endText?: string };
}
export interface PullList {
  endPullDown(): void;
  /** End the pull-up; `noMore` puts the list in its end-of-list state. */
  endPullUp(noMore?: boolean): void;
  /** Leave the end-of-list state. */
  resetEnd(): void;
  readonly ended: boolean;
  /** Gestures, as a person or a test makes them. */
  pullDown(): void;
  pullUp(): void;
}
export interface Controls {
  /** `element` is the page's scroll container in a browser; the in-memory runtime ignores it. */
  pullList(element: unknown, options: PullListOptions): PullList;
  /** The switch at `element` (a selector in the page, or the element): "active" marks it on. */
  toggleSwitch(element: unknown, onToggle: (isActive: boolean) => void): ToggleSwitch;
}

export interface ShareMessage {
  href?: string;
  title?: string;
  content?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: Record<string, unknown>;
}
export interface ShareError {
  code?: number;
  message: string;
}
export interface ShareService {
  id: string;
  description: string;
  nativeClient: boolean;
  send(message: ShareMessage, onSuccess: () => void, onError: (error: ShareError) => void): void;
}
export interface ShareServices {
  getServices(onSuccess: (services: ShareService[]) => void, onError: (error: ShareError) => void): void;
}

export interface LoginError {
  code?: number;
  message: string;
}
export interface LoginService {
  id: string;
  description: string;
  authResult?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
  login(onSuccess: (result: Record<string, unknown>) => void, onError: (error: LoginError) => void): void;
  getUserInfo(onSuccess: (info: Record<string, unknown>) => void, onError: (error: LoginError) => void): void;
  logout(onSuccess: () => void, onError: (error: LoginError) => void): void;
}
export interface LoginServices {
  getServices(onSuccess: (services: LoginService[]) => void, onError: (error: LoginError) => void): void;
}

export interface Downloader {
  /** Download `url`; `onDone` receives the local file name and the HTTP status. */
  download(url: string, onDone: (localFile: string, status: number) => void): void;
}
export interface Installer {
  install(localFile: string, onSuccess: () => void, onError: (error: { code?: number; message: string }) => void): void;
}

export interface ProgressLog {
  log(line: string): void;
}

/** The phone's clipboard (Android) and general pasteboard (iOS), through its native classes. */
export interface Clipboard {
  /** Android: the clipboard's text ("" when it holds none). */
  read(): string;
  /** Android: put text on the clipboard as plain text. */
  write(text: string): void;
  /** iOS: the general pasteboard's value of a type ("public.utf8-plain-text"); "" when it holds none. */
  pasteboard(type: string): string;
}

export interface MediaError {
  code?: number;
  message: string;
}

/** A local path resolved to its file. */
export interface LocalEntry {
  name: string;
  size: number;
  /** An address a page may show as a picture. */
  localUrl: string;
  fullPath: string;
  file: File;
}

/** The camera, the chooser, reading files, the image compressor and resizer, and the background uploader. */
export interface Media {
  /** One photo into `folder` of the app's documents ("camera/"), camera `index` (1 the main one); the photo's local path. */
  captureImage(options: { index?: number; folder: string }, onSuccess: (path: string) => void, onError: (error: MediaError) => void): void;
  resolveLocalPath(path: string, onSuccess: (entry: LocalEntry) => void, onError: (error: MediaError) => void): void;
  /** The system chooser for `accept` ("image/*", "text/plain"); `onCancel` when nothing was chosen. */
  chooseFiles(options: { accept: string; multiple?: boolean }, onChosen: (files: File[]) => void, onCancel?: () => void): void;
  readAsDataURL(file: File, onDone: (address: string) => void, onError?: (error: MediaError) => void): void;
  readAsText(file: File, onDone: (text: string) => void, onError?: (error: MediaError) => void): void;
  /** A copy of the picture at `src` at `quality` (1 to 100), written to the local path `dst`. */
  compressImage(
    options: { src: string; dst: string; quality: number; overwrite?: boolean },
    onSuccess: (result: { target: string; size: number }) => void,
    onError: (error: MediaError) => void,
  ): void;
  /** A new picture of the same kind and name, `ratio` (below 1) of the picture's size. */
  resizeImage(file: File, ratio: number, onDone: (resized: File) => void): void;
  /** The background uploader: one POST of the file at `path` as the form field "file"; the status (0 when none came) and the answer text. */
  upload(url: string, path: string, onDone: (status: number, text: string) => void): void;
}

/** A toggle switch drawn by the page: a user's tap turns it and tells the listener; a set from code tells no one. */
export interface ToggleSwitch {
  readonly isActive: boolean;
  set(active: boolean): void;
  /** The user's gesture. */
  toggle(): void;
}

/** Everything one page sees of the runtime. */
export interface Runtime {
  readonly windows: WindowStack;
  readonly entries: EntryPoints;
  readonly backKey: BackKey;
  readonly app: AppLifecycle;
  readonly dialogs: Dialogs;
  readonly store: KeyValueStore;
  /** Per-run store, shared by every window of this run. */
  readonly session: KeyValueStore;
  readonly http: HttpClient;
  readonly timers: Timers;
  readonly device: DeviceFacts;
  readonly viewer: ImageViewer;
  readonly controls: Controls;
  readonly share: ShareServices;
  readonly login: LoginServices;
  readonly downloader: Downloader;
  readonly installer: Installer;
  readonly clipboard: Clipboard;
  readonly media: Media;
  readonly progress: ProgressLog;
  md5(text: string): string;
  /** The query of this page's own address ("" without one), as written. */
  pageQuery(): string;
  /** This page's own address relative to the app root. */
  pageUrl(): string;
}
