// Writes about one think whose answer no screen reads: votes and shares.
import type { Runtime } from "../../platform";
import { logged, send } from "../core/send";

/** A count as the service sends it (a number or decimal text; empty reads as 0). */
export function countOf(value: unknown): number {
  const n = Number(value === undefined || value === null || value === "" ? 0 : value);
  return Number.isFinite(n) ? n : 0;
}

/** A failed write, a failed older lookup and a failed older page: status, state and status text. */
export const STATUS_LINE = logged({ detail: "statusText" });

type ThinkWrite = "Writeup.ashx#feed" | "Writeup.ashx" | "Writedown.ashx#feed" | "Writedown.ashx" | "Writeshare.ashx";

/** Send `thinkuid` for `uid` in the handler's form, with the stored token and the user; the answer is not read. */
export function writeThink(rt: Runtime, handler: ThinkWrite, uid: string): void {
  send(rt, handler, { thinkuid: uid }, () => undefined, STATUS_LINE);
}
