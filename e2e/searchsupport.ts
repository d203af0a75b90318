// Helpers of the search browser tests: the searches as the service answers them, the search
// windows and what their requests carried.
import { readFileSync } from "node:fs";
import { expect, type HandlerRequest, type ShellDriver, type TestService, type WindowPage } from "./fixtures";
import { windowOf } from "./feedsupport";

export const V = (JSON.parse(readFileSync(new URL("../config/settings.json", import.meta.url), "utf8")) as { visitorIdentity: string }).visitorIdentity;
export const VISITOR = { useruid: V, token: V };

export type Who = { useruid: string; token: string };

/** One page of a live search, sent as the result lists send it. */
export async function searchPage(service: TestService, handler: string, keyword: string, who: Who = VISITOR, pageindex = 1): Promise<string> {
  const q = new URLSearchParams({ useruid: who.useruid, token: who.token, keyword, pageindex: String(pageindex) });
  const answer = await fetch(`${service.origin}/${handler}?suiji=0.5&timestamp=1000&${q}`, { method: "POST", body: "", headers: { "Content-Type": "application/json; charset=utf-8" } });
  return answer.text();
}

export interface FoundThink {
  uid: string;
  text: string;
  img: string;
}

/** Every think a search finds, in the service's order. */
export async function foundThinks(service: TestService, keyword: string, who: Who = VISITOR): Promise<FoundThink[]> {
  const rows: FoundThink[] = [];
  for (let page = 1; page < 50; page++) {
    const text = await searchPage(service, "Getsearchhot.ashx", keyword, who, page);
    if (text === "({ })") break;
    const record = JSON.parse(text) as Record<string, FoundThink>;
    const keys = Object.keys(record).sort((a, b) => Number(a) - Number(b));
    if (keys.length === 0) break;
    for (const k of keys) rows.push(record[k]);
  }
  return rows;
}

/** The query of a request with its time-dependent values as their names. */
export const shapeOf = (r: HandlerRequest) => r.params.map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : n === "jsoncallback" ? [n, "cb"] : [n, v]));

/** The launch screen's search icon, as a person taps it; answers the search window's page. */
export async function tapSearch(shell: ShellDriver): Promise<WindowPage> {
  const launch = await shell.frameOfKey(1);
  await launch.getByRole("button", { name: "搜索" }).click();
  const { frame } = await windowOf(shell, "search.html");
  await expect(frame.getByText("最近")).toBeInViewport();
  return frame;
}

/** Types a keyword into a box and presses Enter, as a person does. */
export async function typeAndEnter(frame: WindowPage, selector: string, keyword: string): Promise<void> {
  const box = frame.locator(selector);
  await box.click();
  await box.fill(keyword);
  await box.press("Enter");
}

/** Texts of the cards in a list window, in display order. */
export const cardTexts = (frame: WindowPage): Promise<string[]> => frame.locator(".card .text").allTextContents();

/** Live windows as [id, address]. */
export async function liveWindows(shell: ShellDriver): Promise<[string, string][]> {
  return (await shell.live()).map((w) => [w.id, w.url]);
}
