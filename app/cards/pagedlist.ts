// The one paged list of thinks, and of the other keyed rows the service lists. A variant
// says how a page is asked, when pages are asked, how an answer's rows enter `rows`, when
// the list has ended and what each row looks up; the list keeps the page counter, the
// order of the pages in flight and the pull-to-load control.
import type { PullList, Runtime } from "../../platform";
import { isTokenRejection, readListPage, rowKeys } from "../core/answers";
import { outgoingOf, sendRequest, type FailureRule, type OutgoingRequest, type RowRequest } from "../core/send";
import { fillRow, type GridVariant } from "./grid";
import { PageQueue, type Ticket } from "./pagequeue";
import type { Slots } from "./slots";

export const LOADING_TEXT = "正在加载...";
export const END_TEXT = "没有更多数据了";
/** The scroll container the pull-to-load list works on. */
export const LIST_ELEMENT = "#pullrefresh";

export interface ListVm<R> {
  rt: Runtime;
  rows: R[];
  /** The page last asked, where the screen shows or keeps it. */
  pageindex?: string | number;
}

export type Entry = Record<string, unknown>;

export type ListAnswer =
  /** "({ })": nothing to add, and paging goes on. */
  | { kind: "empty" }
  /** Neither "({ })" nor a record. */
  | { kind: "unparsable" }
  | { kind: "rejected" }
  /** The entries in key order; `ended` when the record had no key at all. */
  | { kind: "rows"; rows: { key: string; entry: Entry }[]; ended: boolean };

const isRecord = (value: unknown): value is Entry => !!value && typeof value === "object" && !Array.isArray(value);

/** A list answer already parsed: a keyed row list, or the token rejection. */
export function readListRecord(value: unknown): ListAnswer {
  if (!isRecord(value)) return { kind: "unparsable" };
  if (isTokenRejection(value)) return { kind: "rejected" };
  const rows = rowKeys(value).flatMap((key) => (isRecord(value[key]) ? [{ key, entry: value[key] as Entry }] : []));
  return { kind: "rows", rows, ended: Object.keys(value).length === 0 };
}

/** A list answer as text: "({ })" before anything is parsed, then the record. */
export function readListText(text: string): ListAnswer {
  const page = readListPage(text);
  return page.kind === "rows" ? readListRecord(page.rows) : page;
}

/** A page's request: a row of the table, the page's own values, and which token rule it asks for. */
export type PageRequest = RowRequest;

/** The parameters a page's request carried, the caller's among them. */
export type SentValues = NonNullable<OutgoingRequest["sent"]>;

/**
 * When pages are asked. "once": page 1 when the list starts. Pull-up: after `delayMs` (at
 * once by default) the next `pages` pages (1 by default), and the gesture ends; `auto` pulls
 * once when the list starts. Pull-down: after `delayMs`, either start over from page 1
 * (`startOver`) or ask the next page `asks` times.
 */
export type Paging =
  | "once"
  | {
      up?: { auto: boolean; delayMs?: number; pages?: number };
      down?: { delayMs: number; startOver: boolean; asks?: number };
    };

/** How one list differs from the others. */
export interface ListVariant<V extends ListVm<R>, R> {
  /** The request for `page`; null asks nothing. */
  request(vm: V, page: number | string): PageRequest | null;
  failure: FailureRule;
  paging?: Paging;
  /**
   * "append": after the rows there, pages taken in the order they were asked; "byKey": at
   * position key − 1, in the order they arrive; "byKeyOrAppend": an entry whose position
   * key − 1 holds a row updates it, any other is added after the rows there.
   */
  place: "append" | "byKey" | "byKeyOrAppend";
  /** The row an entry becomes. */
  row(entry: Entry, key: string): R;
  /** "byKey": an entry for a position that holds a row already. */
  update?(row: R, entry: Entry): void;
  /** "byKey": what holds the place of a row whose page has not come yet (it has `placeholder` true). */
  gap?(): R;
  /** The attachment grid of each row, filled from the entry's `img`. */
  grid?: GridVariant;
  /** Lookups started for a row once it holds its place in `rows`. */
  lookups?(vm: V, index: number, row: R, entry: Entry, updated: boolean): void;
  /** Whether a page of rows ends the list (by default one without any key). */
  ends?(answer: Extract<ListAnswer, { kind: "rows" }>): boolean;
  /** The token rejection, with the parameters its request carried (unknown for an answer taken from elsewhere); without it the answer adds nothing like any other. */
  rejected?(vm: V, sent?: SentValues): void;
  /** After each answer, whatever it held. */
  applied?(vm: V, answer: ListAnswer): void;
  /** At each page step, once the counter has moved. */
  stepped?(vm: V, page: number): void;
  /** When a pull-down starts the list over. */
  restarted?(vm: V): void;
}

const isGap = (row: unknown): boolean => (row as { placeholder?: unknown }).placeholder === true;

export class PagedList<V extends ListVm<R>, R> {
  private control: PullList | null = null;
  private readonly queue = new PageQueue();

