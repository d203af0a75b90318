// Who is using the app: read afresh from the key-value store at every call. With the sender,
// the one reader of the stored token.
import type { Runtime } from "../../platform";
import type { IdentityRule } from "./handlers";
import { visitorIdentity } from "./settings";

type IdentityKey = "useruid" | "token";

const read = (rt: Runtime, key: IdentityKey): string | null => rt.store.getItem(key);

function stored(rt: Runtime, key: IdentityKey): string {
  return read(rt, key) ?? "";
}

export function getUseruid(rt: Runtime): string {
  return stored(rt, "useruid") || visitorIdentity();
}

export function getToken(rt: Runtime): string {
  return stored(rt, "token") || visitorIdentity();
}

/** The stored token as it is: null when none was ever stored, "" when it was emptied. */
export function storedToken(rt: Runtime): string | null {
  return read(rt, "token");
}

/** What a parameter that carries the caller holds, by its rule. */
export function identityValue(rt: Runtime, rule: IdentityRule): string {
  switch (rule) {
    case "caller":
      return getUseruid(rt);
    case "storedCaller":
      return stored(rt, "useruid");
    case "token":
      return stored(rt, "token");
    case "tokenOrVisitor":
      return getToken(rt);
  }
}

export function isvisitor(rt: Runtime): boolean {
  const token = stored(rt, "token");
  return token === "" || token === visitorIdentity();
}

export function isnomaluser(rt: Runtime): boolean {
  return !isvisitor(rt);
}

export { visitorIdentity };
