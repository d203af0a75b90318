// Users as the search lists show them: the row an entry becomes and its follow label.
import type { Runtime } from "../../platform";
import { followLabel, setfollow } from "../core/follow";
import { getUseruid } from "../core/identity";
import type { Received } from "../../contract/answers";
import type * as Wire from "../../contract/rows";

export interface UserRow {
  /** The answer's key of the row. */
  id: string;
  useruid: unknown;
  nickname: unknown;
  fanscnt: unknown;
  followed: unknown;
  /** The avatar's address (or, in the older list, its object name until the lookup answers). */
  headerpng: unknown;
  followdesc: string;
  /** Holds the place of a row whose page has not come; drawn as nothing. */
  placeholder?: boolean;
}

/** Nothing on the caller's own row; else the label of the follow state. */
export function rowFollowLabel(rt: Runtime, useruid: unknown, followed: unknown): string {
  return String(useruid) === getUseruid(rt) ? "" : followLabel(followed);
}

/** The row of an entry; `picture` names the field the avatar comes in. */
export function userRow(rt: Runtime, entry: Received<Wire.FoundUserRow>, key: string, picture: "avatar" | "headerpng"): UserRow {
  return {
    id: key,
    useruid: entry.useruid,
    nickname: entry.nickname,
    fanscnt: entry.fanscnt,
    followed: entry.followed,
    headerpng: entry[picture],
    followdesc: rowFollowLabel(rt, entry.useruid, entry.followed),
  };
}

export const userGap = (): UserRow => ({ id: "", useruid: "", nickname: "", fanscnt: "", followed: "", headerpng: "", followdesc: "", placeholder: true });

/**
 * The follow toggle of the row keyed `id`: one request, and the row shows the other state at
 * once, whatever the service answers. A key whose row has not come does nothing.
 */
export function toggleFollow(vm: { rt: Runtime; rows: UserRow[] }, id: unknown): void {
  const row = vm.rows[Number(id) - 1];
  if (!row || row.placeholder) return;
  setfollow(vm.rt, String(row.useruid));
  row.followed = row.followed === "1" ? "0" : "1";
  row.followdesc = followLabel(row.followed);
}
