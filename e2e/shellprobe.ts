// Browser tests of the shell drive the runtime of an inert app page through its frame.
import type { Runtime } from "../platform/types";
import { expect, type ShellDriver, type WindowPage } from "./fixtures";

/** An inert page of the app; tests drive its runtime. */
export const PROBE = "main/test.html";

export type PageWindow = Window & { __pageRuntime: Runtime; __seen?: unknown[] };

/** The frame of a window once its page has loaded (its runtime is there from the start). */
export async function booted(shell: ShellDriver, key: number): Promise<WindowPage> {
  const frame = await shell.frameOfKey(key);
  await expect.poll(async () => (await shell.windows()).find((w) => w.key === key && w.page === frame.number)?.loaded ?? false).toBe(true);
  return frame;
}

export async function startProbe(shell: ShellDriver, query: Record<string, string | number | object> = {}): Promise<WindowPage> {
  await shell.open({ start: PROBE, ...query });
  return booted(shell, 1);
}

/** What the page's callbacks saw, in order. */
export const seen = (frame: WindowPage) => frame.evaluate(() => (window as unknown as PageWindow).__seen ?? []);

export interface Probe<A = unknown> {
  rt: Runtime;
  /** Adds to what the page's callbacks saw. */
  note(value: unknown): void;
  arg: A;
}

/** Runs `body` in the page with its runtime and a note-taker (see `seen`). */
export async function run<A>(frame: WindowPage, body: (probe: Probe<A>) => void, arg?: A): Promise<void> {
  const rt = await frame.evaluateHandle(() => (window as unknown as PageWindow).__pageRuntime);
  const note = await frame.evaluateHandle(() => {
    const w = window as unknown as PageWindow;
    w.__seen ??= [];
    return (value: unknown) => void w.__seen!.push(value);
  });
  await frame.evaluate(body as (probe: Probe<unknown>) => void, { rt, note, arg } as never);
}
