// The full-screen image viewer: one picture at a time, arrows and swipes move through the
// list (round when looping), a tap closes it.
import { showablePicture } from "./addresses";

const SWIPE_PX = 40;

export interface ViewerState {
  open: boolean;
  index: number;
  count: number;
  /** The address shown now ("" for a picture that cannot be shown). */
  src: string;
}

/** Where the viewer starts: a start past either end or not a number is held inside the list. */
export function startIndex(current: unknown, count: number): number {
  const n = Math.trunc(Number(current));
  if (!Number.isFinite(n) || count === 0) return 0;
  return Math.min(Math.max(n, 0), count - 1);
}

/** The index one step from `index`; without looping the ends hold. */
export function stepIndex(index: number, step: 1 | -1, count: number, loop: boolean): number {
  if (count === 0) return 0;
  const next = index + step;
  if (next >= 0 && next < count) return next;
  return loop ? (next + count) % count : index;
}

export class ImageViewerOverlay {
  private element: HTMLElement | null = null;
  private urls: string[] = [];
  private index = 0;
  private loop = false;

  constructor(private readonly overlays: HTMLElement) {}

  get isOpen(): boolean {
    return this.element !== null;
  }

  state(): ViewerState {
    return { open: this.isOpen, index: this.index, count: this.urls.length, src: this.shownSrc() };
  }

  /** `urls` are absolute already (the calling page resolved them). */
  show(urls: string[], current: unknown, loop: boolean): void {
    this.close();
    this.urls = [...urls].map(String);
    this.loop = loop;
    this.index = startIndex(current, this.urls.length);
    const doc = this.overlays.ownerDocument;
    const element = doc.createElement("div");
    element.className = "tsr-viewer";
    this.element = element;
    this.overlays.append(element);
    this.listen(element);
    this.draw();
  }

  step(step: 1 | -1): void {
    if (!this.isOpen) return;
    this.index = stepIndex(this.index, step, this.urls.length, this.loop);
    this.draw();
  }

  close(): void {
    this.element?.remove();
    this.element = null;
  }

  /** Keys pressed anywhere in the shell; true when the viewer took the key. */
  key(key: string): boolean {
    if (!this.isOpen) return false;
    if (key === "ArrowLeft") this.step(-1);
    else if (key === "ArrowRight") this.step(1);
    else if (key === "Escape") this.close();
    else return false;
    return true;
  }

  private shownSrc(): string {
    const src = this.urls[this.index] ?? "";
    return showablePicture(src) ? src : "";
  }

  private draw(): void {
    const element = this.element;
    if (!element) return;
    const doc = element.ownerDocument;
    element.replaceChildren();
    const src = this.shownSrc();
    if (src) {
      const img = doc.createElement("img");
      img.alt = "";
      img.src = src;
      element.append(img);
    } else {
      const blank = doc.createElement("div");
      blank.className = "tsr-viewer-blank";
      blank.textContent = "图片无法显示";
      element.append(blank);
    }
    const count = doc.createElement("div");
    count.className = "tsr-viewer-count";
    count.textContent = this.urls.length ? `${this.index + 1}/${this.urls.length}` : "0/0";
    element.append(count);
    if (this.urls.length > 1) {
      for (const [className, text, step] of [["tsr-prev", "‹", -1], ["tsr-next", "›", 1]] as const) {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = className;
        button.textContent = text;
        button.addEventListener("pointerdown", (event) => event.stopPropagation());
        button.addEventListener("click", (event) => {
          event.stopPropagation();
          this.step(step);
        });
        element.append(button);
      }
    }
  }

  private listen(element: HTMLElement): void {
    let startX: number | null = null;
    element.addEventListener("pointerdown", (event) => {
      startX = event.clientX;
    });
    element.addEventListener("pointerup", (event) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      startX = null;
      if (Math.abs(dx) >= SWIPE_PX) this.step(dx < 0 ? 1 : -1);
      else this.close();
    });
  }
}
