// Search handlers: thinks, video thinks and users by keyword, and the caller's recent keywords.
import { readerOf } from "../identity";
import { rememberKeyword, recentKeywords, searchThinks, searchUsers } from "../db/search";
import { serving, type Served } from "../contract";
import { emptyPage, isAnswer, reply, type Answer, type HandlerContext } from "../types";
import type { FoundUserRow, ThinkRow } from "../../contract/rows";
import { keyedPage, pageNumber, thinkRow } from "./feedrows";

type Found = "thinks" | "videos" | "users";
type Search = "Getsearchhot.ashx" | "Getsearchvideo.ashx" | "Getsearchuser.ashx";

/** The callback form is the older frames': their cards show one attachment. */
const olderForm = (ctx: HandlerContext): boolean => ctx.wrapped;

/** No row matches: the text form says so with "({ })", the callback form with an empty record. */
function noMatch(ctx: HandlerContext): Answer {
  return olderForm(ctx) ? reply({}) : emptyPage();
}

function rows(ctx: HandlerContext, found: Found, keyword: string, reader: string, page: number): (ThinkRow | FoundUserRow)[] {
  if (found === "users") {
    return searchUsers(ctx.db, { keyword, reader, page }).map((u): FoundUserRow => ({
      useruid: u.useruid,
      nickname: u.nickname,
      avatar: u.avatar ? ctx.store.downloadUrl("Avatar/" + u.avatar) : "",
      headerpng: u.avatar,
      fanscnt: String(u.fans),
      followed: u.followed ? "1" : "0",
    }));
  }
  const older = olderForm(ctx);
  return searchThinks(ctx.db, { keyword, reader, now: ctx.now(), page, video: found === "videos" }).map((t) => {
    const row = thinkRow(ctx, t);
    return older ? { ...row, img: row.img.split(",")[0] } : row;
  });
}

/**
 * A page of what matches `keyword` for the caller, keyed across pages. A page past the last
 * one is "{}"; a keyword that matches nothing at all answers as `noMatch`. A member's first
 * page of a keyword counts as a recent keyword.
 */
function search(found: Found): Served<Search> {
  return (ctx) => {
    const reader = readerOf(ctx);
    if (isAnswer(reader)) return reader;
    const page = pageNumber(ctx.params.maybe("pageindex"));
    if (page.kind === "none") return noMatch(ctx);
    const keyword = ctx.params.get("keyword");
    const readerId = reader.member?.useruid ?? "";
    if (reader.member && page.page === 1 && keyword !== "") rememberKeyword(ctx.db, readerId, keyword, ctx.now());
    const listed = rows(ctx, found, keyword, readerId, page.page);
    if (listed.length > 0) return reply(keyedPage(listed, page.page));
    if (page.page > 1 && rows(ctx, found, keyword, readerId, 1).length > 0) return reply({});
    return noMatch(ctx);
  };
}

/** The caller's own recent keywords; none for a visitor or for a `useruid` that is not the token's. */
const getSearchList: Served<"Getsearchlist.ashx"> = (ctx) => {
  const { member, useruid } = ctx.caller;
  if (!member || useruid.toUpperCase() !== member.useruid.toUpperCase()) return reply({});
  const keyed: Record<string, { keyword: string }> = {};
  recentKeywords(ctx.db, member.useruid).forEach((keyword, i) => (keyed[String(i + 1)] = { keyword }));
  return reply(keyed);
};

export const handlers = serving({
  "Getsearchhot.ashx": search("thinks"),
  "Getsearchvideo.ashx": search("videos"),
  "Getsearchuser.ashx": search("users"),
  "Getsearchlist.ashx": getSearchList,
});
