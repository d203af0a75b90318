// Helpers of the feed and card browser tests: a member's login record, the shell's records
// that the driver does not read, the feed windows' lists and cards.
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, type ShellDriver, type TestService, type WindowPage } from "./fixtures";

export const DEMO_PHONE = "13800000001";

/** A fresh login of a demo user, as the service answers it. */
export async function memberLogin(service: TestService, phoneno = DEMO_PHONE): Promise<{ useruid: string; token: string }> {
  const digest = createHash("md5").update("123456", "utf8").digest("hex");
  const response = await fetch(`${service.origin}/Checkpassword.ashx?jsoncallback=cb&suiji=0.5&timestamp=1000&phoneno=${phoneno}&password=${digest}`);
  const text = await response.text();
  const { useruid, token } = JSON.parse(text.slice(3, -1)).result as { useruid: string; token: string };
  return { useruid, token };
}

/** One record of window.__shell, as plain data. */
export function shellRecord<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((field) => {
    const shell = (window as unknown as { __shell: Record<string, unknown> }).__shell;
    const value = shell[field];
    return JSON.parse(JSON.stringify(typeof value === "function" ? (value as () => unknown).call(shell) : value));
  }, name) as Promise<T>;
}

interface PullListInfo {
  index: number;
  key: number;
  ended: boolean;
}

/** The pull-to-load list of a window. */
export async function listOf(page: Page, key: number): Promise<PullListInfo> {
  let found: PullListInfo | undefined;
  await expect.poll(async () => {
    found = (await shellRecord<PullListInfo[]>(page, "pullLists")).filter((l) => l.key === key).at(-1);
    return !!found;
  }, { message: `no pull-to-load list in window ${key}` }).toBe(true);
  return found!;
}

/** A pull gesture on a window's list, as a person makes it. */
export async function pull(page: Page, key: number, way: "down" | "up"): Promise<void> {
  const list = await listOf(page, key);
  await page.evaluate(([index, w]) => (window as unknown as { __shell: { pull(i: number, w: string): void } }).__shell.pull(index as number, w as string), [list.index, way] as const);
}

/** The newest live window of an identifier, and its frame. */
export async function windowOf(shell: ShellDriver, id: string): Promise<{ key: number; frame: WindowPage }> {
  const frame = await shell.frameOf(id);
  const key = (await shell.live()).filter((w) => w.id === id).at(-1)!.key;
  return { key, frame };
}

/** The texts of a feed window's cards, in display order. */
export const cardTexts = (frame: WindowPage): Promise<string[]> => frame.locator(".card .text").allTextContents();

/** Every visible think of the hot column, in order, as the service pages them. */
export async function hotThinks(service: TestService, who: { useruid: string; token: string }): Promise<{ uid: string; text: string; img: string }[]> {
  const rows: { uid: string; text: string; img: string }[] = [];
  for (let page = 1; page < 50; page++) {
    const q = new URLSearchParams({ useruid: who.useruid, token: who.token, columntype: "1", pageindex: String(page) });
    const record = JSON.parse(await (await fetch(`${service.origin}/Getthinkhot.ashx?t=1&timestamp=1000&${q}`)).text()) as Record<string, { uid: string; text: string; img: string }>;
    const keys = Object.keys(record);
    if (keys.length === 0) break;
    for (const k of keys.sort((a, b) => Number(a) - Number(b))) rows.push(record[k]);
  }
  return rows;
}

/** The stored text of a key-value store key. */
export const storedItem = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/** Pages of the hot column that the page at `address` asked, in the order sent (from the shell's record). */
export async function hotPagesOf(shell: ShellDriver, matches: (address: string) => boolean): Promise<number[]> {
  return (await shell.shellRequests())
    .filter((r) => r.url.includes("/Getthinkhot.ashx?") && matches(r.page))
    .map((r) => Number(new URL(r.url, shell.origin).searchParams.get("pageindex")));
}
