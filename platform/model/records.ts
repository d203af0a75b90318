// What both runtimes record for tests: dialogs, share messages and viewer calls.
import type { DatePickOptions, ShareMessage } from "../types";

export type DialogKind = "toast" | "alert" | "confirm" | "actionSheet" | "waiting" | "picker";

export interface DialogRecord {
  kind: DialogKind;
  message: string;
  title?: string;
  buttons?: string[];
  /** As the page asked; a toast without one is short. */
  duration?: "long" | "short";
  /** A date picker's options as the page gave them. */
  picker?: DatePickOptions;
  /** Alerts, confirms, sheets, pickers and waiting dialogs: still on screen. */
  open?: boolean;
  /** The answer given: a button index, or -1 closed without one (not enumerable). */
  choice?: number;
  /** Address of the page that showed it (not enumerable). */
  readonly page: string;
}

export interface SharedRecord {
  service: string;
  message: ShareMessage;
}

export interface ViewerRecord {
  urls: string[];
  options: { current: number; loop?: boolean };
}
