// Native dialogs drawn by the shell above every window. Every text is set as text,
// never as markup; each dialog is recorded as it opens and as it is answered.
import { clampMoment, columnChoices, pickerRange } from "../model/moments";
import type { DatePickOptions, Dialogs, PickedMoment, WaitingHandle } from "../types";
import type { DialogKind, DialogRecord } from "./records";

export const LONG_TOAST_MS = 3500;
export const SHORT_TOAST_MS = 2000;

/** Who shows a dialog: its address, whether it still stands, and how its callbacks run. */
export interface DialogOwner {
  page(): string;
  alive(): boolean;
  /** Runs page code, keeping a throw from reaching the shell. */
  run(fn: () => void): void;
}

interface Open {
  record: DialogRecord;
  element: HTMLElement;
  /** The index an Escape or a tap beside the dialog gives; null for a waiting dialog, which a tap leaves. */
  dismissWith: number | null;
  answer(index: number): void;
}

export class ShellDialogs {
  private readonly open: Open[] = [];
  private readonly blockers = new Set<HTMLElement>();
  private readonly toasts: HTMLElement;

  constructor(private readonly overlays: HTMLElement, readonly records: DialogRecord[],
    private readonly later: (fn: () => void, ms: number) => void) {
    this.toasts = this.element("div", "tsr-toasts");
    overlays.append(this.toasts);
  }

  /** True while a synchronous request holds the screen's input. */
  get blocked(): boolean {
    return this.blockers.size > 0;
  }

  /** Cover the screen so that nothing takes a tap until the returned function runs. */
  block(): () => void {
    const cover = this.element("div", "tsr-blocker");
    this.overlays.append(cover);
    this.blockers.add(cover);
    return () => {
      this.blockers.delete(cover);
      cover.remove();
    };
  }

  /** Escape or the back control: the newest dialog closes (a waiting one too), answering as dismissed. */
  dismissNewest(): boolean {
    const newest = this.open.at(-1);
    if (!newest) return false;
    newest.answer(newest.dismissWith ?? 0);
    return true;
  }

  /** Answer the oldest open dialog of a kind, as a tap on its button would. */
  respond(kind: "alert" | "confirm" | "actionSheet", index: number): void {
    const found = this.open.find((o) => o.record.kind === kind);
    if (!found) throw new Error(`no open ${kind} to answer`);
    found.answer(index);
  }

  forPage(owner: DialogOwner): Dialogs {
    return {
      toast: (message, duration) => this.toast(owner, String(message), duration),
      alert: (message, onClose, title, button) => {
        const record = this.add(owner, { kind: "alert", message: String(message), title: textOf(title), buttons: button === undefined ? undefined : [String(button)], open: true });
        const box = this.box(textOf(title), String(message));
        this.modal(owner, record, box, [button === undefined ? "确定" : String(button)], 0, () => onClose?.(), "tsr-backdrop", false);
      },
      confirm: (message, onChoice, title, buttons) => {
        const labels = buttons === undefined ? undefined : Array.from(buttons, String);
        const record = this.add(owner, { kind: "confirm", message: String(message), title: textOf(title), buttons: labels, open: true });
        const box = this.box(textOf(title), String(message));
        this.modal(owner, record, box, labels?.length ? labels : ["确定", "取消"], -1, onChoice, "tsr-backdrop", false);
      },
      actionSheet: (options, onChoice) => {
        const buttons = Array.from(options.buttons, (b) => String(b.title));
        const title = textOf(options.title);
        const cancel = textOf(options.cancel);
        const record = this.add(owner, { kind: "actionSheet", message: title ?? "", title, open: true, buttons: [cancel ?? "", ...buttons] });
        const sheet = this.element("div", "tsr-sheet");
        if (title) sheet.append(this.element("div", "tsr-sheet-title", title));
        this.modal(owner, record, sheet, [cancel ?? "取消", ...buttons], 0, onChoice, "tsr-backdrop tsr-bottom", true);
      },
      showWaiting: (text) => this.waiting(owner, text),
      pickDate: (options, onPick, onCancel) => this.picker(owner, options, onPick, onCancel),
      closeWaiting: () => {
        for (const o of this.open.filter((x) => x.record.kind === "waiting")) o.answer(0);
      },
    };
  }

  private toast(owner: DialogOwner, message: string, duration?: "long" | "short"): void {
    this.add(owner, { kind: "toast", message, duration });
    const element = this.element("div", "tsr-toast", message);
    this.toasts.append(element);
    this.later(() => element.remove(), duration === "long" ? LONG_TOAST_MS : SHORT_TOAST_MS);
  }

