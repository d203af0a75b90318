// The one request sender: each handler's form, method and time-out come from the handler
// table, the address from `requestUrl`; the caller hears the answer as its form gives it,
// and a failure runs one of the named rules below.
import type { HttpFailure, Runtime } from "../../platform";
import { HANDLERS, type HandlerName, type HandlerSpec, type IdentityOptions, type PageValues, type RequestForm } from "./handlers";
import { tosi } from "./screen";
import { requestAddress, type ParamValue } from "./service";

/** A runtime request always answers: a failed one with status 0 and no text. */
export interface RuntimeAnswer {
  status: number;
  text: string;
}

/** The parsed value of a callback-wrapped or plain JSON request, the text of a text request. */
export type AnswerOf<F extends RequestForm> = F extends "T" | "S" ? string : F extends "R" ? RuntimeAnswer : unknown;

export type FormOf<H extends HandlerName> = (typeof HANDLERS)[H]["form"];

export interface LineForm {
  /** Written before the fields, followed by `colon`. */
  what?: string;
  /** "：" unless given. */
  colon?: string;
  /** The third field: the error kind (the default) or the status text. */
  detail?: "kind" | "statusText";
}

/** A failure as one log line: status, ready state and the error kind or status text, joined by "|". Never the address. */
export function failureLine(failure: HttpFailure, form: LineForm = {}): string {
  const fields = [failure.status, failure.readyState, form.detail === "statusText" ? failure.statusText : failure.kind].join("|");
  return form.what ? form.what + (form.colon ?? "：") + fields : fields;
}

/** What a failed request shows, in this order; `then` runs last, for callers that must know the request ended. */
export interface FailureRule {
  line?: LineForm;
  /** A long toast. */
  toast?: string;
  /** The status, the ready state and the status text, each alert after the last one closes. */
  alerts?: boolean;
  then?: (failure: HttpFailure) => void;
}

export const SILENT: FailureRule = {};
export const ALERTS: FailureRule = { alerts: true };
export const logged = (line: LineForm = {}): FailureRule => ({ line });
export const toasted = (toast: string, line?: LineForm): FailureRule => ({ toast, line });

export function applyFailure(rt: Runtime, rule: FailureRule, failure: HttpFailure): void {
  if (rule.line) rt.progress.log(failureLine(failure, rule.line));
  if (rule.toast !== undefined) tosi(rt, rule.toast);
  if (rule.alerts) {
    const dialogs = rt.dialogs;
    dialogs.alert(String(failure.status), () => dialogs.alert(String(failure.readyState), () => dialogs.alert(failure.statusText)));
  }
  rule.then?.(failure);
}

export interface OutgoingRequest<F extends RequestForm = RequestForm> {
  form: F;
  method: "GET" | "POST";
  url: string;
  timeoutMs?: number;
  /** The body of a POST, sent as it is ("" when none is given). */
  body?: string | FormData;
  /** The parameters as the address carries them, the caller's among them. */
  sent?: Readonly<Record<string, ParamValue>>;
}

const TEXT_HEADERS = { "Content-Type": "application/json; charset=utf-8" };

/** Send a request whose address is already built. */
export function sendRequest<F extends RequestForm>(
  rt: Runtime,
  request: OutgoingRequest<F>,
  onAnswer: (answer: AnswerOf<F>) => void,
  rule: FailureRule = SILENT,
): void {
  const { url, timeoutMs } = request;
  const hear = onAnswer as (answer: unknown) => void;
  const fail = (failure: HttpFailure) => applyFailure(rt, rule, failure);
  switch (request.form) {
    case "J":
      return rt.http.wrapped(url, hear, fail, timeoutMs);
    case "G":
      return rt.http.json(url, hear, fail);
    case "R":
      return rt.http.runtime(url, (status, text) => hear({ status, text }));
    case "S":
      return rt.http.sync({ method: request.method, url, body: request.body ?? "" }, hear, fail);
    case "T": {
      const post = request.method === "POST";
      // A form body carries its own content type; an empty one is sent as JSON text.
      const form = typeof request.body === "object";
      const body = post ? { body: request.body ?? "" } : {};
      return rt.http.text({ method: request.method, url, ...(form ? {} : { headers: TEXT_HEADERS }), ...body, ...(timeoutMs ? { timeoutMs } : {}) }, hear, fail);
    }
  }
}

/** The request for a handler of the table, its address built now with the caller's identity. */
export function outgoing<H extends HandlerName>(rt: Runtime, handler: H, values: PageValues<H> = {}, options: IdentityOptions<H> = {}): OutgoingRequest<FormOf<H>> {
  const row: HandlerSpec = HANDLERS[handler];
  const { url, params } = requestAddress(rt, handler, values, options);
  return { form: row.form as FormOf<H>, method: row.method, url, ...(row.timeoutMs ? { timeoutMs: row.timeoutMs } : {}), sent: Object.fromEntries(params) };
}

/** A request of some row of the table, with that row's values. */
export type RowRequest = { [H in HandlerName]: { handler: H; values: PageValues<H>; identity?: IdentityOptions<H> } }[HandlerName];

/** `outgoing` for a row chosen at run time. */
export function outgoingOf(rt: Runtime, request: RowRequest): OutgoingRequest {
  return outgoing<HandlerName>(rt, request.handler, request.values, request.identity);
}

export function send<H extends HandlerName>(
  rt: Runtime,
  handler: H,
  values: PageValues<H>,
  onAnswer: (answer: AnswerOf<FormOf<H>>) => void,
  rule: FailureRule = SILENT,
  options: IdentityOptions<H> = {},
): void {
  sendRequest(rt, outgoing(rt, handler, values, options), onAnswer, rule);
}
