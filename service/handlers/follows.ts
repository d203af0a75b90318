// Follows: whether one user follows another, the toggle, and a user's fans.
import { readerOf, requireWriter } from "../identity";
import { FANS_PAGE_SIZE, fansPage, isFollowing, toggleFollow } from "../db/follows";
import { userById } from "../db/users";
import { serving, type Served } from "../contract";
import { isAnswer, reply, type Answer } from "../types";
import type { FanRow } from "../../contract/rows";
import { displayTime, keyedPage, pageNumber } from "./feedrows";

const flag = (on: boolean) => (on ? "1" : "0");

const getUserFollow: Served<"Getuserfollow.ashx"> = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const star = userById(ctx.db, ctx.params.get("staruseruid"));
  const fan = userById(ctx.db, ctx.params.get("fansuseruid"));
  // An id that names no user gives "0" and not an error; the checks stop before `isFollowing`,
  // which needs both records.
  return reply({ result: { follow: flag(!!star && !!fan && isFollowing(ctx.db, fan.useruid, star.useruid)) } });
};

const refused = (text: string): Answer => ({ kind: "status", status: 400, text });

// Only the caller's own follow changes: the follower named must be the token's user.
const setUserFollow: Served<"Setuserfollow.ashx"> = (ctx) => {
  // Both names are held against the token's user, so a caller cannot name someone else as the fan.
  const member = requireWriter(ctx, "cuseruid", "fansuseruid");
  if (isAnswer(member)) return member;
  const star = userById(ctx.db, ctx.params.get("staruseruid"));
  if (!star) return refused("no such user");
  // Compares the ids of the two records found, not the text of the request, and comes before the
  // toggle so that nothing is written.
  if (star.useruid === member.useruid) return refused("one does not follow oneself");
  // The flag is the state after the change: a follow that stood before answers "0", a new one "1".
  return reply({ result: { follow: flag(toggleFollow(ctx.db, member.useruid, star.useruid, ctx.now())) } });
};

const getUserFans: Served<"Getuserfans.ashx"> = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const page = pageNumber(ctx.params.maybe("pageindex"));
  const user = userById(ctx.db, ctx.params.get("suseruid"));
  // An unknown user and a page that is no page both answer an empty record; past this line `user`
  // and `page.page` can be relied on.
  if (page.kind === "none" || !user) return reply({});
  // A visitor is passed on as the empty string, having no follows of their own to compare.
  const rows = fansPage(ctx.db, user.useruid, reader.member?.useruid ?? "", page.page).map((f): FanRow => ({
    useruid: f.useruid,
    nickname: f.nickname,
    headerpng: f.avatar ? ctx.store.downloadUrl("Avatar/" + f.avatar) : "",
    messagetext: f.motto,
    followed: flag(f.followed === 1),
    time: displayTime(f.created_at, ctx.now()),
  }));
  // The page number sets where the keys begin, so a later page does not start again at "1".
  return reply(keyedPage(rows, page.page, FANS_PAGE_SIZE));
};

export const handlers = serving({
  "Getuserfollow.ashx": getUserFollow,
  "Setuserfollow.ashx": setUserFollow,
  "Getuserfans.ashx": getUserFans,
});
