// The client's public address from the client-address lookup, read as data: the lookup
// answers a script that sets `returnCitySN`; only its record is parsed, nothing is run.
import type { Runtime } from "../../../platform";
import { send } from "../../core/send";
import { storeText } from "../../cards/keys";

/** `cip` of the `returnCitySN` record in the lookup's text, or "" when there is none. */
export function readClientAddress(text: string): string {
  const at = text.indexOf("returnCitySN");
  if (at < 0) return "";
  const open = text.indexOf("{", at);
  const close = text.indexOf("}", open);
  if (open < 0 || close < 0) return "";
  try {
    const record: unknown = JSON.parse(text.slice(open, close + 1));
    const cip = record && typeof record === "object" ? (record as { cip?: unknown }).cip : undefined;
    return typeof cip === "string" ? cip : "";
  } catch {
    return "";
  }
}

/** Store `clientIP`: the address, or the empty text when the lookup gives nothing. */
export function storeClientAddress(rt: Runtime): void {
  send(rt, "clientAddress", {}, ({ status, text }) => storeText(rt, "clientIP", status === 200 ? readClientAddress(text) : ""));
}
