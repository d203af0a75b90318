// Who a request speaks for, from its `useruid` and `token` parameters.
import type { Db } from "./db/database";
import { userByToken } from "./db/users";
import { jsonText } from "./json";
import type { Params } from "./contract";
import { reply, TOKEN_REJECTION, type Answer, type Caller, type HandlerContext, type UserRow } from "./types";

/** A handler's context, its parameters named by `N`. */
type Context<N extends string> = HandlerContext & { params: Params<N> };

/**
 * The caller named by `useruid` (or the given parameter) and `token`: a visitor when the
 * token is empty or the visitor identity; a member when the token is a user's current one
 * and the named user, when one is named, is that user; anything else is forged.
 */
export function identify(db: Db, visitorIdentity: string, useruid: string, token: string): Caller {
  if (token === "" || token === visitorIdentity) return { useruid, token, visitor: true, member: null, forged: false };
  const member = userByToken(db, token);
  const named = useruid !== "" && useruid !== visitorIdentity;
  if (!member || (named && useruid.toUpperCase() !== member.useruid.toUpperCase())) {
    return { useruid, token, visitor: false, member: null, forged: true };
  }
  return { useruid, token, visitor: false, member, forged: false };
}

/** The caller as `useruid` names it, or as `uidParam` does. */
function callerOf<N extends string>(ctx: Context<N>, uidParam?: N): Caller {
  if (uidParam === undefined) return ctx.caller;
  return identify(ctx.db, ctx.settings.visitorIdentity, ctx.params.get(uidParam), ctx.caller.token);
}

export const tokenRejection = (): Answer => reply(TOKEN_REJECTION);

/** The member acting, or the token rejection for a visitor or a forged token. */
export function requireMember<N extends string>(ctx: Context<N>, uidParam?: NoInfer<N>): UserRow | Answer {
  const caller = callerOf(ctx, uidParam);
  return caller.member ?? tokenRejection();
}

export interface Reader {
  /** The member reading, or null for a visitor. */
  member: UserRow | null;
}

/** A member or a visitor may read; a forged token gets the token rejection. */
export function readerOf<N extends string>(ctx: Context<N>, uidParam?: NoInfer<N>): Reader | Answer {
  const caller = callerOf(ctx, uidParam);
  return caller.forged ? tokenRejection() : { member: caller.member };
}

/** A write refused for who asks it: 403 with the token rejection. */
export const forbidden = (): Answer => ({ kind: "status", status: 403, text: jsonText(TOKEN_REJECTION) });

/**
 * The member a write acts for: the token's user, who must be the user every one of `uidParams`
 * names. A visitor, a forged token or another user named gets 403.
 */
export function requireWriter<N extends string>(ctx: Context<N>, ...uidParams: NoInfer<N>[]): UserRow | Answer {
  const member = identify(ctx.db, ctx.settings.visitorIdentity, "", ctx.caller.token).member;
  if (!member) return forbidden();
  for (const name of uidParams) {
    if (ctx.params.get(name).toUpperCase() !== member.useruid.toUpperCase()) return forbidden();
  }
  return member;
}
