// The pull-to-load list on a page's scroll container: drag down at the top to reload,
// reach the bottom (or drag up there) to load more.
import { PullListState } from "../model/pull-list";
import type { PullListOptions } from "../types";

/** How far (in pixels of drag, halved as the header follows) a pull-down must go. */
export const PULL_DISTANCE = 50;
const HEADER_MAX = 80;
const CLICK_SLOP = 10;
export const DEFAULT_LOADING_TEXT = "正在加载...";
export const DEFAULT_END_TEXT = "没有更多数据了";

export class DomPullList extends PullListState {
  private readonly header: HTMLElement;
  private readonly footer: HTMLElement;
  private readonly observers: { disconnect(): void }[] = [];
  private disposed = false;

  constructor(private readonly element: HTMLElement, options: PullListOptions, win: Window & typeof globalThis) {
    super(options);
    const doc = element.ownerDocument;
    this.header = doc.createElement("div");
    this.header.className = "tsr-pull-down";
    this.header.style.cssText = "height:0;overflow:hidden;display:flex;align-items:flex-end;justify-content:center;color:#888;font-size:13px;";
    this.footer = doc.createElement("div");
    this.footer.className = "tsr-pull-up";
    this.footer.style.cssText = "min-height:1px;padding:10px 0;text-align:center;color:#888;font-size:13px;";
    element.prepend(this.header);
    element.append(this.footer);
    // The page draws its rows inside the same element: keep the header first and the footer last.
    const order = new win.MutationObserver(() => {
      if (element.firstChild !== this.header) element.prepend(this.header);
      if (element.lastChild !== this.footer) element.append(this.footer);
    });
    order.observe(element, { childList: true });
    this.observers.push(order);
    this.watchBottom(win);
    this.watchDrags();
    // The first page is asked as soon as the page's code that made the list has run.
    if (options.up?.auto) win.queueMicrotask(() => this.disposed || this.pullUp());
    this.draw();
  }

  /** The page has left: the list watches nothing more. */
  dispose(): void {
    this.disposed = true;
    for (const observer of this.observers.splice(0)) observer.disconnect();
  }

  protected override changed(): void {
    this.draw();
  }

  private draw(dragged = 0): void {
    const { down, up } = this.options;
    if (this.pullingDown) {
      this.header.style.height = `${PULL_DISTANCE}px`;
      this.header.textContent = down?.loadingText ?? DEFAULT_LOADING_TEXT;
    } else {
      this.header.style.height = `${Math.min(dragged, HEADER_MAX)}px`;
      this.header.textContent = dragged > 0 ? (dragged >= PULL_DISTANCE ? "↑" : "↓") : "";
    }
    this.footer.textContent = this.pullingUp ? (up?.loadingText ?? DEFAULT_LOADING_TEXT) : this.ended ? (up?.endText ?? DEFAULT_END_TEXT) : "";
  }

  /**
   * Pull up when the footer comes into view (not for the first look, which `auto` covers).
   * Whether the list scrolls itself is read at the next frame, when its style is computed
   * anyway, so that setting up the list forces no style computation of its own.
   */
  private watchBottom(win: Window & typeof globalThis): void {
    if (!this.options.up || typeof win.IntersectionObserver !== "function") return;
    const frame = win.requestAnimationFrame(() => this.observeBottom(win));
    this.observers.push({ disconnect: () => win.cancelAnimationFrame(frame) });
  }

  private observeBottom(win: Window & typeof globalThis): void {
    const style = win.getComputedStyle(this.element);
    const root = /(auto|scroll)/.test(style.overflowY) ? this.element : null;
    let first = true;
    const bottom = new win.IntersectionObserver((entries) => {
      const seen = entries.some((e) => e.isIntersecting);
      if (first) {
        first = false;
        return;
      }
      if (seen) this.pullUp();
    }, { root, rootMargin: "0px 0px 60px 0px" });
    bottom.observe(this.footer);
    this.observers.push(bottom);
  }

  private watchDrags(): void {
    const el = this.element;
    let startY: number | null = null;
    let atTop = false;
    let atBottom = false;
    let moved = 0;
    el.addEventListener("pointerdown", (event) => {
      if (event.button !== 0) return;
      startY = event.clientY;
      moved = 0;
      atTop = el.scrollTop <= 0;
      atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    el.addEventListener("pointermove", (event) => {
      if (startY === null) return;
      const dy = event.clientY - startY;
      moved = Math.max(moved, Math.abs(dy));
      if (moved > CLICK_SLOP && !el.hasPointerCapture(event.pointerId)) el.setPointerCapture(event.pointerId);
      if (atTop && dy > 0 && this.options.down && !this.pullingDown) this.draw(dy / 2);
    });
    const finish = (event: PointerEvent) => {
      if (startY === null) return;
      const dy = event.clientY - startY;
      startY = null;
      if (!this.pullingDown) this.draw();
      if (atTop && dy / 2 >= PULL_DISTANCE) this.pullDown();
      else if (atBottom && -dy >= PULL_DISTANCE) this.pullUp();
    };
    el.addEventListener("pointerup", finish);
    el.addEventListener("pointercancel", () => {
      startY = null;
      if (!this.pullingDown) this.draw();
    });
    // A drag is not a tap on what it started on.
    el.addEventListener("click", (event) => {
      if (moved > CLICK_SLOP) {
        event.stopPropagation();
        event.preventDefault();
      }
      moved = 0;
    }, true);
  }
}
