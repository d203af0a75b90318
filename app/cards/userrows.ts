// Users as the search lists show them: the row an entry becomes and its follow label.
import type { Runtime } from "../../platform";
import { getUseruid } from "../core/identity";
import type { Entry } from "./pagedlist";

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

/** Nothing on the caller's own row; "取关" for a user the caller follows, else "关注". */
export function followLabel(rt: Runtime, useruid: unknown, followed: unknown): string {
  if (String(useruid) === getUseruid(rt)) return "";
  return followed === "1" ? "取关" : "关注";
}

/** The row of an entry; `picture` names the field the avatar comes in. */
export function userRow(rt: Runtime, entry: Entry, key: string, picture: "avatar" | "headerpng"): UserRow {
  return {
    id: key,
    useruid: entry.useruid,
    nickname: entry.nickname,
    fanscnt: entry.fanscnt,
    followed: entry.followed,
    headerpng: entry[picture],
    followdesc: followLabel(rt, entry.useruid, entry.followed),
  };
}

export const userGap = (): UserRow => ({ id: "", useruid: "", nickname: "", fanscnt: "", followed: "", headerpng: "", followdesc: "", placeholder: true });
