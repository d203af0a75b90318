// Feed, vote and share handlers.
import { readerOf, requireMember } from "../identity";
import { emptyPage, isAnswer, reply, type Answer, type Handler, type HandlerContext, type UserRow } from "../types";
import { PAGE_SIZE, THINK_ORDER, THINK_SELECT, keyedPage, pageNumber, thinkRow, visibleTo, type ThinkRecord } from "./feedrows";

export const DOMAINS = new Set([
  "innovation", "startup", "vow", "love", "forecast", "over-fancy", "joke", "life", "design", "academia", "literature",
]);

type Selection = { where: string; params: Record<string, string> };

/** One page of the thinks `selection` picks that the reader may see, as a keyed row list. */
function feedPage(ctx: HandlerContext, reader: UserRow | null, selection: Selection): Answer {
  const page = pageNumber(ctx.query.get("pageindex"));
  if (page.kind === "none") return emptyPage();
  const records = ctx.db
    .prepare(`${THINK_SELECT} WHERE ${selection.where} ${THINK_ORDER}`)
    .all({ reader: reader?.useruid ?? "", ...selection.params }) as ThinkRecord[];
  const now = ctx.now();
  // Visibility depends on the display time, so it is decided here; every page filters the same list.
  const visible = records.filter((t) => visibleTo(t, reader, now));
  if ((page.page - 1) * PAGE_SIZE >= visible.length) return reply({});
  return reply(keyedPage(visible.map((t) => thinkRow(ctx, t)), page.page));
}

const getThinkHot: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const column = ctx.query.get("columntype") ?? "1";
  if (column === "1") return feedPage(ctx, reader.member, { where: "1 = 1", params: {} });
  if (!DOMAINS.has(column)) return reply({});
  return feedPage(ctx, reader.member, { where: "t.domain = @domain", params: { domain: column } });
};

const getThinkFocus: Handler = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  return feedPage(ctx, member, {
    where: "t.useruid IN (SELECT followee FROM follows WHERE follower = @follower)",
    params: { follower: member.useruid },
  });
};

const getThinkVideo: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  return feedPage(ctx, reader.member, { where: "t.video <> ''", params: {} });
};

function thinkExists(ctx: HandlerContext, uid: string): boolean {
  return !!ctx.db.prepare("SELECT 1 FROM thinks WHERE uid = ?").get(uid);
}

/** Set the member's vote of `kind` when it is not there, take it back when it is. */
function toggleVote(kind: "up" | "down"): Handler {
  return (ctx) => {
    const member = requireMember(ctx);
    if (isAnswer(member)) return member;
    const think = ctx.query.get("thinkuid") ?? "";
    if (!thinkExists(ctx, think)) return reply({ result: "0" });
    const voted = ctx.db.transaction(() => {
      const removed = ctx.db.prepare("DELETE FROM votes WHERE think = ? AND useruid = ? AND kind = ?").run(think, member.useruid, kind);
      if (removed.changes > 0) return false;
      ctx.db.prepare("INSERT INTO votes (think, useruid, kind, created_at) VALUES (?, ?, ?, ?)").run(think, member.useruid, kind, ctx.now());
      return true;
    })();
    return reply({ result: voted ? "1" : "0" });
  };
}

const writeShare: Handler = (ctx) => {
  const member = requireMember(ctx);
  if (isAnswer(member)) return member;
  const think = ctx.query.get("thinkuid") ?? "";
  if (!thinkExists(ctx, think)) return reply({ result: "0" });
  ctx.db.prepare("INSERT INTO shares (think, useruid, created_at) VALUES (?, ?, ?)").run(think, member.useruid, ctx.now());
  return reply({ result: "1" });
};

export const handlers: Record<string, Handler> = {
  "Getthinkhot.ashx": getThinkHot,
  "Getthinkfocus.ashx": getThinkFocus,
  "Getthinkvideo.ashx": getThinkVideo,
  "Writeup.ashx": toggleVote("up"),
  "Writedown.ashx": toggleVote("down"),
  "Writeshare.ashx": writeShare,
};
