// Drives the browser shell: opens it at the service and reads its test record (window.__shell).
import { expect, type Frame, type Page } from "@playwright/test";
import type { RequestRecorder } from "./requests";

export interface ShellWindow {
  key: number;
  id: string;
  url: string;
  extras: Record<string, unknown>;
  alive: boolean;
  hidden: boolean;
}

export interface ShellDialog {
  kind: string;
  message?: string;
  title?: string;
  buttons?: string[];
  duration?: string;
  open?: boolean;
}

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

export class ShellDriver {
  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly requests: RequestRecorder,
  ) {}

  /** Address of the shell page with a query (`{ start: "main/login.html", w: 375 }`). */
  url(query?: ShellQuery): string {
    return `${this.origin}/html/shell.html${shellQuery(query)}`;
  }

  /** Opens the shell and waits for its first window to be drawn. */
  async open(query?: ShellQuery): Promise<this> {
    await this.page.goto(this.url(query));
    await this.page.waitForFunction(() => {
      const shell = (window as unknown as { __shell?: { windows?: unknown } }).__shell;
      return !!shell && Array.isArray(readList(shell.windows));
      function readList(v: unknown): unknown {
        return typeof v === "function" ? (v as () => unknown)() : v;
      }
    });
    await expect.poll(async () => (await this.windows()).length, { message: "the shell opened no window" }).toBeGreaterThan(0);
    return this;
  }

  /** Reads one record of window.__shell (a list or a function answering one). */
  private read<T>(name: string): Promise<T> {
    return this.page.evaluate((field) => {
      const shell = (window as unknown as { __shell?: Record<string, unknown> }).__shell;
      if (!shell) throw new Error("window.__shell is missing: open the shell first");
      const value = shell[field];
      const list = typeof value === "function" ? (value as () => unknown).call(shell) : value;
      return JSON.parse(JSON.stringify(list ?? null));
    }, name) as Promise<T>;
  }

  /** Every window the shell opened, oldest first (closed ones have alive=false). */
  windows(): Promise<ShellWindow[]> {
    return this.read<ShellWindow[]>("windows");
  }

  async live(): Promise<ShellWindow[]> {
    return (await this.windows()).filter((w) => w.alive);
  }

  /** Every dialog the shell drew, oldest first. */
  dialogs(): Promise<ShellDialog[]> {
    return this.read<ShellDialog[]>("dialogs");
  }

  /** Messages of the toasts shown so far. */
  async toasts(): Promise<string[]> {
    return (await this.dialogs()).filter((d) => d.kind === "toast").map((d) => d.message ?? "");
  }

  /** Progress log lines. */
  log(): Promise<string[]> {
    return this.read<string[]>("log");
  }

  /** Changes stand-in settings (share, login, installer, downloads, device) while the shell runs. */
  configure(settings: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((s) => {
      const shell = (window as unknown as { __shell?: { configure?: (s: unknown) => void } }).__shell;
      if (!shell?.configure) throw new Error("window.__shell.configure is missing");
      shell.configure(s);
    }, settings);
  }

  /** The frame of a window, by its key. */
  async frameOfKey(key: number): Promise<Frame> {
    const element = await this.page.waitForSelector(`iframe[data-key="${key}"]`, { state: "attached" });
    const frame = await element.contentFrame();
    if (!frame) throw new Error(`window ${key} has no frame`);
    return frame;
  }

  /** The frame of the newest live window with this identifier (waits until there is one). */
  async frameOf(id: string): Promise<Frame> {
    let key = -1;
    await expect
      .poll(async () => {
        const found = (await this.live()).filter((w) => w.id === id).at(-1);
        key = found?.key ?? -1;
        return key;
      }, { message: `no live window "${id}"` })
      .toBeGreaterThanOrEqual(0);
    return this.frameOfKey(key);
  }

  /** The frame of the top window: the newest live, shown window. */
  async top(): Promise<Frame> {
    const shown = (await this.live()).filter((w) => !w.hidden);
    const top = shown.at(-1);
    if (!top) throw new Error("no window is shown");
    return this.frameOfKey(top.key);
  }
}
