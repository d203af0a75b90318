// The Runtime one page sees: the shared parts of the in-memory runtime, scoped to the
// page's window, address and lifetime.
import { md5 } from "../md5";
import type { EntryRegistry } from "../model/entry-points";
import type { WindowRecord, WindowStackModel } from "../model/window-stack";
import type { FakeClock } from "../model/clock";
import type { MapStore } from "../model/store";
import type { Clipboard, DeviceFacts, Runtime, SubWindowSpec, ToggleSwitch, WindowHandle, WindowStack } from "../types";
import type { DialogRecorder } from "./dialogs";
import { createHttpClient, type Arrival } from "./http";
import type { EntryCallRecord, MemoryRuntimeOptions, TransportRequest, ViewerRecord } from "./options";
import { MemoryPullList } from "./pull-list";
import { FRAME_PNG, memoryFileAt, memoryPictures } from "./media";
import { createMedia, type DocumentFolder, type MediaRecord, type MediaSettings } from "../model/media";
import { ToggleModel } from "../model/toggle";
import { downloaderStandIn, installerStandIn, loginStandIn, shareStandIn, type ServiceEnvironment } from "../model/services";
import { newVideoRecord, recordedPlayer, type VideoRecord } from "../model/video";
import type { MemoryWindow, PageState } from "./window";

/** What the pages share: one per MemoryRuntime. */
export interface RuntimeCore {
  readonly model: WindowStackModel;
  readonly clock: FakeClock;
  readonly dialogRecorder: DialogRecorder;
  readonly store: MapStore;
  readonly session: MapStore;
  readonly device: DeviceFacts;
  readonly clipboard: Clipboard;
  readonly options: MemoryRuntimeOptions;
  readonly log: string[];
  readonly calls: EntryCallRecord[];
  readonly viewer: ViewerRecord[];
  readonly pullLists: MemoryPullList[];
  readonly videos: VideoRecord[];
  /** The loaded-data listener of each player that has one. */
  readonly videoData: Map<VideoRecord, () => void>;
  /** The scales the players' frames were drawn at, in order. */
  readonly frames: number[];
  /**
   * Stays empty unless the runtime runs as a plain tab, since `setTitle` does nothing inside the
   * app.
   */
  readonly titles: string[];
  /**
   * `schedule` is left out because each page adds its own, tied to that page's lifetime.
   */
  readonly services: Omit<ServiceEnvironment, "schedule">;
  windowOf(record: WindowRecord): MemoryWindow;
  /**
   * Unlike `windowOf`, this may find nothing; `call` then logs the handle it was given.
   */
  windowOfKey(key: number | null): MemoryWindow | null;
  send(request: TransportRequest): Promise<Arrival>;
  callbackName(): string;
  /** Run page code that no test frame awaits; a throw is kept for settle() to report. */
  guard(fn: () => void, page: PageState): void;
  /**
   * The page's number travels with the handler, so a handler can be told apart from those of a
   * later page in the same window.
   */
  setBackHandler(windowKey: number, handler: (() => void) | null, ownerPage: number): void;
  pressBack(window: MemoryWindow): void;
  quit(): void;
  /** Input is taken from the screen until the returned function runs or the page leaves. */
  block(page: PageState): () => void;
  /**
   * Not readonly, unlike its neighbours: a test may swap the settings midway, and pages see the
   * change because they fetch them through a function.
   */
  mediaSettings: MediaSettings;
  readonly mediaLog: MediaRecord[];
  readonly folder: DocumentFolder;
  readonly toggles: { page: string; control: ToggleSwitch }[];
  /** Work the runtime waits for before it counts as settled. */
  track(promise: Promise<unknown>): void;
  /** A throw of the runtime itself, reported when the test settles. */
  fault(error: unknown, page: PageState): void;
}

/**
 * Takes what follows the first "?" and cuts it at the "#": "main/a.html?x=1#top" gives "x=1". An
 * address without "?" gives an empty string.
 */
function queryOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? "" : url.slice(at + 1).split("#", 1)[0];
}

