// A user's thinks, page by page: the own-thinks and user-thinks lists.
import { readerOf } from "../identity";
import { thinkPage } from "../db/thinks";
import { userById } from "../db/users";
import { callbackOf } from "../http/answer";
import { emptyPage, isAnswer, reply, type Handler } from "../types";
import { keyedPage, pageNumber, thinkRow } from "./feedrows";

// Hidden and not yet due thinks go to their author only: the reader is the token's user.
const getThinkHistory: Handler = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const page = pageNumber(ctx.query.get("pageindex"));
  const author = userById(ctx.db, ctx.query.get("suseruid") ?? "");
  const records = page.kind === "page" && author
    ? thinkPage(ctx.db, { kind: "user", author: author.useruid }, reader.member?.useruid ?? "", ctx.now(), page.page)
    : [];
  // The bare form answers a page without rows as the literal text lists know.
  if (records.length === 0 && callbackOf(ctx.query).kind === "none") return emptyPage();
  return reply(keyedPage(records.map((t) => thinkRow(ctx, t)), page.kind === "page" ? page.page : 1));
};

export const handlers: Record<string, Handler> = {
  "Getthinkhistory.ashx": getThinkHistory,
};
