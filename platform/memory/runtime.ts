// The in-memory runtime: every window, page, dialog, request and log line as plain
// records, on a fake clock, so a page's behaviour is tested in Node.
import { createViewModel, type PageDefinition, type PageVm } from "../page";
import type { Clipboard, DeviceFacts, OpenOptions, ToggleSwitch } from "../types";
import { FakeClock, DEFAULT_START } from "../model/clock";
import { EntryRegistry } from "../model/entry-points";
import { MapStore } from "../model/store";
import { WindowStackModel, type WindowRecord } from "../model/window-stack";
import { callbackName } from "../model/wrapped";
import { followFramedLink } from "../model/links";
import { seededRandom } from "../model/clock";
import { DocumentFolder, type MediaRecord, type MediaSettings } from "../model/media";
import { deviceFacts } from "./device";
import { DialogRecorder, type PickerAnswer } from "./dialogs";
import type { Arrival } from "./http";
import type {
  DialogRecord, EntryCallRecord, MemoryRuntimeOptions, SentRequest, SharedRecord, Transport, TransportRequest, ViewerRecord,
} from "./options";
import { createPageRuntime, type RuntimeCore } from "./page-runtime";
import { PageRegistry } from "./pages";
import type { MemoryPullList } from "./pull-list";
import { MemoryFrame, MemoryWindow, PageState, type AnyState } from "./window";
import type { VideoRecord } from "../model/video";

const notFound: Transport = () => ({ status: 404, text: "" });

export interface PageError {
  page: string;
  error: unknown;
}

export class MemoryRuntime implements RuntimeCore {
  readonly clock: FakeClock;
  readonly model: WindowStackModel;
  readonly dialogRecorder = new DialogRecorder();
  readonly store: MapStore;
  readonly session: MapStore;
  readonly device: DeviceFacts;
  /** Every request sent, as { method, url, body } (body only when one was sent). */
  readonly requests: TransportRequest[] = [];
  /** The same requests with their headers and the fake time they were sent at. */
  readonly sent: SentRequest[] = [];
  readonly log: string[] = [];
  readonly calls: EntryCallRecord[] = [];
  readonly viewer: ViewerRecord[] = [];
  readonly shared: SharedRecord[] = [];
  readonly downloadsStarted: string[] = [];
  readonly installs: string[] = [];
  /** Uses of the login stand-in: "getServices", "login", "getUserInfo", "logout". */
  readonly logins: string[] = [];
  readonly pullLists: MemoryPullList[] = [];
  /** Every video player a page made. */
  readonly videos: VideoRecord[] = [];
  readonly videoData = new Map<VideoRecord, () => void>();
  readonly frames: number[] = [];
  /** Titles pages gave their plain tab, in order. */
  readonly titles: string[] = [];
  /** Throws of page code run by timers, answers and events. */
  readonly errors: PageError[] = [];
  quitCalled = false;
  clipboardText = "";
  readonly clipboard: Clipboard = {
    read: () => this.clipboardText,
    write: (text) => void (this.clipboardText = String(text)),
    pasteboard: (type) => (type === "public.utf8-plain-text" ? this.clipboardText : ""),
  };
  /** The camera, chooser and compressor stand-ins' outcomes; a test changes them as it goes. */
  mediaSettings: MediaSettings;
  /** What the media kinds were asked, in order. */
  readonly mediaLog: MediaRecord[] = [];
  /** The app's document folder: photos, compressed copies. */
  readonly folder = new DocumentFolder();
  /** Every toggle switch a page made, with the address of its page. */
  readonly toggles: { page: string; control: ToggleSwitch }[] = [];
  readonly services = { shared: this.shared, downloadsStarted: this.downloadsStarted, installs: this.installs, logins: this.logins };

  private readonly transport: Transport;
  private readonly registry: PageRegistry;
  private readonly handles = new Map<number, MemoryWindow>();
  private readonly loads = new Map<number, Promise<void>>();
  private readonly inflight = new Set<Promise<unknown>>();
  private readonly blockers = new Map<object, PageState>();
  private readonly backHandlers = new Map<number, { handler: () => void; ownerPage: number }>();
  private readonly nameRandom: () => number;
  private callbackCount = 0;
  private errorsThrown = 0;

  constructor(readonly options: MemoryRuntimeOptions = {}) {
    this.clock = new FakeClock(options.now ?? DEFAULT_START, options.seed ?? 1);
    this.nameRandom = seededRandom((options.seed ?? 1) + 1);
    this.transport = options.transport ?? notFound;
    this.registry = new PageRegistry(options.appRoot);
    this.store = new MapStore(options.plainTab ? undefined : options.store, options.storeCapacity);
    this.session = new MapStore(options.session);
    this.device = deviceFacts(options.device);
    this.mediaSettings = { ...options.mediaSettings };
    this.clipboardText = options.clipboard ?? "";
    this.model = new WindowStackModel({
      load: (record) => this.startLoad(record),
      unload: (record, page) => this.unload(record, page),
      error: (error, record) => void this.errors.push({ page: record?.url ?? "", error }),
    }, this.clock);
  }

