// Windows as frames: each window is a box in the screen holding its page's frame, its
// sub-window's box (just above the page) and its mask. Boxes stack in window order.
import type { WindowHost, WindowRecord, WindowStackModel } from "../model/window-stack";
import { frameSource } from "./addresses";
import { placementStyle } from "./placement";

const ANIMATIONS: Record<string, Keyframe[]> = {
  "slide-in-bottom": [{ transform: "translateY(100%)" }, { transform: "none" }],
  "slide-in-top": [{ transform: "translateY(-100%)" }, { transform: "none" }],
  "slide-in-right": [{ transform: "translateX(100%)" }, { transform: "none" }],
  "slide-in-left": [{ transform: "translateX(-100%)" }, { transform: "none" }],
  "fade-in": [{ opacity: 0 }, { opacity: 1 }],
  "zoom-out": [{ transform: "scale(1.2)", opacity: 0 }, { transform: "none", opacity: 1 }],
};

/**
 * Take a frame (or a window's box) off the screen at once and out of the document after the
 * running task: a page that closes or replaces itself finishes what it was doing first.
 */
function retire(element: HTMLElement): void {
  element.style.display = "none";
  element.classList.replace("tsr-window", "tsr-retired");
  for (const e of [element, ...element.querySelectorAll<HTMLElement>("[data-key], [data-window]")]) {
    delete e.dataset.key;
    delete e.dataset.window;
  }
  element.ownerDocument.defaultView?.setTimeout(() => element.remove(), 0);
}

export interface FrameHostEvents {
  /** The page numbered `page` of the window is gone. */
  pageGone(record: WindowRecord, page: number): void;
  error(error: unknown, record: WindowRecord): void;
  /** The page address answered 404: its window shows the "page not built" screen. */
  notBuilt(record: WindowRecord, page: number): void;
}

/** Answers the HTTP status of a page address (0 when nothing answered). */
export type PageCheck = (source: string) => Promise<number>;

export class FrameHost implements WindowHost {
  private model: WindowStackModel | null = null;
  private readonly boxes = new Map<number, HTMLElement>();
  /** Page numbers whose address answered 404. */
  readonly missing = new Set<number>();

  constructor(private readonly area: HTMLElement, private readonly events: FrameHostEvents, private readonly check: PageCheck) {}

  attach(model: WindowStackModel): void {
    this.model = model;
  }

  /** The frame element of a window's current page. */
  frame(key: number): HTMLIFrameElement | null {
    return this.boxes.get(key)?.querySelector<HTMLIFrameElement>(`:scope > iframe[data-key="${key}"]`) ?? null;
  }

  load(record: WindowRecord): void {
    const box = this.boxes.get(record.key) ?? this.createBox(record);
    const doc = box.ownerDocument;
    const frame = doc.createElement("iframe");
    frame.dataset.key = String(record.key);
    frame.dataset.page = String(record.page);
    frame.title = record.id;
    const page = record.page;
    const source = frameSource(record.url);
    // The page loads at once; a missing page shows itself by its document's status.
    frame.addEventListener("load", () => {
      if (!frame.isConnected || record.page !== page) return;
      void this.statusOf(frame, source).then((status) => {
        if (status === 404 && frame.isConnected && record.page === page) this.drawNotBuilt(frame, record, page);
      });
    }, { once: true });
    frame.src = source;
    box.prepend(frame);
    this.layout();
  }

  /** The status the frame's document came with; asked of the service where the browser does not tell. */
  private statusOf(frame: HTMLIFrameElement, source: string): Promise<number> {
    try {
      const entry = frame.contentWindow?.performance.getEntriesByType("navigation")[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      if (typeof entry?.responseStatus === "number" && entry.responseStatus > 0) return Promise.resolve(entry.responseStatus);
    } catch {
      // A document of another origin tells nothing; ask instead.
    }
    return this.check(source);
  }

  unload(record: WindowRecord, page: number): void {
    const frame = this.boxes.get(record.key)?.querySelector<HTMLElement>(`:scope > iframe[data-page="${page}"]`);
    if (frame) retire(frame);
    this.missing.delete(page);
    this.events.pageGone(record, page);
  }

  closed(record: WindowRecord): void {
    const box = this.boxes.get(record.key);
    if (box) retire(box);
    this.boxes.delete(record.key);
    this.layout();
  }

  shown(record: WindowRecord, animation?: string, durationMs?: number): void {
    this.layout();
    const keyframes = animation ? ANIMATIONS[animation] : undefined;
    const box = this.boxes.get(record.key);
    if (keyframes && box && typeof box.animate === "function") {
      box.animate(keyframes, { duration: Math.max(0, Number(durationMs) || 200), easing: "ease-out" });
    }
  }

  masked(): void {
    this.layout();
  }

  error(error: unknown, record: WindowRecord): void {
    this.events.error(error, record);
  }

  /** Stacking order, visibility and masks of every live window. */
  layout(): void {
    if (!this.model) return;
    let z = 1;
    for (const record of this.model.stacking()) {
      const box = this.boxes.get(record.key);
      if (!box) continue;
      if (record.parentKey === null) box.style.zIndex = String(z++);
      box.classList.toggle("tsr-hidden", record.hidden);
      this.drawMask(box, record);
    }
  }

  private createBox(record: WindowRecord): HTMLElement {
    const parent = record.parentKey === null ? this.area : this.boxes.get(record.parentKey) ?? this.area;
    const box = parent.ownerDocument.createElement("div");
    box.className = "tsr-window";
    box.dataset.window = String(record.key);
    Object.assign(box.style, placementStyle(record.placement));
    this.boxes.set(record.key, box);
    const mask = parent.querySelector(":scope > .tsr-mask");
    parent.insertBefore(box, mask);
    return box;
  }

  private drawMask(box: HTMLElement, record: WindowRecord): void {
    let mask = box.querySelector<HTMLElement>(":scope > .tsr-mask");
    if (record.mask === null) {
      mask?.remove();
      return;
    }
    if (!mask) {
      mask = box.ownerDocument.createElement("div");
      mask.className = "tsr-mask";
      mask.dataset.key = String(record.key);
      mask.addEventListener("click", () => this.model?.tapMask(record.key));
      box.append(mask);
    }
    mask.style.background = record.mask;
  }

  private drawNotBuilt(frame: HTMLIFrameElement, record: WindowRecord, page: number): void {
    this.missing.add(page);
    const doc = frame.contentDocument;
    if (doc) {
      doc.title = "页面未构建";
      const body = doc.body ?? doc.appendChild(doc.createElement("body"));
      body.style.cssText = "margin:0;font-family:sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;color:#555;text-align:center;padding:0 16px;box-sizing:border-box";
      const heading = doc.createElement("h1");
      heading.style.cssText = "font-size:18px;font-weight:600;margin:0 0 8px";
      heading.textContent = "页面未构建";
      const address = doc.createElement("code");
      address.className = "address";
      address.style.cssText = "font-size:13px;word-break:break-all;color:#888";
      address.textContent = record.url;
      body.replaceChildren(heading, address);
    }
    this.events.notBuilt(record, page);
  }
}
