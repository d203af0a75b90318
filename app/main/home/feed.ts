// The feed window's paging: page counters, the pull-to-load list, and each answer applied
// to `rows` in the order the pages were asked.
import type { PullList, Runtime, WaitingHandle } from "../../../platform";
import { getdata_text } from "../../core/requests";
import { Request, clearwait, tosi } from "../../core/screen";
import { visitorIdentity } from "../../core/identity";
import { GRID, fillRow } from "../../cards/grid";
import { storeText } from "../../cards/keys";
import { feedRow, type FeedRow } from "../../cards/rows";
import { feedRequest, readFeedAnswer, type FeedAnswer } from "./feedloader";
import { PageQueue } from "./pagequeue";

export const PULL_DOWN_DELAY_MS = 1500;
export const LOADING_TEXT = "正在加载...";
export const END_TEXT = "没有更多数据了";
/** The scroll container the pull-to-load list works on. */
export const LIST_ELEMENT = "#pullrefresh";

export interface FeedVm {
  rt: Runtime;
  rows: FeedRow[];
  lock: string;
  pageindex: string | number;
  w?: WaitingHandle | null;
}

export class FeedPaging {
  /** Pages asked of the hot column, of any other column, and the page the next request asks. */
  private pageindex1 = 0;
  private pageindex2 = 0;
  private pageindex = 0;
  private list: PullList | null = null;
  private readonly queue = new PageQueue();

  constructor(private readonly vm: FeedVm) {}

  private get rt(): Runtime {
    return this.vm.rt;
  }

  /** Set up the pull-to-load list; its automatic pull-up asks the first page. */
  attachList(): void {
    this.list = this.rt.controls.pullList(LIST_ELEMENT, {
      down: { onPull: () => this.pulltofresh(), loadingText: LOADING_TEXT },
      up: { onPull: () => this.pullupRefresh(), auto: true, loadingText: LOADING_TEXT, endText: END_TEXT },
    });
  }

  pullupRefresh(): void {
    this.addData();
    this.list?.endPullUp(false);
  }

  pulltofresh(): void {
    this.list?.endPullDown();
    this.rt.timers.setTimeout(() => {
      this.vm.rows.splice(0);
      this.queue.reset();
      this.pageindex = 0;
      this.vm.pageindex = 0;
      storeText(this.rt, "pageindex", "0");
      this.pageindex1 = 0;
      this.pageindex2 = 0;
      storeText(this.rt, "pageindex1", "0");
      storeText(this.rt, "pageindex2", "0");
      // A column that had ended pages again from its first page.
      this.list?.resetEnd();
      this.addData();
      this.list?.endPullDown();
    }, PULL_DOWN_DELAY_MS);
  }

  addData(): void {
    this.addrowdata();
  }

  /** Advance the column's counter and ask that page; a visitor's focus column asks nothing. */
  addrowdata(): void {
    const column = Request(this.rt, "column") || "hot";
    const bvisitor = Request(this.rt, "bvisitor") || "0";
    const counter = column === "hot" ? ++this.pageindex1 : ++this.pageindex2;
    this.vm.pageindex = counter;
    this.pageindex = counter;
    storeText(this.rt, column === "hot" ? "pageindex1" : "pageindex2", String(counter));
    storeText(this.rt, "indexcolumn", column);
    if (bvisitor === "1" && column === "focus") {
      tosi(this.rt, "请登录后查看关注！");
      return;
    }
    this.addthinkrowdata_callback(column);
  }

  addthinkrowdata_callback(columnname: string): void {
    const request = feedRequest(this.rt, columnname, this.pageindex);
    this.vm.pageindex = this.pageindex;
    this.pageindex++;
    const ticket = this.queue.take();
    getdata_text(
      this.rt,
      request.url,
      (text) => this.queue.settle(ticket, () => this.parsethinkrowdata(text, request.token)),
      () => this.queue.settle(ticket),
    );
  }

  /** Apply one answer; `token` is what its request carried. */
  parsethinkrowdata(data: string, token: string): void {
    this.apply(readFeedAnswer(data), token);
    clearwait(this.vm);
  }

  private apply(answer: FeedAnswer, token: string): void {
    const rt = this.rt;
    if (answer.kind === "rejected") {
      tosi(rt, "验证失败!");
      // The visitor identity rejected too: reloading would only be rejected again.
      if (token === visitorIdentity()) return;
      storeText(rt, "token", visitorIdentity());
      storeText(rt, "useruid", visitorIdentity());
      rt.windows.reload(rt.windows.current());
      return;
    }
    if (answer.kind !== "rows") return;
    for (const { row } of answer.rows) {
      this.vm.rows.push(feedRow(row));
      // The row as the list holds it: its lookups write there, so a gap in the keys moves no picture.
      fillRow(this.vm, this.vm.rows[this.vm.rows.length - 1], row.img, GRID.feed);
    }
    if (answer.ended) this.list?.endPullUp(true);
  }

  /** Pages asked and not yet applied (for tests and the benchmark). */
  get pending(): number {
    return this.queue.pending;
  }
}

/** A pending `indexreload` asks one page at once, before the list's own first page. */
export function takeReloadFlag(rt: Runtime): boolean {
  if (rt.store.getItem("indexreload") !== "1") return false;
  storeText(rt, "indexreload", "0");
  return true;
}