  get dialogs(): DialogRecord[] { return this.dialogRecorder.records; }
  /** Every window ever opened, in order; closed ones have alive false. */
  get windows(): MemoryWindow[] { return this.model.records.map((r) => this.windowOf(r)); }
  live(): MemoryWindow[] { return this.model.live().map((r) => this.windowOf(r)); }
  top(): MemoryWindow | null { return this.windowOfKey(this.model.top()?.key ?? null); }
  byId(id: string): MemoryWindow | null { return this.windowOfKey(this.model.byId(id)?.key ?? null); }
  /** Messages of the toasts shown, in order. */
  toasts(): string[] { return this.dialogs.filter((d) => d.kind === "toast").map((d) => d.message); }

  /** Open a window as the launcher does (no opener unless given) and wait for its page. */
  async open<S extends object = AnyState>(url: string, options: OpenOptions & { opener?: MemoryWindow } = {}): Promise<MemoryWindow<S>> {
    const record = this.model.open(url, options, options.opener?.key ?? null);
    await this.loads.get(record.page);
    this.throwErrors();
    return this.windowOf(record) as unknown as MemoryWindow<S>;
  }

  /** Show a page in a frame of `parent`'s page: its window is the parent's, and it reaches the parent page. */
  async openFrame<S extends object = AnyState>(parent: MemoryWindow, url: string): Promise<MemoryFrame<S>> {
    const parentPage = parent.page;
    if (!parent.alive || !parentPage || parentPage.dead) throw new Error(`no live page in window ${parent.id}`);
    const page = new PageState(parentPage.number, url, true);
    const frame = new MemoryFrame<S>(parent, page);
    parentPage.frames.push(frame as unknown as MemoryFrame);
    const entries = new EntryRegistry((error) => void this.errors.push({ page: url, error }));
    try {
      const definition = await this.registry.find(url);
      if (definition && !page.dead) this.mount(definition, parent, page, entries, parent.record.entries);
    } catch (error) {
      this.errors.push({ page: url, error });
    }
    entries.markLoaded();
    this.throwErrors();
    return frame;
  }

  /**
   * Follow a link of a framed page as a person's tap would: the frame shows another page, the
   * window holding it loads the address in place ("_parent", "_top"), or a new window opens ("_blank").
   */
  async followLink(frame: MemoryFrame, href: string, target = ""): Promise<MemoryFrame | MemoryWindow | null> {
    const link = followFramedLink(frame.url, href, target);
    if (!link || !frame.alive) return null;
    if (link.place === "frame") {
      frame.page.dead = true;
      return this.openFrame(frame.parent, link.address);
    }
    if (link.place === "window") {
      this.model.loadInPlace(frame.parent.key, link.address);
      await this.settle();
      return frame.parent;
    }
    const opened = this.model.open(link.address, { id: link.address }, frame.parent.key);
    await this.settle();
    return this.windowOf(opened);
  }

  /** Run pending answers, loads and timers due now, until nothing is left to do. */
  async settle(): Promise<void> {
    for (let round = 0; ; round++) {
      if (round > 100_000) throw new Error("still busy after 100000 rounds: a timer loop at the current time?");
      await new Promise((resolve) => setImmediate(resolve));
      if (this.inflight.size > 0) {
        await Promise.allSettled([...this.inflight]);
        continue;
      }
      if (this.clock.runNext(this.clock.now())) continue;
      break;
    }
    this.throwErrors();
  }

  /** Move the fake clock by `ms`, settling after every timer that falls due. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + Math.max(0, ms);
    await this.settle();
    for (let due = this.clock.nextDue(); due !== null && due <= until; due = this.clock.nextDue()) {
      this.clock.runNext(until);
      await this.settle();
    }
    this.clock.advance(until - this.clock.now());
    await this.settle();
  }

  respondConfirm(index: number): void { this.dialogRecorder.respond("confirm", index); }
  respondAlert(): void { this.dialogRecorder.respond("alert", 0); }
  respondActionSheet(index: number): void { this.dialogRecorder.respond("actionSheet", index); }
  /** Answer the open date picker with a moment, or close it without one (null). */
  respondPicker(answer: PickerAnswer): void { this.dialogRecorder.pick(answer); }

  /** Press the back key as a person does (the window on top, or the screen it is part of), or on `win`. */
  backKey(win?: MemoryWindow): void {
    const top = this.top();
    const target = win ?? (top && this.windowOfKey(this.model.backKeyWindow(top.key, (key) => this.hooked(key))));
    if (target) this.pressBack(target);
  }

  /** Whether the page now shown in a window took over its back key. */
  private hooked(key: number): boolean {
    const taken = this.backHandlers.get(key);
    const page = this.windowOfKey(key)?.page;
    return !!taken && !!page && !page.dead && taken.ownerPage === page.number;
  }

