// The six request functions of the client library, each with its own failure rule.
import type { HttpFailure, Runtime } from "../../platform";
import { tosi } from "./screen";

const TEXT_HEADERS = { "Content-Type": "application/json; charset=utf-8" };

function failureLine(failure: HttpFailure): string {
  return [failure.status, failure.readyState, failure.kind].join("|");
}

export function getdata_wrapped(rt: Runtime, url: string, callback: (value: unknown) => void): void {
  rt.http.wrapped(url, callback, () => tosi(rt, "程序开小差了！"));
}

export function postdata_text(rt: Runtime, url: string, callback: (text: string) => void): void {
  rt.http.text({ method: "POST", url, headers: TEXT_HEADERS, body: "" }, callback, (failure) => rt.progress.log(failureLine(failure)));
}

/** `onFailure` runs after the failure's toast, for callers that must know a request has ended. */
export function getdata_text(rt: Runtime, url: string, callback: (text: string) => void, onFailure?: () => void): void {
  rt.http.text({ method: "GET", url, headers: TEXT_HEADERS }, callback, (failure) => {
    rt.progress.log(failureLine(failure));
    tosi(rt, "程序开小差了");
    onFailure?.();
  });
}

export function getdata(rt: Runtime, url: string, callback: (text: string) => void): void {
  rt.http.text({ method: "GET", url, headers: TEXT_HEADERS }, callback, (failure) => rt.progress.log("程序开小差了=" + failure.kind));
}

export function postdata_json(rt: Runtime, url: string, callback: (text: string) => void): void {
  rt.http.text({ method: "POST", url, headers: TEXT_HEADERS, body: "" }, callback, (failure) => rt.progress.log(failureLine(failure)));
}

export function getdata_text_mini(rt: Runtime, url: string, callback: (value: unknown) => void): void {
  rt.http.json(url, callback, () => undefined);
}

/** Kept for a client-address lookup of the service; the launch screen reads its own. */
export function getclientip(): void {}

/** Placeholder parser of the library. */
export function parsedata(rt: Runtime): void {
  rt.progress.log("parse数据");
}
