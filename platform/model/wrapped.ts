// Callback-wrapped answers read as data: the answer text must be exactly the chosen
// callback name around one JSON value. It is parsed, never run.

export class WrappedAnswerError extends Error {
  override readonly name = "WrappedAnswerError";
}

/** A callback name unique within the run: letters, digits and "_" only. */
export function callbackName(sequence: number, random: number): string {
  return `tessarine_cb${sequence}_${Math.floor(random * 1e9)}`;
}

/**
 * Put `name` over the "?" value of `jsoncallback`; without that placeholder append
 * `callback=<name>` to the query. A fragment stays at the end.
 */
export function withCallbackName(url: string, name: string): string {
  const hashAt = url.indexOf("#");
  const fragment = hashAt >= 0 ? url.slice(hashAt) : "";
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = base.indexOf("?");
  if (queryAt >= 0) {
    const items = base.slice(queryAt + 1).split("&");
    const placeholder = items.findIndex((item) => item === "jsoncallback=?");
    if (placeholder >= 0) {
      items[placeholder] = "jsoncallback=" + name;
      return base.slice(0, queryAt + 1) + items.join("&") + fragment;
    }
  }
  const query = queryAt < 0 ? null : base.slice(queryAt + 1);
  const joiner = query === null ? "?" : query === "" || query.endsWith("&") ? "" : "&";
  return base + joiner + "callback=" + name + fragment;
}

/** The JSON value inside `name(...)`; a trailing ";" and surrounding whitespace are allowed. */
export function unwrapCallback(text: string, name: string): unknown {
  let body = text.trim();
  if (body.endsWith(";")) body = body.slice(0, -1).trimEnd();
  const opening = name + "(";
  if (!body.startsWith(opening) || !body.endsWith(")")) {
    throw new WrappedAnswerError(`answer is not wrapped in ${name}(...)`);
  }
  const inside = body.slice(opening.length, -1);
  try {
    return JSON.parse(inside);
  } catch (error) {
    throw new WrappedAnswerError(`wrapped answer is not JSON: ${(error as Error).message}`);
  }
}
