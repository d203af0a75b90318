// Draws each window's page in its container: finds the page's component by its path, gives
// it a runtime of its own and mounts it; when the page leaves, stops all it started.
import type { Component } from "vue";
import { pagePath } from "../model/page-path";
import type { WindowRecord } from "../model/window-stack";
import { frameSource } from "./addresses";
import type { PageLink } from "./bridge";
import { mountPage, type MountedPage } from "./mount";
import { createPageRuntime, type PageRuntime } from "./page-runtime";
import { drawNotBuilt, type PageArea } from "./windows-host";

/** A page's module: at hand for the pages drawn at launch, loaded on demand for the others. */
export interface PageModule {
  default: Component;
}
export type PageEntry = () => PageModule | Promise<PageModule>;
export type PageTable = Readonly<Record<string, PageEntry>>;

export interface DrawingOwner {
  link(record: WindowRecord, page: number): PageLink;
  /** The window's page has loaded: waiting entry-point calls run, then "loaded" fires. */
  loaded(record: WindowRecord, page: number): void;
  readyFires(): boolean;
  error(page: string, error: unknown): void;
  /** A plain tab goes to an outside address itself (true); inside the app a window shows it. */
  leaveFor(address: string): boolean;
}

/** One drawn page, as tests reach it. */
export interface DrawnPage {
  readonly key: number;
  readonly address: string;
  readonly rt: PageRuntime;
  readonly area: PageArea;
  /** The page's own globals for tests (`window.__seen` and the like), fresh per page. */
  readonly globals: Record<string, unknown>;
}

interface Drawn extends DrawnPage {
  mounted: MountedPage | null;
}

/** An address outside the app: a web page a window shows as it is. */
const OUTSIDE = /^https?:\/\//i;

/** An outside page fills the window, in an origin of its own: its scripts never reach the shell. */
function drawOutside(root: HTMLElement, address: string): void {
  const frame = root.ownerDocument.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts allow-forms allow-popups");
  frame.src = address;
  frame.style.cssText = "border:0;width:100%;height:100%;display:block";
  root.style.cssText = "position:absolute;inset:0";
  root.replaceChildren(frame);
}

export class PageDrawing {
  private readonly drawn = new Map<number, Drawn>();
  /** Page numbers whose address names no page of the app. */
  readonly missing = new Set<number>();

  constructor(private readonly win: Window & typeof globalThis, private readonly table: PageTable, private readonly owner: DrawingOwner) {}

  /** The drawn page of a window's current page number. */
  page(page: number): DrawnPage | null {
    return this.drawn.get(page) ?? null;
  }

  /** Pictures of a drawn page that are still loading. */
  picturesLoading(page: number): HTMLImageElement[] {
    const drawn = this.drawn.get(page);
    if (!drawn) return [];
    return [...drawn.area.shadow.querySelectorAll("img")].filter((img) => !img.complete);
  }

  draw(record: WindowRecord, page: number, area: PageArea): void {
    const address = record.url;
    const link = this.owner.link(record, page);
    const base = this.win.location.origin + frameSource(address);
    const report = (error: unknown) => this.owner.error(address, error);
    const rt = createPageRuntime(link, { win: this.win, root: area.shadow, scroller: area.root, address, base, ownEntries: null, parent: null });
    const drawn: Drawn = { key: record.key, address, rt, area, globals: { __pageRuntime: rt }, mounted: null };
    this.drawn.set(page, drawn);

    const path = pagePath(address);
    const entry = path !== null && Object.hasOwn(this.table, path) ? this.table[path] : undefined;
    const start = (component: Component) => {
      if (!link.alive()) return;
      try {
        drawn.mounted = mountPage(component, area.root, rt, base, report);
      } catch (error) {
        report(error);
      }
      if (this.owner.readyFires()) rt.becomeReady();
      this.owner.loaded(record, page);
    };
    if (entry === undefined && OUTSIDE.test(address)) {
      if (!this.owner.leaveFor(address)) drawOutside(area.root, address);
      this.owner.loaded(record, page);
      return;
    }
    if (entry === undefined) {
      this.missing.add(page);
      drawNotBuilt(area.root, address);
      this.owner.loaded(record, page);
      return;
    }
    let module: PageModule | Promise<PageModule>;
    try {
      module = entry();
    } catch (error) {
      module = Promise.reject(error);
    }
    if (!(module instanceof Promise)) return start(module.default);
    module.then((m) => start(m.default), (error: unknown) => {
      report(error);
      if (link.alive()) this.owner.loaded(record, page);
    });
  }

  /** The page has left: it stops at once; its elements go once its container has left. */
  gone(page: number): { removed(): void } {
    const drawn = this.drawn.get(page);
    this.drawn.delete(page);
    drawn?.rt.dispose();
    return {
      removed: () => {
        try {
          drawn?.mounted?.unmount();
        } catch (error) {
          this.owner.error(drawn?.address ?? "", error);
        }
      },
    };
  }
}
