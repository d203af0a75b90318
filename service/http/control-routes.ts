// The test controls over HTTP: POST /__test/next, /__test/lock, /__test/update; GET /__test/sms.
import type { ServerDeps } from "./server";
import type { NextAnswer } from "../controls";

export interface ControlAnswer {
  status: number;
  value: unknown;
}

/**
 * An empty body counts as an empty record. Malformed JSON, null, arrays and bare values throw,
 * which handleControl turns into a 400.
 */
function parseJson(body: Buffer): Record<string, unknown> {
  const value: unknown = JSON.parse(body.toString("utf8") || "{}");
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new TypeError("a JSON record is expected");
  return value as Record<string, unknown>;
}

/**
 * The sms read is answered before the method check, so other GETs end as 404. A POST body is
 * parsed before its path is looked at: malformed JSON sent to an unknown path gives 400, not 404.
 */
export function handleControl(deps: ServerDeps, method: string, path: string, body: Buffer): ControlAnswer {
  try {
    if (method === "GET" && path === "/__test/sms") return { status: 200, value: deps.controls.smsOutbox() };
    if (method !== "POST") return { status: 404, value: { error: "no such control" } };
    const input = parseJson(body);
    switch (path) {
      case "/__test/next":
        deps.controls.next(input as unknown as NextAnswer);
        return { status: 200, value: { ok: true } };
      case "/__test/lock": {
        const value = input.value;
        // Only the type is checked, so 0 and an empty text are accepted.
        if (typeof value !== "string" && typeof value !== "number") throw new TypeError("value must be a text or a number");
        deps.controls.setLock(value);
        return { status: 200, value: { ok: true } };
      }
      case "/__test/update": {
        const descriptor = input.descriptor;
        // The first test is needed for null, whose typeof is also "object".
        if (!descriptor || typeof descriptor !== "object") throw new TypeError("descriptor must be a record");
        deps.controls.setUpdate(descriptor as Record<string, string>);
        return { status: 200, value: { ok: true } };
      }
      default:
        return { status: 404, value: { error: "no such control" } };
    }
  } catch (error) {
    // Errors thrown by the controls themselves end here too.
    return { status: 400, value: { error: error instanceof Error ? error.message : String(error) } };
  }
}
