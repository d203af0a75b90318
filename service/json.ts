// JSON as the service writes it into answers and pages.

/** JSON text safe inside a script as well (line and paragraph separators escaped). */
export function jsonText(value: unknown): string {
  return (JSON.stringify(value) ?? "null").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}
