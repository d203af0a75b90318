// Turning a handler's Answer into bytes on the wire, with the request's callback form.
import type { Answer } from "../types";
import { BadRequest } from "./query";
import { jsonText } from "../json";

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$.]*$/;
const MAX_CALLBACK_LENGTH = 128;

export type CallbackForm = { kind: "none" } | { kind: "name"; name: string };

/**
 * The callback a request asks for: `jsoncallback`, else `callback`. The literal "?"
 * wraps as "?(...)"; a plain identifier wraps as a call; anything else is refused.
 */
export function callbackOf(query: URLSearchParams): CallbackForm {
  const name = query.get("jsoncallback") ?? query.get("callback");
  if (name === null) return { kind: "none" };
  if (name === "?" || (name.length <= MAX_CALLBACK_LENGTH && IDENTIFIER.test(name))) return { kind: "name", name };
  throw new BadRequest("bad callback name");
}

export interface Rendered {
  status: number;
  contentType: string;
  body: Buffer;
}

const JSON_TYPE = "application/json; charset=utf-8";
const SCRIPT_TYPE = "application/javascript; charset=utf-8";
const TEXT_TYPE = "text/plain; charset=utf-8";

export function render(answer: Answer, query: URLSearchParams): Rendered {
  const utf8 = (status: number, contentType: string, body: string): Rendered => ({ status, contentType, body: Buffer.from(body, "utf8") });
  switch (answer.kind) {
    case "reply": {
      const callback = callbackOf(query);
      if (callback.kind === "none") return utf8(200, JSON_TYPE, jsonText(answer.value));
      return utf8(200, SCRIPT_TYPE, callback.name + "(" + jsonText(answer.value) + ")");
    }
    case "json":
      return utf8(200, JSON_TYPE, jsonText(answer.value));
    case "text":
      return utf8(200, answer.contentType ?? TEXT_TYPE, answer.text);
    case "status":
      return utf8(answer.status, TEXT_TYPE, answer.text ?? "");
    case "bytes":
      return { status: 200, contentType: answer.contentType, body: answer.bytes };
  }
}
