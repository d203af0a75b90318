// One think in full: its view, remarks and text record, and writing a remark.
import { forbidden, readerOf, requireWriter } from "../identity";
import { newGuid } from "../ids";
import { mayRead, thinkDetail, type ThinkDetail } from "../db/thinks";
import { insertRemark, remarksOf } from "../db/remarks";
import { serving, type Served, type ServedContext } from "../contract";
import { isAnswer, reply, type HandlerContext } from "../types";
import type { RemarkRow, ThinkHead, ThinkText, ThinkView } from "../../contract/rows";
import { displayTime, keyedPage } from "./feedrows";

/**
 * Both limits are inclusive and count UTF-16 units, as `length` does: an emoji outside the basic
 * plane counts as two, so 70 of them just fit.
 */
export const REMARK_MIN = 2;
export const REMARK_MAX = 140;

/** The think named by `thinkuid` when the reader may see it. */
function readable(ctx: ServedContext<"Getthinkview.ashx" | "Getthinkremark.ashx" | "Writeremark.ashx">, reader: string): ThinkDetail | null {
  const think = thinkDetail(ctx.db, ctx.params.get("thinkuid"), reader);
  // A missing think and one the reader may not see both become null, which leaves callers unable
  // to answer them differently.
  return think && mayRead(think, reader, ctx.now()) ? think : null;
}

/** What every record of one think begins with. */
const thinkHead = (ctx: HandlerContext, think: ThinkDetail): ThinkHead => ({
  uid: think.uid,
  text: think.text,
  time: displayTime(think.created_at, ctx.now()),
  nickname: think.nickname,
  remarkcnt: String(think.remarkcnt),
});

/**
 * A member without an avatar gets "" instead of the address of the bare "Avatar/" folder.
 */
const avatarAddress = (ctx: HandlerContext, avatar: string): string => (avatar ? ctx.store.downloadUrl("Avatar/" + avatar) : "");

const getThinkView: Served<"Getthinkview.ashx"> = async (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  // A visitor has no member record and reads as "", so the rest of the path needs no separate
  // visitor case.
  const think = readable(ctx, reader.member?.useruid ?? "");
  if (!think) return reply({});
  return reply<ThinkView>({
    ...thinkHead(ctx, think),
    sharecnt: String(think.sharecnt),
    upcnt: String(think.upcnt),
    downcnt: String(think.downcnt),
    dinged: think.dinged ? "1" : "0",
    caied: think.caied ? "1" : "0",
    hash: await ctx.records.minedHash(think.uid),
    img: think.img,
    headerpng: think.avatar,
    useruid: think.useruid,
  });
};

const getThinkRemark: Served<"Getthinkremark.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const think = readable(ctx, reader.member?.useruid ?? "");
  if (!think) return reply({});
  const rows = remarksOf(ctx.db, think.uid).map((r): RemarkRow => ({
    uid: r.uid,
    text: r.text,
    remark: "0",
    sharecnt: "0",
    upcnt: "0",
    downcnt: "0",
    time: displayTime(r.created_at, ctx.now()),
    nickname: r.nickname,
    avatar: avatarAddress(ctx, r.avatar),
    useruid: r.useruid,
  }));
  // The whole list goes out as page 1, so the offset is 0 whatever the page size. `keyedPage` does
  // not cut the rows: 25 remarks get the keys "1" to "25".
  return reply(keyedPage(rows, 1));
};

// The certificate is for whoever holds the think's identifier: no identity is asked.
const getThinkText: Served<"Getthinktext.ashx"> = (ctx) => {
  // The reader is "" and `mayRead` is not asked, so hidden thinks and those not yet due are
  // answered here as well.
  const think = thinkDetail(ctx.db, ctx.params.get("thinkuid"), "");
  if (!think) return reply({});
  return reply<ThinkText>({
    ...thinkHead(ctx, think),
    poster: "",
    img: think.img,
    video: think.video,
    headerpng: think.avatar,
  });
};

/**
 * Identity is settled first, then the think, then the length. A writer who may not see the think
 * is therefore refused before the text is looked at, and learns nothing from the length answer.
 */
const writeRemark: Served<"Writeremark.ashx"> = (ctx) => {
  const member = requireWriter(ctx, "useruid");
  if (isAnswer(member)) return member;
  const think = readable(ctx, member.useruid);
  if (!think) return forbidden();
  const text = ctx.params.get("thinktext");
  // A length outside the limits is an ordinary answer with result "0", not a refusal: 1 or 141
  // units give "0", while 2 and 140 go on to be stored.
  if (text.length < REMARK_MIN || text.length > REMARK_MAX) return reply({ result: "0" });
  // Nothing else here touches the think's `remarkcnt`; raising it is left to `insertRemark`.
  insertRemark(ctx.db, { uid: newGuid(), think: think.uid, useruid: member.useruid, text, created_at: ctx.now() });
  return reply({ result: "1" });
};

// "" until the think's record is in a block, then its transaction's hash.
const getHashValue: Served<"Gethashvalue.ashx"> = async (ctx) => reply({ result: await ctx.records.minedHash(ctx.params.get("thinkuid")) });

/**
 * Each key is the name a request carries in its path, as in /Getthinkview.ashx, so changing a key
 * changes the address clients must call.
 */
export const handlers = serving({
  "Gethashvalue.ashx": getHashValue,
  "Getthinkview.ashx": getThinkView,
  "Getthinkremark.ashx": getThinkRemark,
  "Getthinktext.ashx": getThinkText,
  "Writeremark.ashx": writeRemark,
});