/** The window stack as seen from `window`; the memory runtime adds attachSubWindow. */
export interface MemoryWindowStack extends WindowStack {
  attachSubWindow(sub: SubWindowSpec, parent?: WindowHandle): WindowHandle;
}

/**
 * Translates between the handles pages hold and the keys the model works with. Where a handle is
 * optional, leaving it out means the page's own window.
 */
function windowStack(core: RuntimeCore, window: MemoryWindow, page: PageState): MemoryWindowStack {
  const { model } = core;
  const keyOf = (w?: WindowHandle) => (w ?? window).key;
  const found = (r: WindowRecord | null) => (r ? core.windowOf(r) : null);
  return {
    current: () => window,
    opener: (w) => found(model.opener(keyOf(w))),
    parentWindow: (w) => found(model.parent(keyOf(w))),
    byId: (id) => found(model.byId(id)),
    all: () => model.live().map((r) => core.windowOf(r)),
    open: (url, options) => core.windowOf(model.open(url, options, window.key)),
    // The parent can be another window, but the page's own window is still passed as the one that
    // asked.
    attachSubWindow: (sub, parent) => core.windowOf(model.attachSubWindow(keyOf(parent), sub, window.key)),
    show: (w, animation, durationMs) => model.show(w.key, animation, durationMs),
    setMask: (w, color) => model.setMask(w.key, color),
    close: (w, options) => model.close(keyOf(w), options?.delayMs ?? 0),
    reload: (w) => model.reload(keyOf(w)),
    loadInPlace: (url, w) => model.loadInPlace(keyOf(w), url),
    back: (w) => model.back(keyOf(w)),
    call: (w, name, ...args) => {
      // Logged before delivery, so a call to a name the target never registered still appears in
      // `calls`.
      core.calls.push({ window: core.windowOfKey(w.key) ?? w, name, args });
      model.call(w.key, name, args);
    },
    // The listening page's number is passed along with the window, since a window can outlive the
    // page that subscribed.
    on: (name, listener, w) => model.on(keyOf(w), name, listener, page.number),
    fire: (w, name, detail) => model.fire(w.key, name, detail),
  };
}

/**
 * Builds the object one page works with: shared state comes from `core`, while timers, callbacks
 * and requests are bound to `page` so that they fall silent once it is dead. `parentEntries` is
 * null for a page that is not framed, and that alone decides `framed`.
 */
