// The six request functions of the client library: the sender with a built address and
// each function's own failure rule.
import type { Runtime } from "../../platform";
import { logged, sendRequest, SILENT, toasted } from "./send";
import { TEXTS } from "./texts";

/** `getdata_text`'s failure: the log line, then the long toast. The feeds' pages fail so. */
export const TEXT_GET_FAILED = toasted(TEXTS.failed, {});

export function getdata_wrapped(rt: Runtime, url: string, callback: (value: unknown) => void): void {
  sendRequest(rt, { form: "J", method: "GET", url }, callback, toasted(TEXTS.failedWide));
}

/** The same request under the name the later screens use. */
export const getdata_callback = getdata_wrapped;

export function postdata_text(rt: Runtime, url: string, callback: (text: string) => void): void {
  sendRequest(rt, { form: "T", method: "POST", url }, callback, logged());
}

export function getdata_text(rt: Runtime, url: string, callback: (text: string) => void): void {
  sendRequest(rt, { form: "T", method: "GET", url }, callback, TEXT_GET_FAILED);
}

export function getdata(rt: Runtime, url: string, callback: (text: string) => void): void {
  sendRequest(rt, { form: "T", method: "GET", url }, callback, { then: (failure) => rt.progress.log("程序开小差了=" + failure.kind) });
}

export function postdata_json(rt: Runtime, url: string, callback: (text: string) => void): void {
  sendRequest(rt, { form: "T", method: "POST", url }, callback, logged());
}

export function getdata_text_mini(rt: Runtime, url: string, callback: (value: unknown) => void): void {
  sendRequest(rt, { form: "G", method: "GET", url }, callback, SILENT);
}

/** Kept for a client-address lookup of the service; the launch screen reads its own. */
export function getclientip(): void {}

/** Placeholder parser of the library. */
export function parsedata(rt: Runtime): void {
  rt.progress.log("parse数据");
}