  /** The app goes to the background. */
  pause(): void {
    for (const w of this.live()) {
      const page = w.page;
      if (!page || page.dead) continue;
      for (const p of [page, ...page.frames.map((f) => f.page)]) for (const fn of [...p.pauseHandlers]) this.guard(fn, p);
    }
  }

  /** The player of `video` has loaded its video's data, as the platform's event says. */
  loadVideoData(video: VideoRecord): void {
    this.videoData.get(video)?.();
  }

  /** Tap the dimming mask of `win`. */
  tapMask(win: MemoryWindow): void { this.model.tapMask(win.key); }

  /** Run an entry point of `win`'s page as another window would. */
  call(win: MemoryWindow, name: string, ...args: unknown[]): void {
    this.calls.push({ window: win, name, args });
    this.model.call(win.key, name, args);
  }

  windowOf(record: WindowRecord): MemoryWindow {
    let handle = this.handles.get(record.key);
    if (!handle) {
      handle = new MemoryWindow(this, record);
      this.handles.set(record.key, handle);
    }
    return handle;
  }

  windowOfKey(key: number | null): MemoryWindow | null {
    const record = key === null ? null : this.model.get(key);
    return record ? this.windowOf(record) : null;
  }

  send(request: TransportRequest): Promise<Arrival> {
    const plain: TransportRequest = { method: request.method, url: request.url };
    if (request.body !== undefined) plain.body = request.body;
    this.requests.push(plain);
    this.sent.push({ ...request, at: this.clock.now() });
    const arrival: Promise<Arrival> = Promise.resolve()
      .then(() => this.transport({ ...request }))
      .then((a): Arrival => ({ ok: true, status: a.status, text: String(a.text ?? ""), delayMs: a.delayMs ?? 0 }), (): Arrival => ({ ok: false }));
    this.track(arrival);
    return arrival;
  }

  callbackName(): string { return callbackName(++this.callbackCount, this.nameRandom()); }

  guard(fn: () => void, page: PageState): void {
    try {
      fn();
    } catch (error) {
      this.errors.push({ page: page.url, error });
    }
  }

  setBackHandler(windowKey: number, handler: (() => void) | null, ownerPage: number): void {
    if (handler) this.backHandlers.set(windowKey, { handler, ownerPage });
    else this.backHandlers.delete(windowKey);
  }

  pressBack(window: MemoryWindow): void {
    if (this.inputBlocked) return;
    const taken = this.backHandlers.get(window.key);
    if (taken && window.page && !window.page.dead && taken.ownerPage === window.page.number) taken.handler();
    else this.model.back(window.key);
  }

  quit(): void { this.quitCalled = true; }

  /** True while a synchronous request of a standing page is under way. */
  get inputBlocked(): boolean {
    return [...this.blockers.values()].some((page) => !page.dead);
  }

  block(page: PageState): () => void {
    const token = {};
    this.blockers.set(token, page);
    return () => void this.blockers.delete(token);
  }

  private startLoad(record: WindowRecord): void {
    const window = this.windowOf(record);
    const page = new PageState(record.page, record.url, false);
    window.page = page;
    const load = (async () => {
      try {
        const definition = await this.registry.find(page.url);
        if (definition && !page.dead) this.mount(definition, window, page, record.entries, null);
      } catch (error) {
        this.errors.push({ page: page.url, error });
      } finally {
        if (!page.dead) this.model.markLoaded(record.key, page.number);
      }
    })();
    this.loads.set(page.number, load);
    this.track(load);
  }

  private mount(definition: PageDefinition, window: MemoryWindow, page: PageState, entries: EntryRegistry,
    parentEntries: EntryRegistry | null): void {
    const rt = createPageRuntime(this, window, page, entries, parentEntries);
    const vm = createViewModel(definition, rt) as PageVm<AnyState>;
    page.rt = rt;
    page.vm = vm;
    definition.setup(vm);
    if (this.options.readyFires === false) return;
    page.ready = true;
    for (const fn of page.readyQueue.splice(0)) this.guard(fn, page);
  }

  private unload(record: WindowRecord, pageNumber: number): void {
    const page = this.handles.get(record.key)?.page;
    if (!page || page.number !== pageNumber) return;
    for (const p of [page, ...page.frames.map((f) => f.page)]) {
      p.dead = true;
      for (const handle of p.timers) this.clock.clearTimeout(handle);
      p.timers.clear();
    }
    const taken = this.backHandlers.get(record.key);
    if (taken?.ownerPage === pageNumber) this.backHandlers.delete(record.key);
  }

  fault(error: unknown, page: PageState): void {
    this.errors.push({ page: page.url, error });
  }

  track(promise: Promise<unknown>): void {
    this.inflight.add(promise);
    void promise.finally(() => this.inflight.delete(promise));
  }

  private throwErrors(): void {
    const fresh = this.errors.slice(this.errorsThrown);
    this.errorsThrown = this.errors.length;
    if (fresh.length === 1) throw fresh[0].error;
    if (fresh.length > 1) throw new AggregateError(fresh.map((e) => e.error), `${fresh.length} errors in pages`);
  }
}
