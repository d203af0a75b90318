// Who is using the app: read afresh from the key-value store at every call.
import type { Runtime } from "../../platform";
import { visitorIdentity } from "./settings";

function stored(rt: Runtime, key: string): string {
  return rt.store.getItem(key) ?? "";
}

export function getUseruid(rt: Runtime): string {
  return stored(rt, "useruid") || visitorIdentity();
}

export function getToken(rt: Runtime): string {
  return stored(rt, "token") || visitorIdentity();
}

export function isvisitor(rt: Runtime): boolean {
  const token = stored(rt, "token");
  return token === "" || token === visitorIdentity();
}

export function isnomaluser(rt: Runtime): boolean {
  return !isvisitor(rt);
}

export { visitorIdentity };
