// The pull-to-load list on a page's scroll container: drag down at the top to reload,
// reach the bottom (or drag up there) to load more.
import { PullListState } from "../model/pull-list";
import type { PullListOptions } from "../types";

/** How far (in pixels of drag, halved as the header follows) a pull-down must go. */
export const PULL_DISTANCE = 50;
const HEADER_MAX = 80;
const CLICK_SLOP = 10;
/** How long the footer shows the loading text of a pull-up, however soon its page ends it. */
const LOADING_SHOWN_MS = 400;
/** How long after a person scrolled down the footer's coming into view counts as theirs. */
const SCROLL_GESTURE_MS = 500;
export const DEFAULT_LOADING_TEXT = "正在加载...";
export const DEFAULT_END_TEXT = "没有更多数据了";

export class DomPullList extends PullListState {
  private readonly header: HTMLElement;
  private readonly footer: HTMLElement;
  private readonly observers: { disconnect(): void }[] = [];
  private disposed = false;

  /** Until when the footer goes on showing the loading text of a pull-up that already ended. */
  private loadingShownUntil = 0;
  private loadingTimer: number | null = null;

  constructor(private readonly element: HTMLElement, options: PullListOptions, private readonly win: Window & typeof globalThis) {
    super(options);
    const doc = element.ownerDocument;
    this.header = doc.createElement("div");
    this.header.className = "tsr-pull-down";
    this.header.style.cssText = "height:0;overflow:hidden;display:flex;align-items:flex-end;justify-content:center;color:#888;font-size:13px;";
    this.footer = doc.createElement("div");
    this.footer.className = "tsr-pull-up";
    // One line high whether it shows a text or none, so a text that comes does not push it under what covers the list's foot.
    this.footer.style.cssText = "box-sizing:content-box;height:18px;line-height:18px;padding:10px 0;text-align:center;color:#888;font-size:13px;";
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
    if (this.loadingTimer !== null) this.win.clearTimeout(this.loadingTimer);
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
    // A pull-up that its page ends at once still shows its loading text for a moment.
    const now = this.win.performance.now();
    if (this.pullingUp) this.loadingShownUntil = now + LOADING_SHOWN_MS;
    const loading = this.pullingUp || (now < this.loadingShownUntil && !this.ended);
    if (loading && !this.pullingUp && this.loadingTimer === null) {
      this.loadingTimer = this.win.setTimeout(() => {
        this.loadingTimer = null;
        if (!this.disposed) this.draw();
      }, this.loadingShownUntil - now);
    }
    this.footer.textContent = loading ? (up?.loadingText ?? DEFAULT_LOADING_TEXT) : this.ended ? (up?.endText ?? DEFAULT_END_TEXT) : "";
  }

  /**
   * Pull up when a person brings the footer into view: by scrolling the list down to it, or by
   * turning the wheel down while it is in view (a list too short to scroll). A footer that comes
   * into view because the list emptied or shrank asks nothing: only a person's pull-up asks the
   * next page. Whether the list scrolls itself is read at the next frame, when its style is
   * computed anyway, so that setting up the list forces no style computation of its own.
   */
  private watchBottom(win: Window & typeof globalThis): void {
    if (!this.options.up || typeof win.IntersectionObserver !== "function") return;
    const frame = win.requestAnimationFrame(() => this.observeBottom(win));
    this.observers.push({ disconnect: () => win.cancelAnimationFrame(frame) });
  }

  private observeBottom(win: Window & typeof globalThis): void {
    const style = win.getComputedStyle(this.element);
    const root = /(auto|scroll)/.test(style.overflowY) ? this.element : null;
    let inView = false;
    let scrolledDownAt = Number.NEGATIVE_INFINITY;
    const byPerson = () => win.performance.now() - scrolledDownAt < SCROLL_GESTURE_MS;
    const bottom = new win.IntersectionObserver((entries) => {
      inView = entries[entries.length - 1].isIntersecting;
      if (inView && byPerson()) this.pullUp();
    }, { root, rootMargin: "0px 0px 60px 0px" });
    bottom.observe(this.footer);
    this.observers.push(bottom);
    // Scroll events of the list, or of whatever scrolls it, reach its page's root while capturing.
    const scope = this.element.getRootNode() as Node & EventTarget;
    const tops = new WeakMap<EventTarget, number>();
    const onScroll = (event: Event) => {
      const scroller = event.target as Element;
      if (!(scroller === this.element || scroller.contains?.(this.element))) return;
      const top = scroller.scrollTop;
      const before = tops.get(scroller) ?? 0;
      tops.set(scroller, top);
      if (top <= before) return;
      scrolledDownAt = win.performance.now();
      if (inView) this.pullUp();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && inView) this.pullUp();
    };
    scope.addEventListener("scroll", onScroll, true);
    this.element.addEventListener("wheel", onWheel, { passive: true });
    this.observers.push({
      disconnect: () => {
        scope.removeEventListener("scroll", onScroll, true);
        this.element.removeEventListener("wheel", onWheel);
      },
    });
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
