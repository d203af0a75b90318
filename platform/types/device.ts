// Device facts, timers, the progress log and the clipboard.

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

export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
  /** A fraction at least 0 and below 1. */
  random(): number;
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
