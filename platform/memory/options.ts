// Settings of the in-memory runtime and the records it keeps for tests.
import type { DeviceFacts, Media, WindowHandle } from "../types";
import type { MediaSettings } from "../model/media";
import type { LoginSettings, ShareSettings } from "../model/services";

export type { DialogKind, DialogRecord, SharedRecord, ViewerRecord } from "../model/records";
export type { LoginSettings, ShareSettings };

export interface TransportRequest {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

export interface TransportAnswer {
  status: number;
  text: string;
  /** Fake milliseconds the answer takes to arrive (default 0); past a time-out it counts as failed. */
  delayMs?: number;
}

/** Answers requests; a throw or a rejection is a failed connection. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer> | TransportAnswer;

export interface MemoryRuntimeOptions {
  /** Fake clock start, ms since the epoch (default 2026-01-01T00:00:00Z). */
  now?: number;
  seed?: number;
  transport?: Transport;
  device?: Partial<DeviceFacts>;
  /** Whether "runtime ready" fires after a page loads (default true). */
  readyFires?: boolean;
  share?: ShareSettings;
  login?: LoginSettings;
  installer?: { accept: boolean };
  /** HTTP status of each download address; others answer 404. */
  downloads?: Record<string, number>;
  /** Initial contents of the key-value store and of the per-run store. */
  store?: Record<string, string>;
  session?: Record<string, string>;
  /** Characters the key-value store holds before setItem throws (default unbounded). */
  storeCapacity?: number;
  /** Version name the app reports (default "1.0.0"). */
  version?: string;
  /** Media kinds a test puts in place of the stand-ins. */
  media?: Partial<Media>;
  /** The camera, chooser and compressor stand-ins' outcomes (also `MemoryRuntime.mediaSettings`). */
  mediaSettings?: MediaSettings;
  /** What the clipboard holds at start. */
  clipboard?: string;
  /** Folder the page modules are found in (default the app folder of this repository). */
  appRoot?: string;
  /** Pages run opened at their own address in a plain browser tab: outside the app, nothing stored. */
  plainTab?: boolean;
}

export interface SentRequest extends TransportRequest {
  /** Fake time the request was sent at. */
  at: number;
}

export interface EntryCallRecord {
  /** The window called. */
  window: WindowHandle;
  name: string;
  args: unknown[];
}
