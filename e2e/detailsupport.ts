// Helpers of the detail browser tests: a think's detail window and its frame, and the
// visitor identity of the settings.
import { readFileSync } from "node:fs";
import type { FrameLocator, Page } from "@playwright/test";
import { expect, holdRequests, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { hotThinks } from "./feedsupport";

export const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;

export interface Detail {
  key: number;
  window: WindowPage;
  frame: FrameLocator;
}

/** The frame the detail window holds. */
export const frameIn = (window: WindowPage): FrameLocator => window.container.frameLocator("iframe.frame");

/** The newest window showing a think's detail, once its frame shows the chain button. */
export async function detailWindow(shell: ShellDriver): Promise<Detail> {
  let key = -1;
  await expect.poll(async () => (key = (await shell.live()).filter((w) => w.url.startsWith("main/home/thinkdetail.html")).at(-1)?.key ?? -1)).toBeGreaterThan(0);
  const window = await shell.frameOfKey(key);
  const frame = frameIn(window);
  await expect(frame.locator(".chain")).toBeVisible();
  return { key, window, frame };
}

/**
 * Holds the frame's hash request until the returned function runs. The think view carries a
 * hash too and the later answer decides the chain button, so a test that sets the hash answer
 * lets it go once the view has drawn.
 */
export const holdHash = (page: Page): Promise<() => void> => holdRequests(page, /\/Gethashvalue\.ashx\?/);

/** The shell started on a think's detail window. */
export async function openDetail(shell: ShellDriver, thinkuid: string, stub: Record<string, unknown> = {}): Promise<Detail> {
  await shell.open({ start: "main/home/thinkdetail.html?thinkuid=" + encodeURIComponent(thinkuid), stub });
  return detailWindow(shell);
}

/** A public think of the hot feed whose attachments hold a text file, with remarks. */
export async function thinkWithText(service: TestService): Promise<{ uid: string; text: string; img: string }> {
  const thinks = (await hotThinks(service, { useruid: V, token: V })) as { uid: string; text: string; img: string; remarkcnt: string }[];
  const found = thinks.find((t) => /txt(,|$)/.test(t.img) && Number(t.remarkcnt) > 0);
  if (!found) throw new Error("no demo think with a text attachment and remarks");
  return found;
}

/** The toast texts the shell shows now. */
export const toastsShown = (page: Page) => page.locator(".tsr-toast");

/** Parameters of a request without the random and time keys, for comparing in order. */
export const steady = (params: readonly (readonly [string, string])[]) =>
  params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : n === "jsoncallback" && v !== "?" ? "jsoncallback" : [n, v]));
