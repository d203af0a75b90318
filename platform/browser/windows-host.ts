// Windows in the shell's one document: each window is a box in the screen holding its page's
// element (whose shadow root the page draws in), its sub-window's box (just above the page)
// and its mask. Boxes stack in window order.
import type { WindowHost, WindowRecord, WindowStackModel } from "../model/window-stack";
import { adoptStyles, PAGE_ROOT_CSS } from "./page-styles";
import { placementStyle } from "../model/placement";

const ANIMATIONS: Record<string, Keyframe[]> = {
  "slide-in-bottom": [{ transform: "translateY(100%)" }, { transform: "none" }],
  "slide-in-top": [{ transform: "translateY(-100%)" }, { transform: "none" }],
  "slide-in-right": [{ transform: "translateX(100%)" }, { transform: "none" }],
  "slide-in-left": [{ transform: "translateX(-100%)" }, { transform: "none" }],
  "fade-in": [{ opacity: 0 }, { opacity: 1 }],
  "zoom-out": [{ transform: "scale(1.2)", opacity: 0 }, { transform: "none", opacity: 1 }],
};

/**
 * Take a page's element (or a window's box) off the screen at once and out of the document
 * after the running task, so a page that closes or replaces itself finishes what it was doing.
 */
function retire(element: HTMLElement, after: () => void = () => undefined): void {
  element.style.display = "none";
  element.classList.replace("tsr-window", "tsr-retired");
  for (const e of [element, ...element.querySelectorAll<HTMLElement>("[data-key], [data-window]")]) {
    delete e.dataset.key;
    delete e.dataset.window;
  }
  element.ownerDocument.defaultView?.setTimeout(() => {
    after();
    element.remove();
  }, 0);
}

/** Where one page draws: its element in the window's box, its shadow root and the root inside. */
export interface PageArea {
  element: HTMLElement;
  shadow: ShadowRoot;
  root: HTMLElement;
}

/** Gives `element` the shadow root a page draws in, with the page's root element inside. */
export function pageArea(element: HTMLElement): PageArea {
  const shadow = element.attachShadow({ mode: "open" });
  adoptStyles(shadow, [PAGE_ROOT_CSS]);
  const root = element.ownerDocument.createElement("div");
  root.className = "tsr-root";
  shadow.append(root);
  return { element, shadow, root };
}

export interface WindowsHostEvents {
  /** A fresh page of the window is to be drawn in `area`. */
  draw(record: WindowRecord, page: number, area: PageArea): void;
  /** The page numbered `page` of the window is gone; `removed` runs once its element leaves. */
  pageGone(record: WindowRecord, page: number): { removed(): void } | void;
  error(error: unknown, record: WindowRecord): void;
}

export class WindowsHost implements WindowHost {
  private model: WindowStackModel | null = null;
  private readonly boxes = new Map<number, HTMLElement>();

  constructor(private readonly area: HTMLElement, private readonly events: WindowsHostEvents) {}

  attach(model: WindowStackModel): void {
    this.model = model;
  }

  load(record: WindowRecord): void {
    const box = this.boxes.get(record.key) ?? this.createBox(record);
    const doc = box.ownerDocument;
    const element = doc.createElement("div");
    element.className = "tsr-page";
    element.dataset.key = String(record.key);
    element.dataset.page = String(record.page);
    element.title = record.id;
    const area = pageArea(element);
    box.prepend(element);
    this.layout();
    this.events.draw(record, record.page, area);
  }

  unload(record: WindowRecord, page: number): void {
    const element = this.boxes.get(record.key)?.querySelector<HTMLElement>(`:scope > .tsr-page[data-page="${page}"]`);
    const gone = this.events.pageGone(record, page);
    if (element) retire(element, () => gone?.removed());
    else gone?.removed();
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
}

/** The "page not built" screen of a window whose address names no page of the app. */
export function drawNotBuilt(root: HTMLElement, address: string): void {
  const doc = root.ownerDocument;
  root.style.cssText = "font-family:sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#555;text-align:center;padding:0 16px;box-sizing:border-box";
  const heading = doc.createElement("h1");
  heading.style.cssText = "font-size:18px;font-weight:600;margin:0 0 8px";
  heading.textContent = "页面未构建";
  const code = doc.createElement("code");
  code.className = "address";
  code.style.cssText = "font-size:13px;word-break:break-all;color:#888";
  code.textContent = address;
  root.replaceChildren(heading, code);
}
