// Feed, vote and share handlers.
import { isDomainCode } from "../../config/domains";
import { forbidden, readerOf, requireMember } from "../identity";
import { mayRead, thinkById, thinkPage, type StoredThink, type ThinkList } from "../db/thinks";
import { toggleVote as toggleStoredVote, type VoteKind } from "../db/votes";
import { insertShare } from "../db/shares";
import { serving, type Served, type ServedContext } from "../contract";
import { emptyPage, isAnswer, reply, type Answer, type UserRow } from "../types";
import { keyedPage, pageNumber, thinkRow } from "./feedrows";

/** One page of the thinks of `list` that the reader may see, as a keyed row list. */
type Feed = "Getthinkhot.ashx" | "Getthinkfocus.ashx" | "Getthinkvideo.ashx";

function feedPage(ctx: ServedContext<Feed>, reader: UserRow | null, list: ThinkList): Answer {
  const page = pageNumber(ctx.params.maybe("pageindex"));
  if (page.kind === "none") return emptyPage();
  const records = thinkPage(ctx.db, list, reader?.useruid ?? "", ctx.now(), page.page);
  return reply(keyedPage(records.map((t) => thinkRow(ctx, t)), page.page));
}

const getThinkHot: Served<"Getthinkhot.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const column = ctx.params.maybe("columntype") ?? "1";
  if (column === "1") return feedPage(ctx, reader.member, { kind: "all" });
  if (!isDomainCode(column)) return reply({});
  return feedPage(ctx, reader.member, { kind: "domain", domain: column });
};

const getThinkFocus: Served<"Getthinkfocus.ashx"> = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  return feedPage(ctx, member, { kind: "followed", follower: member.useruid });
};

const getThinkVideo: Served<"Getthinkvideo.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  return feedPage(ctx, reader.member, { kind: "video" });
};

/**
 * The think named by `thinkuid` when the member may see it. A think that does not exist and one
 * the member may not see get one and the same refusal, so a write never tells that a think exists.
 */
type ThinkWrite = "Writeup.ashx" | "Writedown.ashx" | "Writeshare.ashx";

function visibleThink(ctx: ServedContext<ThinkWrite>, member: UserRow): StoredThink | Answer {
  const think = thinkById(ctx.db, ctx.params.get("thinkuid"));
  return think && mayRead(think, member.useruid, ctx.now()) ? think : forbidden();
}

/** Set the member's vote of `kind` when it is not there, take it back when it is. */
function toggleVote(kind: VoteKind): Served<"Writeup.ashx" | "Writedown.ashx"> {
  return (ctx) => {
    const member = requireMember(ctx);
    if (isAnswer(member)) return member;
    const think = visibleThink(ctx, member);
    if (isAnswer(think)) return think;
    return reply({ result: toggleStoredVote(ctx.db, think.uid, member.useruid, kind, ctx.now()) ? "1" : "0" });
  };
}

const writeShare: Served<"Writeshare.ashx"> = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  const think = visibleThink(ctx, member);
  if (isAnswer(think)) return think;
  insertShare(ctx.db, think.uid, member.useruid, ctx.now());
  return reply({ result: "1" });
};

export const handlers = serving({
  "Getthinkhot.ashx": getThinkHot,
  "Getthinkfocus.ashx": getThinkFocus,
  "Getthinkvideo.ashx": getThinkVideo,
  "Writeup.ashx": toggleVote("up"),
  "Writedown.ashx": toggleVote("down"),
  "Writeshare.ashx": writeShare,
});
