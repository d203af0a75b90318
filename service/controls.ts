// Switches tests use: the next answer of a handler, the interaction lock, the update
// descriptor. Reachable over HTTP under "/__test/" only when the setting allows it.
import type { UpdateDescriptor } from "../contract/rows";
import type { Db } from "./db/database";
import { smsOutbox, type SmsRecord } from "./sms";
import { setKv } from "./db/kv";

export interface NextAnswer {
  /** A handler ("Getthinkhot.ashx", "Getthinkhot") or a path ("/download/update.json"). */
  handler: string;
  /** Answer this status instead (with `body`, or empty). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this instead: a text as it is, anything else as JSON. */
  body?: unknown;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer this value as a handler replies: wrapped in the request's callback when it names one. */
  reply?: unknown;
  /** Only a request whose query holds these values (the upload of one slot among several). */
  query?: Record<string, string>;
}

export type { UpdateDescriptor };

/** The path an override is kept under. */
export function overridePath(handler: string): string {
  if (handler.startsWith("/")) return handler.toLowerCase();
  return ("/" + (handler.includes(".") ? handler : handler + ".ashx")).toLowerCase();
}

export class ServiceControls {
  private readonly pending = new Map<string, NextAnswer[]>();
  private descriptor: Partial<UpdateDescriptor> = {};

  constructor(private readonly db: Db) {}

  /** The next answer of `handler` fails, waits or is replaced; once. Several queue up. */
  next(answer: NextAnswer): void {
    if (!answer || typeof answer.handler !== "string" || !answer.handler) throw new TypeError("next needs a handler");
    if (answer.status !== undefined && !(Number.isInteger(answer.status) && answer.status >= 100 && answer.status <= 599)) {
      throw new TypeError("status must be an HTTP status");
    }
    if (answer.delayMs !== undefined && !(Number.isFinite(answer.delayMs) && answer.delayMs >= 0 && answer.delayMs <= 120_000)) {
      throw new TypeError("delayMs must be 0 to 120000");
    }
    const key = overridePath(answer.handler);
    this.pending.set(key, [...(this.pending.get(key) ?? []), { ...answer }]);
  }

  /** Take the override waiting for a request path, if any. */
  take(path: string, query: URLSearchParams = new URLSearchParams()): NextAnswer | undefined {
    const key = path.toLowerCase();
    const queue = this.pending.get(key);
    const at = queue?.findIndex((o) => Object.entries(o.query ?? {}).every(([name, value]) => query.get(name) === value)) ?? -1;
    if (!queue || at < 0) return undefined;
    const [found] = queue.splice(at, 1);
    if (!queue.length) this.pending.delete(key);
    return found;
  }

  clear(): void {
    this.pending.clear();
  }

  /** Set the remote interaction lock ("0", "1", or any value a test needs). */
  setLock(value: string | number): void {
    setKv(this.db, "reallock", JSON.stringify(value));
  }

  setUpdate(descriptor: Partial<UpdateDescriptor>): void {
    this.descriptor = { ...descriptor };
  }

  /** The update descriptor: "0" (nothing new) unless a test set one. */
  update(origin: string): UpdateDescriptor {
    return { state: "0", mark: "1.0.0", url: origin + "/download/tessarine.apk", ...this.descriptor };
  }

  smsOutbox(): SmsRecord[] {
    return smsOutbox(this.db);
  }
}
