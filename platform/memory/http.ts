// The HTTP client of one page over the scripted transport. Answers arrive on the
// fake clock; a time-out is a timer that wins when the answer is later.
import { STATUS_CODES } from "node:http";
import type { HttpClient, HttpFailure, TextRequest } from "../types";
import { unwrapCallback, withCallbackName } from "../model/wrapped";
import type { TransportRequest } from "./options";

/** What came back: an answer, or a failed connection. */
export type Arrival = { ok: true; status: number; text: string; delayMs: number } | { ok: false };

export interface HttpEnvironment {
  /** Send on the transport; records the request. */
  send(request: TransportRequest): Promise<Arrival>;
  /** Run `fn` after `ms` fake milliseconds, unless the page is gone by then. */
  schedule(fn: () => void, ms: number): number;
  cancel(handle: number): void;
  callbackName(): string;
  /** Take the screen's input until the returned function runs. */
  block(): () => void;
}

const isSuccess = (status: number) => (status >= 200 && status < 300) || status === 304;

function failure(status: number, readyState: number, kind: string, statusText?: string): HttpFailure {
  return { status, readyState, kind, statusText: statusText ?? kind };
}

const statusFailure = (status: number) => failure(status, 4, "error", STATUS_CODES[status] ?? "error");

function bodyText(body: TextRequest["body"]): string | undefined {
  if (body === undefined || typeof body === "string") return body;
  return new URLSearchParams([...body.entries()].map(([k, v]) => [k, typeof v === "string" ? v : v.name])).toString();
}

export function createHttpClient(env: HttpEnvironment): HttpClient {
  /** One exchange: `onAnswer` hears a status and text, `onFail` a dropped connection or a time-out. */
  function exchange(request: TransportRequest, timeoutMs: number | undefined,
    onAnswer: (status: number, text: string) => void, onFail: (f: HttpFailure) => void): void {
    let settled = false;
    const timer = timeoutMs && timeoutMs > 0
      ? env.schedule(() => {
        if (settled) return;
        settled = true;
        onFail(failure(0, 0, "timeout"));
      }, timeoutMs)
      : null;
    void env.send(request).then((arrival) => {
      env.schedule(() => {
        if (settled) return;
        settled = true;
        if (timer !== null) env.cancel(timer);
        if (arrival.ok) onAnswer(arrival.status, arrival.text);
        else onFail(failure(0, 0, "error"));
      }, arrival.ok ? arrival.delayMs : 0);
    });
  }

  /** GET whose text is read by `read`; a throw of `read` is a parse error. */
  function readGet(url: string, read: (text: string) => unknown, onSuccess: (value: unknown) => void,
    onError: (f: HttpFailure) => void, timeoutMs?: number): void {
    exchange({ method: "GET", url }, timeoutMs, (status, text) => {
      if (!isSuccess(status)) return onError(statusFailure(status));
      let value: unknown;
      try {
        value = read(text);
      } catch {
        return onError(failure(status, 4, "parsererror"));
      }
      onSuccess(value);
    }, onError);
  }

  function text(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (f: HttpFailure) => void): void {
    const sent: TransportRequest = { method: request.method, url: request.url };
    if (request.headers) sent.headers = { ...request.headers };
    const body = bodyText(request.body);
    if (body !== undefined) sent.body = body;
    exchange(sent, request.timeoutMs, (status, answer) => {
      if (isSuccess(status)) onSuccess(answer, status);
      else onError(statusFailure(status));
    }, onError);
  }

  return {
    text,
    sync(request, onSuccess, onError) {
      const release = env.block();
      text(request, (answer, status) => {
        release();
        onSuccess(answer, status);
      }, (f) => {
        release();
        onError(f);
      });
    },
    wrapped(url, onSuccess, onError, timeoutMs) {
      const name = env.callbackName();
      readGet(withCallbackName(url, name), (text) => unwrapCallback(text, name), onSuccess, onError, timeoutMs);
    },
    json(url, onSuccess, onError) {
      readGet(url, (text) => JSON.parse(text), onSuccess, onError);
    },
    runtime(url, onDone) {
      exchange({ method: "GET", url }, undefined, onDone, () => onDone(0, ""));
    },
  };
}