  /** `counter` is the page asked last (0: none yet). */
  constructor(
    private readonly vm: V,
    private readonly variant: ListVariant<V, R>,
    private counter = 0,
  ) {}

  /** Page 1 of a list asked once, or the pull-to-load control of a paged one. */
  start(): void {
    const paging = this.variant.paging ?? "once";
    if (paging === "once") return this.next();
    const { up, down } = paging;
    this.control = this.vm.rt.controls.pullList(LIST_ELEMENT, {
      ...(down ? { down: { onPull: () => this.pullDown(down), loadingText: LOADING_TEXT } } : {}),
      ...(up ? { up: { onPull: () => this.pullUp(up), auto: up.auto, loadingText: LOADING_TEXT, endText: END_TEXT } } : {}),
    });
  }

  /** One page step: the counter moves on and that page is asked. */
  next(): void {
    const page = ++this.counter;
    if ("pageindex" in this.vm) this.vm.pageindex = page;
    this.variant.stepped?.(this.vm, page);
    this.ask(page);
  }

  ask(page: number | string): void {
    const { vm, variant } = this;
    const request = variant.request(vm, page);
    if (!request) return;
    const ticket = variant.place === "append" ? this.queue.take() : null;
    const out = outgoingOf(vm.rt, request);
    const read = (answer: unknown) => (out.form === "T" ? readListText(answer as string) : readListRecord(answer));
    const failure = variant.failure;
    sendRequest(vm.rt, out, (answer) => this.settle(ticket, () => this.apply(read(answer), out.sent)), {
      ...failure,
      then: (f) => {
        failure.then?.(f);
        this.settle(ticket);
      },
    });
  }

  /** Take one answer into `rows`. */
  apply(answer: ListAnswer, sent?: SentValues): void {
    const { vm, variant } = this;
    if (answer.kind === "rejected") variant.rejected?.(vm, sent);
    if (answer.kind === "rows") {
      for (const { key, entry } of answer.rows) this.place(key, entry);
      if (variant.ends ? variant.ends(answer) : answer.ended) this.control?.endPullUp(true);
    }
    variant.applied?.(vm, answer);
  }

  /** The list has ended: the pull-up control shows its end and takes no more pulls. */
  end(): void {
    this.control?.endPullUp(true);
  }

  /** Pages asked and not yet taken (for tests and the benchmark). */
  get pending(): number {
    return this.queue.pending;
  }

  private settle(ticket: Ticket | null, apply?: () => void): void {
    if (ticket) this.queue.settle(ticket, apply);
    else apply?.();
  }

  private place(key: string, entry: Entry): void {
    const { vm, variant } = this;
    if (variant.place === "append") {
      vm.rows.push(variant.row(entry, key));
      return this.filled(vm.rows.length - 1, entry, false);
    }
    const i = Number(key) - 1;
    const existing = vm.rows[i];
    if (existing && !isGap(existing) && variant.update) {
      variant.update(existing, entry);
      return this.filled(i, entry, true);
    }
    if (variant.place === "byKeyOrAppend") {
      vm.rows.push(variant.row(entry, key));
      return this.filled(vm.rows.length - 1, entry, false);
    }
    while (vm.rows.length < i) vm.rows.push(variant.gap ? variant.gap() : ({ placeholder: true } as R));
    vm.rows.splice(i, existing ? 1 : 0, variant.row(entry, key));
    this.filled(i, entry, false);
  }

  /** The row as the list holds it: its lookups write there, so a gap in the keys moves no picture. */
  private filled(index: number, entry: Entry, updated: boolean): void {
    const { vm, variant } = this;
    const row = vm.rows[index];
    if (variant.grid) fillRow(vm as unknown as ListVm<Slots>, row as Slots, entry.img, variant.grid);
    variant.lookups?.(vm, index, row, entry, updated);
  }

  private pullUp(up: { delayMs?: number; pages?: number }): void {
    const run = () => {
      for (let i = 0; i < (up.pages ?? 1); i++) this.next();
      this.control?.endPullUp(false);
    };
    if (up.delayMs) this.vm.rt.timers.setTimeout(run, up.delayMs);
    else run();
  }

  /** A list that starts over lets the gesture go at once; one that asks on keeps its indicator until the wait is over. */
  private pullDown(down: { delayMs: number; startOver: boolean; asks?: number }): void {
    if (down.startOver) this.control?.endPullDown();
    this.vm.rt.timers.setTimeout(() => {
      if (down.startOver) {
        this.restart();
        // A list that had ended pages again from its first page.
        this.control?.resetEnd();
        this.next();
      } else this.next();
      this.control?.endPullDown();
      for (let i = 1; i < (down.asks ?? 1); i++) this.ask(this.counter);
    }, down.delayMs);
  }

  private restart(): void {
    this.vm.rows.splice(0);
    this.queue.reset();
    this.counter = 0;
    if ("pageindex" in this.vm) this.vm.pageindex = 0;
    this.variant.restarted?.(this.vm);
  }
}
