// Drives the browser shell: opens it at the service and reads its test record (window.__shell).
import { expect, type Page } from "@playwright/test";
import type { DialogRecord, RequestRecord } from "../../platform/browser/records";
import type { ShellSettings } from "../../platform/browser/settings";
import type { PullListInfo, ShellTestApi, ShellWindowInfo } from "../../platform/browser/test-api";
import type { ViewerState } from "../../platform/browser/viewer";
import type { RequestRecorder } from "./requests";
import { WindowPage } from "./window-page";

export type ShellWindow = ShellWindowInfo;
export type ShellDialog = DialogRecord;

/** Shell query: plain values as they are, objects (the `stub` settings) as JSON. */
export type ShellQuery = string | Record<string, string | number | boolean | object>;

export function shellQuery(query: ShellQuery = {}): string {
  if (typeof query === "string") return query === "" || query.startsWith("?") ? query : `?${query}`;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    params.set(name, typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : "";
}

type ApiName = keyof ShellTestApi;

export class ShellDriver {
  private opened = false;
  private readonly drawn = new Map<number, WindowPage>();
  private errorsAllowed = false;

  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly requests: RequestRecorder,
  ) {}

  /** Address of the shell page with a query (`{ start: "main/login.html", w: 375, stub: {...} }`). */
  url(query?: ShellQuery): string {
    return `${this.origin}/html/shell.html${shellQuery(query)}`;
  }

  /** Opens the shell and waits until it has opened its first window. */
  async open(query?: ShellQuery): Promise<this> {
    await this.page.goto(this.url(query));
    this.opened = true;
    await this.page.waitForFunction(() => (window.__shell?.windows().length ?? 0) > 0);
    return this;
  }

  /**
   * Reads a field of window.__shell, or calls it when it is a function, as plain data.
   * Every other reader and control here goes through this.
   */
  async api<T>(name: ApiName, ...args: unknown[]): Promise<T> {
    return (await this.page.evaluate(
      ([field, list]) => {
        const shell = window.__shell as unknown as Record<string, unknown> | undefined;
        if (!shell) throw new Error("window.__shell is missing: open the shell first");
        const member = shell[field];
        const value = typeof member === "function" ? (member as (...a: unknown[]) => unknown).apply(shell, list) : member;
        return value === undefined ? null : JSON.parse(JSON.stringify(value));
      },
      [name, args] as const,
    )) as T;
  }

  /** Every window the shell opened, oldest first (closed ones have alive=false). */
  windows(): Promise<ShellWindow[]> {
    return this.api("windows");
  }

  async live(): Promise<ShellWindow[]> {
    return (await this.windows()).filter((w) => w.alive);
  }

  /** Every dialog the shell drew, oldest first. */
  dialogs(): Promise<ShellDialog[]> {
    return this.api("dialogs");
  }

  /** Messages of the toasts shown so far. */
  async toasts(): Promise<string[]> {
    return (await this.dialogs()).filter((d) => d.kind === "toast").map((d) => d.message);
  }

  /** Progress log lines. */
  log(): Promise<string[]> {
    return this.api("log");
  }

  /** Requests as the shell's HTTP client recorded them (with status and failure kind). */
  shellRequests(): Promise<RequestRecord[]> {
    return this.api("requests");
  }

  /** Throws of page code and settings the shell could not read. */
  errors(): Promise<{ page: string; message: string }[]> {
    return this.api("errors");
  }

  session(): Promise<Record<string, string>> {
    return this.api("session");
  }

  viewerState(): Promise<ViewerState> {
    return this.api("viewerState");
  }

  pullLists(): Promise<PullListInfo[]> {
    return this.api("pullLists");
  }

  /** Changes stand-in settings (share, login, installer, downloads, device, stores) while the shell runs. */
  configure(settings: ShellSettings): Promise<void> {
    return this.api("configure", settings);
  }

  /** The back key of the top window (as Escape and the on-screen back control). */
  back(): Promise<void> {
    return this.api("back");
  }

  /** The back key of one window. */
  pressBack(key: number): Promise<void> {
    return this.api("pressBack", key);
  }

  respondConfirm(index: number): Promise<void> {
    return this.api("respondConfirm", index);
  }

  respondAlert(): Promise<void> {
    return this.api("respondAlert");
  }

  respondActionSheet(index: number): Promise<void> {
    return this.api("respondActionSheet", index);
  }

  pull(index: number, way: "down" | "up"): Promise<void> {
    return this.api("pull", index, way);
  }

  /** The page drawn now in a window, once the window has drawn one. */
  async frameOfKey(key: number): Promise<WindowPage> {
    let page: WindowPage | undefined;
    // The page read and its element looked for in one round: a page that another replaced
    // meanwhile (a reload, an in-place load) is read again, not waited for.
    await expect
      .poll(async () => {
        const found = (await this.windows()).find((w) => w.key === key && w.alive);
        if (!found) return false;
        page = this.pageOf(found);
        return (await page.container.count()) > 0;
      }, { message: `no drawn page in live window ${key}` })
      .toBe(true);
    return page!;
  }

  /** One object per drawn page, as a frame was one object per document. */
  private pageOf({ key, page: number, url }: ShellWindow): WindowPage {
    let page = this.drawn.get(number);
    if (!page) {
      page = new WindowPage(this.page, key, number, url, this.origin);
      this.drawn.set(number, page);
    }
    return page;
  }

  /** The page of the newest live window with this identifier (waits until there is one). */
  async frameOf(id: string): Promise<WindowPage> {
    let key = -1;
    await expect
      .poll(
        async () => {
          key = (await this.live()).filter((w) => w.id === id).at(-1)?.key ?? -1;
          return key;
        },
        { message: `no live window "${id}"` },
      )
      .toBeGreaterThanOrEqual(0);
    return this.frameOfKey(key);
  }

  /** Key of the top window: the topmost shown window that is not a sub-window. */
  async topKey(): Promise<number> {
    const key = await this.page.evaluate(() => {
      // Top-level window boxes carry their stacking order as z-index.
      const boxes = [...document.querySelectorAll<HTMLElement>(".tsr-window")].filter(
        (box) => !box.parentElement?.closest(".tsr-window") && !box.classList.contains("tsr-hidden"),
      );
      boxes.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
      const top = boxes.at(-1)?.dataset.window;
      return top === undefined ? null : Number(top);
    });
    if (key === null) throw new Error("no window is shown");
    return key;
  }

  /** The page of the top window. */
  async top(): Promise<WindowPage> {
    return this.frameOfKey(await this.topKey());
  }

  /** Lets this test end with page errors in the shell's record (a test of such a failure). */
  allowErrors(): void {
    this.errorsAllowed = true;
  }

  /** Checked when the test ends: page code threw nowhere, unless the test allowed it. */
  async verify(): Promise<void> {
    if (!this.opened || this.errorsAllowed || this.page.isClosed()) return;
    const errors = await this.errors().catch(() => []);
    expect(errors, "page code threw in the shell (call shell.allowErrors() when a test expects it)").toEqual([]);
  }
}
