// The HTTP client of one page. Callback-wrapped answers are read as text and parsed;
// nothing an answer holds is ever run.
import { callbackName, unwrapCallback, withCallbackName } from "../model/wrapped";
import type { HttpClient, HttpFailure, TextRequest } from "../types";
import type { RequestRecord } from "./records";

export interface HttpEnvironment {
  /** The browser's request object: cheaper per request than fetch for the many small lookups. */
  XMLHttpRequest: typeof XMLHttpRequest;
  /** Records a request; the record is completed when the answer comes. */
  record(request: Omit<RequestRecord, "page">): RequestRecord;
  /** A callback of the page threw. */
  error(error: unknown): void;
  random(): number;
  /** False once the page has left: its answers are dropped. */
  alive(): boolean;
  /** Take the screen's input until the returned function runs. */
  block(): () => void;
  /** Hands an answer to the page, now or later (a covered window waits for the one on top). */
  arrive(run: () => void): void;
  /** A request left (+1) or ended (-1). */
  track(delta: 1 | -1): void;
}

/**
 * A page's client; after `close` (the page has left) nothing it sent answers any more. What it
 * sent still goes on to the service: a page may leave right after sending a write.
 */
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

export function createHttpClient(env: HttpEnvironment): PageHttpClient {
  let calls = 0;
  let closed = false;
  /** Ends still to run of requests under way: a page that leaves gives back what they hold. */
  const ends = new Set<() => void>();
  const deliver = (fn: () => void) => env.arrive(() => {
    if (closed || !env.alive()) return;
    try {
      fn();
    } catch (error) {
      env.error(error);
    }
  });

  /** `onEnd` runs once the exchange is over, also for a page that has left. */
  function exchange(request: TextRequest, onAnswer: (answer: Answer) => void, onFail: (f: HttpFailure) => void, onEnd?: () => void): void {
    const entry: Omit<RequestRecord, "page"> = { method: request.method, url: request.url };
    const body = bodyText(request.body);
    if (body !== undefined) entry.body = body;
    if (request.headers) entry.headers = { ...request.headers };
    const record = env.record(entry);
    const xhr = new env.XMLHttpRequest();
    const end = () => {
      ends.delete(end);
      onEnd?.();
    };
    ends.add(end);
    env.track(1);
    const ended = () => {
      env.track(-1);
      if (ends.has(end)) end();
    };
    const fail = (kind: string) => {
      ended();
      record.status = 0;
      record.failure = kind;
      deliver(() => onFail(failure(0, 0, kind)));
    };
    xhr.onload = () => {
      ended();
      const answer: Answer = { status: xhr.status, statusText: xhr.statusText, text: xhr.responseText };
      record.status = answer.status;
      if (!isSuccess(answer.status)) record.failure = "error";
      deliver(() => onAnswer(answer));
    };
    xhr.onerror = () => fail("error");
    xhr.ontimeout = () => fail("timeout");
    xhr.open(request.method, request.url);
    const timeoutMs = Number(request.timeoutMs) || 0;
    if (timeoutMs > 0) xhr.timeout = timeoutMs;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    // A string body, even an empty one, goes out with a text content type: an empty body that
    // names none is sent as no body.
    const none = request.method === "GET" || request.body === undefined || (request.body === "" && !request.headers);
    xhr.send(none ? null : request.body);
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
      closed = true;
      for (const end of [...ends]) end();
    },
  };
}
