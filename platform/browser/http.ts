// The HTTP client of one page, over the page's own fetch. Callback-wrapped answers are
// read as text and parsed; nothing an answer holds is ever run.
import { callbackName, unwrapCallback, withCallbackName } from "../model/wrapped";
import type { HttpClient, HttpFailure, TextRequest } from "../types";
import type { RequestRecord } from "./records";

export interface FetchEnvironment {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Records a request; the record is completed when the answer comes. */
  record(request: Omit<RequestRecord, "page">): RequestRecord;
  /** A callback of the page threw. */
  error(error: unknown): void;
  random(): number;
  /** False once the page has left: its answers are dropped. */
  alive(): boolean;
  /** Take the screen's input until the returned function runs. */
  block(): () => void;
}

/** A page's client; `close` cancels what is under way when the page leaves. */
export interface PageHttpClient extends HttpClient {
  close(): void;
}

interface Answer {
  status: number;
  statusText: string;
  text: string;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

export function failure(status: number, readyState: number, kind: string, statusText?: string): HttpFailure {
  return { status, readyState, kind, statusText: statusText || kind };
}

/** The body as the record shows it: form fields as a query text. */
export function bodyText(body: TextRequest["body"]): string | undefined {
  if (body === undefined || typeof body === "string") return body;
  const fields: [string, string][] = [];
  body.forEach((value, name) => fields.push([name, typeof value === "string" ? value : (value as File).name]));
  return new URLSearchParams(fields).toString();
}

export function createFetchClient(env: FetchEnvironment): PageHttpClient {
  let calls = 0;
  const underway = new Set<AbortController>();
  const deliver = (fn: () => void) => {
    if (!env.alive()) return;
    try {
      fn();
    } catch (error) {
      env.error(error);
    }
  };

  /** `onEnd` runs once the exchange is over, also for a page that has left. */
  function exchange(request: TextRequest, onAnswer: (answer: Answer) => void, onFail: (f: HttpFailure) => void, onEnd?: () => void): void {
    const entry: Omit<RequestRecord, "page"> = { method: request.method, url: request.url };
    const body = bodyText(request.body);
    if (body !== undefined) entry.body = body;
    if (request.headers) entry.headers = { ...request.headers };
    const record = env.record(entry);
    const controller = new env.AbortController();
    underway.add(controller);
    let timedOut = false;
    const timeoutMs = Number(request.timeoutMs) || 0;
    const timer = timeoutMs > 0 ? env.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs) : null;
    const done = () => {
      underway.delete(controller);
      if (timer !== null) env.clearTimeout(timer);
      onEnd?.();
    };
    env.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === "GET" ? undefined : request.body,
      signal: controller.signal,
      cache: "no-store",
      // Pictures on screen go first on the shared connections; service requests keep their order.
      priority: "low",
      credentials: "same-origin",
    })
      .then(async (response): Promise<Answer> => ({ status: response.status, statusText: response.statusText, text: await response.text() }))
      .then((answer) => {
        done();
        record.status = answer.status;
        if (!isSuccess(answer.status)) record.failure = "error";
        deliver(() => onAnswer(answer));
      }, () => {
        done();
        const kind = timedOut ? "timeout" : "error";
        record.status = 0;
        record.failure = kind;
        deliver(() => onFail(failure(0, 0, kind)));
      });
  }

  /** GET whose text `read` turns into a value; a throw of `read` is a parse error. */
  function readGet(url: string, read: (text: string) => unknown, onSuccess: (value: unknown) => void,
    onError: (f: HttpFailure) => void, timeoutMs?: number): void {
    exchange({ method: "GET", url, timeoutMs }, (answer) => {
      if (!isSuccess(answer.status)) return onError(failure(answer.status, 4, "error", answer.statusText));
      let value: unknown;
      try {
        value = read(answer.text);
      } catch {
        return onError(failure(answer.status, 4, "parsererror"));
      }
      onSuccess(value);
    }, onError);
  }

  function text(request: TextRequest, onSuccess: (text: string, status: number) => void, onError: (f: HttpFailure) => void, onEnd?: () => void): void {
    exchange(request, (answer) => {
      if (isSuccess(answer.status)) onSuccess(answer.text, answer.status);
      else onError(failure(answer.status, 4, "error", answer.statusText));
    }, onError, onEnd);
  }

  return {
    text: (request, onSuccess, onError) => text(request, onSuccess, onError),
    sync(request, onSuccess, onError) {
      // The input comes back before the answer is heard, so what the answer opens can be used.
      text(request, onSuccess, onError, env.block());
    },
    wrapped(url, onSuccess, onError, timeoutMs) {
      const name = callbackName(++calls, env.random());
      readGet(withCallbackName(url, name), (text) => unwrapCallback(text, name), onSuccess, onError, timeoutMs);
    },
    json(url, onSuccess, onError) {
      readGet(url, (text) => JSON.parse(text), onSuccess, onError);
    },
    runtime(url, onDone) {
      exchange({ method: "GET", url }, (answer) => onDone(answer.status, answer.text), () => onDone(0, ""));
    },
    close() {
      for (const controller of underway) controller.abort();
      underway.clear();
    },
  };
}