export function createPageRuntime(core: RuntimeCore, window: MemoryWindow, page: PageState,
  entries: EntryRegistry, parentEntries: EntryRegistry | null): Runtime & { windows: MemoryWindowStack } {
  const { clock, options } = core;
  // A function, not a stored value: the page may die between scheduling some work and running it.
  const alive = () => !page.dead;
  // The timer leaves `page.timers` before its work runs, so the set holds pending timers only.
  // Work of a dead page is dropped, and a throw goes to `guard` instead of breaking the clock's
  // run.
  const schedule = (fn: () => void, ms: number): number => {
    const handle = clock.setTimeout(() => {
      page.timers.delete(handle);
      if (alive()) core.guard(fn, page);
    }, ms);
    page.timers.add(handle);
    return handle;
  };
  const cancel = (handle: number) => {
    clock.clearTimeout(handle);
    page.timers.delete(handle);
  };
  const serviceEnv: ServiceEnvironment = { ...core.services, schedule: (fn, ms) => void schedule(fn, ms) };
  const http = createHttpClient({ send: (r) => core.send(r), schedule, cancel, callbackName: () => core.callbackName(), block: () => core.block(page) });
  const media = createMedia({
    ...memoryPictures,
    // The folder is searched at each lookup, so files written after the page was built are found.
    fileAt: (address) => memoryFileAt(core.folder, address),
    settings: () => core.mediaSettings,
    folder: core.folder,
    http,
    schedule: (fn, ms) => void schedule(fn, ms),
    // Goes to `fault`, not `guard`: this is an error of the media code, not a throw of a page
    // callback.
    error: (error) => core.fault(error, page),
    record: (entry) => void core.mediaLog.push(entry),
    now: () => clock.now(),
    // File contents are read through promises, which the fake clock cannot see; tracking them
    // makes settling wait.
    track: (work) => core.track(work),
  });
  return {
    windows: windowStack(core, window, page),
    entries: {
      register: (name, fn) => entries.register(name, fn),
      // Answers at once whether the parent had the entry point; a page without a parent gets
      // false.
      callParent: (name, ...args) => (parentEntries ? parentEntries.callNow(name, args) : false),
      framed: parentEntries !== null,
    },
    backKey: {
      onBack: (handler) => core.setBackHandler(window.key, handler, page.number),
      press: () => core.pressBack(window),
    },
    app: {
      // A page that is already ready runs the function immediately, before `ready` returns;
      // otherwise it joins the queue.
      ready: (fn) => (page.ready ? fn() : void page.readyQueue.push(fn)),
      onPause: (fn) => void page.pauseHandlers.push(fn),
      quit: () => core.quit(),
      version: () => options.version ?? "1.0.0",
      // An unset option counts as inside the app.
      insideApp: () => options.plainTab !== true,
      setTitle: (text) => void (options.plainTab && core.titles.push(String(text))),
    },
    dialogs: core.dialogRecorder.forPage(() => page.url, alive),
    store: core.store,
    session: core.session,
    http,
    timers: {
      now: () => clock.now(),
      setTimeout: schedule,
      clearTimeout: cancel,
      setInterval: (fn, ms) => {
        // The first tick after the page has died cancels the interval instead of running it, so it
        // cannot keep the clock busy.
        const handle = clock.setInterval(() => (alive() ? core.guard(fn, page) : cancel(handle)), ms);
        page.timers.add(handle);
        return handle;
      },
      clearInterval: cancel,
      // Drawn from the clock that the pages share, which makes the fractions repeatable for a
      // given seed.
      random: () => clock.random(),
    },
    device: core.device,
    viewer: { preview: (urls, o) => void core.viewer.push({ urls: [...urls], options: { ...o } }) },
    controls: {
      pullList: (_element, o) => {
        // The delay of 0 ms still waits for the clock, so an automatic first pull-up comes after
        // the page has received its list.
        const list = new MemoryPullList(o, (fn) => void schedule(fn, 0));
        core.pullLists.push(list);
        return list;
      },
      toggleSwitch: (_element, onToggle) => {
        // The listener is wrapped, so a gesture played on the control of a page that is gone
        // reaches nobody.
        const control = new ToggleModel(onToggle, () => undefined, (fn) => (alive() ? core.guard(fn, page) : undefined));
        core.toggles.push({ page: page.url, control });
        return control;
      },
    },
    share: shareStandIn(serviceEnv, options.share),
    login: loginStandIn(serviceEnv, options.login),
    downloader: downloaderStandIn(serviceEnv, options.downloads),
    installer: installerStandIn(serviceEnv, options.installer),
    clipboard: core.clipboard,
    media: { ...media, ...options.media },
    videos: {
      create: (_element, src, videoOptions = {}) => {
        const record = newVideoRecord(src, page.url);
        core.videos.push(record);
        const { onLoadedData } = videoOptions;
        // Stored under the record so that a test can trigger it later; a player without a listener
        // gets no entry.
        if (onLoadedData) core.videoData.set(record, () => (alive() ? core.guard(onLoadedData, page) : undefined));
        // The empty functions are the screen's side, which does not exist here; the record still
        // follows the player, so `frame` sees a source loaded later.
        return recordedPlayer(record, {
          play() {}, pause() {}, fullScreen() {}, playing: () => record.playing, load() {}, poster() {},
          // One fixed picture stands for any frame.
          frame: (scale) => (record.src ? (core.frames.push(scale), FRAME_PNG) : ""),
        });
      },
    },
    progress: { log: (line) => void core.log.push(String(line)) },
    md5,
    // Worked out from the page's address at each call.
    pageQuery: () => queryOf(page.url),
    pageUrl: () => page.url,
  };
}
