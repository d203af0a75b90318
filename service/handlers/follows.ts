// Follows: whether one user follows another, the toggle, and a user's fans.
import { readerOf, requireWriter } from "../identity";
import { FANS_PAGE_SIZE, fansPage, isFollowing, toggleFollow } from "../db/follows";
import { userById } from "../db/users";
import { isAnswer, reply, type Answer, type Handler, type HandlerContext } from "../types";
import { displayTime, keyedPage, pageNumber } from "./feedrows";

const param = (ctx: HandlerContext, name: string): string => ctx.query.get(name) ?? "";
const flag = (on: boolean) => (on ? "1" : "0");

const getUserFollow: Handler = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const star = userById(ctx.db, param(ctx, "staruseruid"));
  const fan = userById(ctx.db, param(ctx, "fansuseruid"));
  return reply({ result: { follow: flag(!!star && !!fan && isFollowing(ctx.db, fan.useruid, star.useruid)) } });
};

const refused = (text: string): Answer => ({ kind: "status", status: 400, text });

// Only the caller's own follow changes: the follower named must be the token's user.
const setUserFollow: Handler = (ctx) => {
  const member = requireWriter(ctx, "cuseruid", "fansuseruid");
  if (isAnswer(member)) return member;
  const star = userById(ctx.db, param(ctx, "staruseruid"));
  if (!star) return refused("no such user");
  if (star.useruid === member.useruid) return refused("one does not follow oneself");
  return reply({ result: { follow: flag(toggleFollow(ctx.db, member.useruid, star.useruid, ctx.now())) } });
};

const getUserFans: Handler = (ctx) => {
  const reader = readerOf(ctx, "cuseruid");
  if (isAnswer(reader)) return reader;
  const page = pageNumber(ctx.query.get("pageindex"));
  const user = userById(ctx.db, param(ctx, "suseruid"));
  if (page.kind === "none" || !user) return reply({});
  const rows = fansPage(ctx.db, user.useruid, reader.member?.useruid ?? "", page.page).map((f) => ({
    useruid: f.useruid,
    nickname: f.nickname,
    headerpng: f.avatar ? ctx.store.downloadUrl("Avatar/" + f.avatar) : "",
    messagetext: f.motto,
    followed: flag(f.followed === 1),
    time: displayTime(f.created_at, ctx.now()),
  }));
  return reply(keyedPage(rows, page.page, FANS_PAGE_SIZE));
};

export const handlers: Record<string, Handler> = {
  "Getuserfollow.ashx": getUserFollow,
  "Setuserfollow.ashx": setUserFollow,
  "Getuserfans.ashx": getUserFans,
};
