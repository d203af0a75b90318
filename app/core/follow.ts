// Follows: the one toggle request every follow control sends (the service sets or ends the
// follow), and the follow state a user home reads.
import type { Runtime } from "../../platform";
import { resultOf } from "./answers";
import { send, SILENT, type FailureRule } from "./send";

/** The label of a follow control for the state `followed` holds. */
export function followLabel(followed: unknown): "取关" | "关注" {
  return String(followed) === "1" ? "取关" : "关注";
}

/**
 * Toggle the caller's follow of `staruseruid`: the caller (the visitor identity when nobody is
 * signed in) is the follower, the stored token ("" when none) goes with it. `onDone` runs when
 * the request has ended, answered or failed; the answer is not read.
 */
export function setfollow(rt: Runtime, staruseruid: string, onDone?: () => void): void {
  send(
    rt,
    "Setuserfollow.ashx",
    { staruseruid },
    () => onDone?.(),
    { then: () => onDone?.() },
  );
}

/** The follow state of the caller towards `staruseruid`: `follow` of the answer's `result`, undefined when it has none. */
export function getfollowstate(rt: Runtime, staruseruid: string, onState: (follow: string | undefined) => void, rule: FailureRule = SILENT): void {
  send(
    rt,
    "Getuserfollow.ashx",
    { staruseruid },
    (answer) => {
      const follow = (resultOf(answer) as { follow?: unknown } | undefined)?.follow;
      onState(follow === undefined || follow === null ? undefined : String(follow));
    },
    rule,
  );
}
