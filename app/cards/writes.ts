// Writes about one think whose answer no screen reads: votes and shares.
import type { HttpFailure, Runtime } from "../../platform";
import type { HandlerName } from "../core/handlers";
import { getUseruid } from "../core/identity";
import { requestUrl } from "../core/service";

/** A count as the service sends it (a number or decimal text; empty reads as 0). */
export function countOf(value: unknown): number {
  const n = Number(value === undefined || value === null || value === "" ? 0 : value);
  return Number.isFinite(n) ? n : 0;
}

/** The one log line a failed write leaves: status, state and status text. */
export function statusLine(failure: HttpFailure): string {
  return [failure.status, failure.readyState, failure.statusText].join("|");
}

/**
 * Send `thinkuid`, the stored token and the user for `uid`: "post" as a text POST with an
 * empty body, "wrapped" as a callback-wrapped GET. A failure writes one log line.
 */
export function writeThink(rt: Runtime, handler: HandlerName, uid: string, form: "post" | "wrapped"): void {
  const url = requestUrl(rt, handler, { thinkuid: uid, token: rt.store.getItem("token") ?? "", useruid: getUseruid(rt) });
  const failed = (failure: HttpFailure) => rt.progress.log(statusLine(failure));
  if (form === "post") {
    rt.http.text({ method: "POST", url, headers: { "Content-Type": "application/json; charset=utf-8" }, body: "" }, () => undefined, failed);
  } else {
    rt.http.wrapped(url, () => undefined, failed);
  }
}
