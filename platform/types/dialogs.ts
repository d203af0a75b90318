// Native dialogs, the date picker and the full-screen image viewer.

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

export interface ImageViewer {
  preview(urls: string[], options: { current: number; loop?: boolean }): void;
}
