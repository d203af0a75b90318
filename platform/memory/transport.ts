// A transport that reaches a real service: every address, whatever host it names,
// goes to `origin` with its path and query kept.
import type { Transport } from "./options";

export function liveTransport(origin: string): Transport {
  const base = origin.replace(/\/+$/, "");
  return async (request) => {
    const path = request.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, "");
    const target = base + (path.startsWith("/") ? path : "/" + path);
    const hasBody = request.method !== "GET" && request.method !== "HEAD";
    const answer = await fetch(target, {
      method: request.method,
      headers: request.headers,
      body: hasBody ? (request.body ?? "") : undefined,
    });
    return { status: answer.status, text: await answer.text() };
  };
}
