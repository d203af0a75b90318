// The inboxes of Getusermessage.ashx: each message type answers rows of its own kind.
import { readerOf } from "../identity";
import { INBOX_PAGE_SIZE, inboxPage, type InboxRecord, type MessageType } from "../db/messages";
import { isAnswer, reply, type Handler, type HandlerContext } from "../types";
import { displayTime, keyedPage, pageNumber } from "./feedrows";

/** The row one message of an inbox answers as. */
type InboxRow = (ctx: HandlerContext, message: InboxRecord) => Record<string, unknown>;

/** A notice row: the user who comes with it, and the text. */
export const noticeRow: InboxRow = (ctx, m) => ({
  useruid: m.sender,
  nickname: m.nickname,
  headerpng: m.avatar,
  messagetext: m.text,
  time: displayTime(m.created_at, ctx.now()),
});

/** The types this handler lists, with the row kind of each. */
export const INBOXES: Partial<Record<MessageType, InboxRow>> = {
  5: noticeRow,
};

// The caller's own inbox only: the user is the token's.
const getUserMessage: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const type = Number(ctx.query.get("messagetype")) as MessageType;
  const row = Object.hasOwn(INBOXES, type) ? INBOXES[type] : undefined;
  const page = pageNumber(ctx.query.get("pageindex"));
  if (!reader.member || !row || page.kind === "none") return reply({});
  const messages = inboxPage(ctx.db, reader.member.useruid, type, page.page);
  return reply(keyedPage(messages.map((m) => row(ctx, m)), page.page, INBOX_PAGE_SIZE));
};

export const handlers: Record<string, Handler> = {
  "Getusermessage.ashx": getUserMessage,
};
