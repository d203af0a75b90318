// The users someone follows: the mention panel of the composers and the follows list.
import { FANS_PAGE_SIZE, followsPage } from "../db/follows";
import { readerOf } from "../identity";
import { serving, type Served } from "../contract";
import { emptyPage, isAnswer, reply } from "../types";
import type { FollowedUserRow } from "../../contract/rows";
import { displayTime, keyedPage, pageNumber } from "./feedrows";

const getUserFollows: Served<"Getuserfollows.ashx"> = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const page = pageNumber(ctx.params.maybe("pageindex"));
  // Decided before any lookup, so a page that is no page costs no query.
  if (page.kind === "none") return emptyPage();
  const subject = ctx.params.get("suseruid").toUpperCase();
  // A visitor has no member, so the empty string stands in as the caller whose own follows set
  // `followed`.
  const users = followsPage(ctx.db, subject, reader.member?.useruid ?? "", page.page);
  const rows = users.map((u): FollowedUserRow => ({
    useruid: u.useruid,
    nickname: u.nickname,
    headerpng: u.avatar,
    avatar: u.avatar ? ctx.store.downloadUrl("Avatar/" + u.avatar) : "",
    messagetext: u.motto,
    followed: u.followed ? "1" : "0",
    time: displayTime(u.created_at, ctx.now()),
  }));
  // The page number goes along so that keys continue across pages: with 20 rows a page, the first
  // row of page 2 gets key 21.
  return reply(keyedPage(rows, page.page, FANS_PAGE_SIZE));
};

export const handlers = serving({
  "Getuserfollows.ashx": getUserFollows,
});