  /** A sheet of one select per column, each under its label, with "取消" and "确定". */
  private picker(owner: DialogOwner, options: DatePickOptions, onPick: (picked: PickedMoment) => void, onCancel?: () => void): void {
    const labels = options.labels ? Array.from(options.labels, String) : undefined;
    const record = this.add(owner, { kind: "picker", message: String(options.value ?? ""), title: options.mode, buttons: labels, open: true });
    const mode = options.mode === "datetime" ? "datetime" : "date";
    const range = pickerRange({ ...options, mode }, new Date());
    let moment = range.value;
    const fields = ["year", "month", "day", "hour", "minute"] as const;
    const sheet = this.element("div", "tsr-sheet tsr-picker");
    const columns = this.element("div", "tsr-picker-columns");
    const selects = columnChoices(range, moment, mode).map((_, i) => {
      const column = this.element("label", "tsr-picker-column");
      column.append(this.element("span", "tsr-picker-label", labels?.[i] ?? ""));
      const select = this.element("select", "") as HTMLSelectElement;
      select.name = fields[i];
      select.addEventListener("change", () => {
        moment = clampMoment(range, { ...moment, [fields[i]]: Number(select.value) }, mode);
        fill();
      });
      column.append(select);
      columns.append(column);
      return select;
    });
    const fill = () => columnChoices(range, moment, mode).forEach((choices, i) => {
      selects[i].replaceChildren(...choices.map((n) => {
        const option = this.element("option", "", i === 0 ? String(n) : String(n).padStart(2, "0")) as HTMLOptionElement;
        option.value = String(n);
        return option;
      }));
      selects[i].value = String(moment[fields[i]]);
    });
    fill();
    sheet.append(columns);
    this.modal(owner, record, sheet, ["取消", "确定"], 0, (index) => {
      if (index === 1) onPick({ ...moment });
      else onCancel?.();
    }, "tsr-backdrop tsr-bottom", true);
  }

  private waiting(owner: DialogOwner, text?: string): WaitingHandle {
    const record = this.add(owner, { kind: "waiting", message: text ?? "", open: true });
    const backdrop = this.element("div", "tsr-backdrop");
    backdrop.style.background = "transparent";
    const box = this.element("div", "tsr-waiting");
    box.append(this.element("div", "tsr-spinner"));
    if (text) box.append(this.element("div", "tsr-waiting-text", text));
    backdrop.append(box);
    this.overlays.append(backdrop);
    const entry: Open = { record, element: backdrop, dismissWith: null, answer: () => this.finish(entry) };
    this.open.push(entry);
    return { close: () => entry.answer(0) };
  }

  /**
   * Show a dialog whose buttons answer their index in `labels` (for a sheet, the cancel
   * button is first and listed last); `dismiss` is what a tap beside it answers.
   */
  private modal(owner: DialogOwner, record: DialogRecord, box: HTMLElement, labels: string[], dismiss: number,
    onAnswer: (index: number) => void, backdropClass: string, sheet: boolean): void {
    const backdrop = this.element("div", backdropClass);
    const entry: Open = {
      record, element: backdrop, dismissWith: dismiss,
      answer: (index) => {
        if (!this.finish(entry)) return;
        record.choice = index;
        if (owner.alive()) owner.run(() => onAnswer(index));
      },
    };
    const row = sheet ? box : this.element("div", "tsr-dialog-buttons");
    const order = sheet ? [...labels.keys()].slice(1).concat(0) : [...labels.keys()];
    for (const index of order) {
      const button = this.element("button", index === 0 && sheet ? "tsr-cancel" : "", labels[index]) as HTMLButtonElement;
      button.type = "button";
      button.dataset.index = String(index);
      button.addEventListener("click", (event) => {
        event.stopPropagation();
        entry.answer(index);
      });
      row.append(button);
    }
    if (!sheet) box.append(row);
    box.addEventListener("click", (event) => event.stopPropagation());
    backdrop.addEventListener("click", () => entry.answer(dismiss));
    backdrop.append(box);
    this.overlays.append(backdrop);
    this.open.push(entry);
  }

  /** Take a dialog off the screen; false when it was gone already. */
  private finish(entry: Open): boolean {
    const at = this.open.indexOf(entry);
    if (at < 0) return false;
    this.open.splice(at, 1);
    entry.record.open = false;
    entry.element.remove();
    return true;
  }

  private box(title: string | undefined, message: string): HTMLElement {
    const box = this.element("div", "tsr-dialog");
    if (title) box.append(this.element("div", "tsr-dialog-title", title));
    box.append(this.element("div", "tsr-dialog-message", message));
    return box;
  }

  private add(owner: DialogOwner, fields: Omit<DialogRecord, "page">): DialogRecord {
    const given = Object.entries(fields).filter(([, v]) => v !== undefined);
    const record = Object.fromEntries([...given, ["page", owner.page()]]) as unknown as DialogRecord;
    this.records.push(record);
    return record;
  }

  private element(tag: string, className: string, text?: string): HTMLElement {
    const element = this.overlays.ownerDocument.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
}

function textOf(value: unknown): string | undefined {
  return value === undefined ? undefined : String(value);
}

export type { DialogKind };
