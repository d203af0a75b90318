// A user's thinks, page by page: the own-thinks and user-thinks lists, and the older own
// frame's form, which names only the caller and answers the token's own thinks.
import { readerOf, requireMember } from "../identity";
import { thinkPage } from "../db/thinks";
import { userById } from "../db/users";
import { serving, type Served, type ServedContext } from "../contract";
import { emptyPage, isAnswer, reply, type Answer } from "../types";
import { keyedPage, pageNumber, thinkRow } from "./feedrows";

/** Page `pageindex` of the thinks of `author` that `reader` may see. */
function historyPage(ctx: ServedContext<"Getthinkhistory.ashx">, author: string | null, reader: string): Answer {
  const page = pageNumber(ctx.params.maybe("pageindex"));
  const records = page.kind === "page" && author ? thinkPage(ctx.db, { kind: "user", author }, reader, ctx.now(), page.page) : [];
  // The bare form answers a page without rows as the literal text lists know.
  if (records.length === 0 && !ctx.wrapped) return emptyPage();
  return reply(keyedPage(records.map((t) => thinkRow(ctx, t)), page.kind === "page" ? page.page : 1));
}

// Hidden and not yet due thinks go to their author only: the reader is the token's user.
const getThinkHistory: Served<"Getthinkhistory.ashx"> = (ctx) => {
  if (!ctx.params.has("suseruid")) {
    // The older own form: the token's user, who must be the `useruid` named.
    const member = requireMember(ctx);
    if (isAnswer(member)) return member;
    return historyPage(ctx, member.useruid, member.useruid);
  }
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const author = userById(ctx.db, ctx.params.get("suseruid"));
  return historyPage(ctx, author?.useruid ?? null, reader.member?.useruid ?? "");
};

export const handlers = serving({
  "Getthinkhistory.ashx": getThinkHistory,
});
