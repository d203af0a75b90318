// Native dialogs as records. A test answers the open ones; nothing is drawn.
import type { Dialogs, PickedMoment, WaitingHandle } from "../types";
import type { DialogKind, DialogRecord } from "./options";

type Answer = (index: number) => void;

/** What a test answers a picker with: a moment, or null for closing it without one. */
export type PickerAnswer = PickedMoment | null;

export class DialogRecorder {
  readonly records: DialogRecord[] = [];
  private readonly answers = new Map<DialogRecord, Answer>();
  private readonly picks = new Map<DialogRecord, (answer: PickerAnswer) => void>();

  /** The dialogs one page sees; `page` is its address, `alive` says whether it still stands. */
  forPage(page: () => string, alive: () => boolean): Dialogs {
    const add = (record: Omit<DialogRecord, "page">, answer?: Answer): DialogRecord => {
      // Only the fields the page gave show in comparisons; where it came from and the
      // answer given are there to read but stay out of toEqual.
      const full = Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as unknown as DialogRecord;
      Object.defineProperty(full, "page", { value: page(), enumerable: false });
      Object.defineProperty(full, "choice", { value: undefined, enumerable: false, writable: true });
      this.records.push(full);
      // A page that is gone no longer hears its dialogs.
      if (answer) this.answers.set(full, (index) => alive() && answer(index));
      return full;
    };
    return {
      toast: (message, duration) => void add({ kind: "toast", message: String(message), duration }),
      alert: (message, onClose, title, button) =>
        void add({ kind: "alert", message: String(message), title, buttons: button === undefined ? undefined : [button], open: true },
          () => onClose?.()),
      confirm: (message, onChoice, title, buttons) =>
        void add({ kind: "confirm", message: String(message), title, buttons, open: true }, onChoice),
      actionSheet: (options, onChoice) =>
        void add({
          kind: "actionSheet", message: options.title ?? "", title: options.title, open: true,
          buttons: [options.cancel ?? "", ...options.buttons.map((b) => b.title)],
        }, onChoice),
      pickDate: (options, onPick, onCancel) => {
        const record = add({ kind: "picker", message: String(options.value ?? ""), title: options.mode, buttons: options.labels && [...options.labels], open: true });
        record.picker = { ...options, labels: options.labels && [...options.labels] };
        this.picks.set(record, (picked) => alive() && (picked ? onPick({ ...picked }) : onCancel?.()));
      },
      showWaiting: (text) => this.waitingHandle(add({ kind: "waiting", message: text ?? "", open: true })),
      closeWaiting: () => {
        for (const r of this.records) if (r.kind === "waiting") r.open = false;
      },
    };
  }

  /** The oldest dialog of a kind still open. */
  open(kind: DialogKind): DialogRecord | null {
    return this.records.find((r) => r.kind === kind && r.open) ?? null;
  }

  /** Answer the oldest open dialog of a kind with a button index (-1: closed without a choice). */
  respond(kind: "alert" | "confirm" | "actionSheet", index: number): void {
    const record = this.open(kind);
    if (!record) throw new Error(`no open ${kind} to answer`);
    record.open = false;
    record.choice = index;
    const answer = this.answers.get(record);
    this.answers.delete(record);
    answer?.(index);
  }

  /** Answer the oldest open picker with a moment, or close it without one (null). */
  pick(answer: PickerAnswer): void {
    const record = this.open("picker");
    if (!record) throw new Error("no open picker to answer");
    record.open = false;
    const pick = this.picks.get(record);
    this.picks.delete(record);
    pick?.(answer);
  }

  private waitingHandle(record: DialogRecord): WaitingHandle {
    return { close: () => void (record.open = false) };
  }
}
