// Everything one page sees of the runtime.
import type { AppLifecycle, BackKey } from "./app";
import type { Controls } from "./controls";
import type { Clipboard, DeviceFacts, ProgressLog, Timers } from "./device";
import type { Dialogs, ImageViewer } from "./dialogs";
import type { HttpClient } from "./http";
import type { Media } from "./media";
import type { Downloader, Installer, LoginServices, ShareServices } from "./services";
import type { KeyValueStore } from "./stores";
import type { Videos } from "./video";
import type { EntryPoints, WindowStack } from "./windows";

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
  readonly videos: Videos;
  readonly progress: ProgressLog;
  md5(text: string): string;
  /** The query of this page's own address ("" without one), as written. */
  pageQuery(): string;
  /** This page's own address relative to the app root. */
  pageUrl(): string;
}
