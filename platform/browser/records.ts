// What the shell keeps for tests: every dialog, log line, request, viewer call, share
// message and stand-in use, as plain data (window.__shell reads these).
import type { DialogKind, DialogRecord, SharedRecord, ViewerRecord as PageViewerRecord } from "../model/records";
import type { ShareMessage } from "../types";
import type { MediaRecord } from "../model/media";
import type { VideoRecord } from "../model/video";

export interface RequestRecord {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** Address of the page that sent it. */
  page: string;
  /** HTTP status once an answer arrived; 0 for a failed connection. */
  status?: number;
  /** "timeout", "error" or "parsererror" when it failed. */
  failure?: string;
}

/** Dialog records as the in-memory runtime keeps them; here `page` and `choice` are plain fields. */
export type { DialogKind, DialogRecord };

export interface ViewerRecord extends PageViewerRecord {
  /** Address of the page that called the viewer. */
  page: string;
}

export interface CallRecord {
  /** Key of the window called. */
  key: number;
  name: string;
  /** The arguments as JSON can carry them. */
  args: unknown[];
}

export interface DownloadRecord {
  url: string;
  status?: number;
}

export interface ErrorRecord {
  page: string;
  message: string;
}

export class ShellRecords {
  readonly dialogs: DialogRecord[] = [];
  readonly log: string[] = [];
  readonly requests: RequestRecord[] = [];
  readonly viewer: ViewerRecord[] = [];
  readonly shared: SharedRecord[] = [];
  readonly calls: CallRecord[] = [];
  readonly downloads: DownloadRecord[] = [];
  readonly installs: string[] = [];
  /** Uses of the login stand-in: "getServices", "login", "getUserInfo", "logout". */
  readonly logins: string[] = [];
  readonly errors: ErrorRecord[] = [];
  /** What the camera, chooser, compressor, resizer and uploader were asked. */
  readonly media: MediaRecord[] = [];
  readonly videos: VideoRecord[] = [];
  quitCalled = false;

  error(page: string, error: unknown): void {
    const message = error instanceof Error || (error && typeof error === "object" && "message" in error)
      ? String((error as Error).stack ?? (error as Error).message)
      : String(error);
    this.errors.push({ page, message });
    console.error(`[${page}]`, error);
  }

  call(key: number, name: string, args: unknown[]): void {
    this.calls.push({ key, name, args: args.map(plain) });
  }

  share(service: string, message: ShareMessage): void {
    this.shared.push({ service, message: plain(message) as ShareMessage });
  }
}

/** A copy JSON can carry; what it cannot becomes its text. */
export function plain(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : JSON.parse(text);
  } catch {
    return String(value);
  }
}
