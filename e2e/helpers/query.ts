// Reading request parameters exactly as the app sent them, in their order.

export type Param = readonly [name: string, value: string];

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is shown as sent, so a test sees what went over the wire.
    return text;
  }
}

/**
 * Ordered name/value pairs of a query string (with or without "?"). Percent escapes are
 * decoded; "+" stays "+" because the app percent-encodes spaces. A name without "=" has "".
 */
export function queryParams(query: string): Param[] {
  const text = query.startsWith("?") ? query.slice(1) : query;
  if (text === "") return [];
  return text
    .split("&")
    .filter((part) => part !== "")
    .map((part) => {
      const eq = part.indexOf("=");
      return eq < 0 ? ([decode(part), ""] as const) : ([decode(part.slice(0, eq)), decode(part.slice(eq + 1))] as const);
    });
}

/** Ordered pairs of a form-encoded body ("+" is a space there). */
export function formParams(body: string): Param[] {
  return [...new URLSearchParams(body)].map(([name, value]) => [name, value] as const);
}

/** The handler a request address names ("Getthinkhot.ashx"), or null for any other address. */
export function handlerOf(url: string): string | null {
  const path = new URL(url).pathname;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return /\.ashx$/i.test(last) ? decode(last) : null;
}
