// The message handlers: the inboxes of Getusermessage.ashx (each type answers rows of its own
// kind), the direct-message partners and conversations, and the two message writes. Every
// read answers only the token's own user; the writes take the sender from the token.
import { readerOf, requireWriter } from "../identity";
import { newGuid } from "../ids";
import {
  INBOX_PAGE_SIZE, conversationPage, inboxPage, insertMessage, mentionPage, partnerPage,
  type InboxRecord, type MentionRecord, type MessageType,
} from "../db/messages";
import { userById } from "../db/users";
import { serving, type Served, type ServedContext } from "../contract";
import { isAnswer, reply, type Answer, type HandlerContext, type UserRow } from "../types";
import type { AnonymousMessageRow, MentionRow, MessageRow, NoticeRow, PartnerRow } from "../../contract/rows";
import { displayTime, keyedPage, pageNumber } from "./feedrows";

const avatarAddress = (ctx: HandlerContext, avatar: string) => (avatar ? ctx.store.downloadUrl("Avatar/" + avatar) : "");

/** A notice row: the user who comes with it, and the text. */
export const noticeRow = (ctx: HandlerContext, m: InboxRecord): NoticeRow => ({
  useruid: m.sender,
  nickname: m.nickname,
  headerpng: m.avatar,
  messagetext: m.text,
  time: displayTime(m.created_at, ctx.now()),
});

/** The first picture of an attachment list, as an address the card shows as it is ("" without one). */
function firstPicture(ctx: HandlerContext, img: string): string {
  const name = img.split(",").find((n) => n !== "" && !n.endsWith("txt"));
  return name ? ctx.store.downloadUrl(name) : "";
}

const mentionRow = (ctx: HandlerContext, t: MentionRecord): MentionRow => ({
  uid: t.uid,
  text: t.text,
  img: firstPicture(ctx, t.img),
  video: t.video,
  remarkcnt: String(t.remarkcnt),
  sharecnt: String(t.sharecnt),
  upcnt: t.upcnt,
  downcnt: t.downcnt,
  time: displayTime(t.created_at, ctx.now()),
  nickname: t.nickname,
  useruid: t.useruid,
  avatar: avatarAddress(ctx, t.avatar),
  headerpng: t.avatar,
});

/** A message between two users as a message row; `sender` false leaves out who sent it. */
const messageRow = (ctx: HandlerContext, m: InboxRecord, sender: boolean): MessageRow => ({
  uid: m.uid,
  text: m.text,
  img: "",
  video: "",
  time: displayTime(m.created_at, ctx.now()),
  nickname: sender ? m.nickname : "",
  useruid: sender ? m.sender : "",
  avatar: sender ? avatarAddress(ctx, m.avatar) : "",
  headerpng: sender ? m.avatar : "",
});

type InboxRow = MentionRow | NoticeRow | AnonymousMessageRow;
type Inbox = (ctx: HandlerContext, reader: UserRow, page: number) => InboxRow[];

const inbox = (type: MessageType, row: (ctx: HandlerContext, m: InboxRecord) => InboxRow): Inbox =>
  (ctx, reader, page) => inboxPage(ctx.db, reader.useruid, type, page).map((m) => row(ctx, m));

/** The types this handler lists, each with its page and row kind. Anonymous rows carry no sender. */
export const INBOXES: Partial<Record<MessageType, Inbox>> = {
  1: (ctx, reader, page) => mentionPage(ctx.db, reader.useruid, ctx.now(), page).map((t) => mentionRow(ctx, t)),
  3: inbox(3, (ctx, m) => ({ ...noticeRow(ctx, m), useruid: "", nickname: "", headerpng: "" })),
  4: inbox(4, (ctx, m) => ({ ...messageRow(ctx, m, false), remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0 })),
  5: inbox(5, noticeRow),
};

/**
 * A read of the caller's own messages: a visitor or a page that is no page answers no rows,
 * another user named with one's token the token rejection.
 */
type Own = "Getusermessage.ashx" | "Getmessageuserlist.ashx" | "Getusermessage2.ashx";

function ownPage(ctx: ServedContext<Own>, list: (reader: UserRow, page: number) => (InboxRow | PartnerRow | MessageRow)[] | null): Answer {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const page = pageNumber(ctx.params.maybe("pageindex"));
  if (!reader.member || page.kind === "none") return reply({});
  const rows = list(reader.member, page.page);
  return reply(rows ? keyedPage(rows, page.page, INBOX_PAGE_SIZE) : {});
}

const getUserMessage: Served<"Getusermessage.ashx"> = (ctx) =>
  ownPage(ctx, (reader, page) => {
    const type = Number(ctx.params.maybe("messagetype")) as MessageType;
    const list = Object.hasOwn(INBOXES, type) ? INBOXES[type] : undefined;
    return list ? list(ctx, reader, page) : null;
  });

const isDirect = (ctx: ServedContext<"Getmessageuserlist.ashx" | "Getusermessage2.ashx">) => ctx.params.get("messagetype") === "2";

const getMessageUserList: Served<"Getmessageuserlist.ashx"> = (ctx) =>
  ownPage(ctx, (reader, page) =>
    isDirect(ctx)
      ? partnerPage(ctx.db, reader.useruid, page).map((p): PartnerRow => ({
          useruid: p.useruid,
          nickname: p.nickname,
          headerpng: p.avatar,
          avatar: avatarAddress(ctx, p.avatar),
          tref: displayTime(p.last_at, ctx.now()),
        }))
      : null,
  );

const getUserMessage2: Served<"Getusermessage2.ashx"> = (ctx) =>
  ownPage(ctx, (reader, page) => {
    const friend = userById(ctx.db, ctx.params.get("frienduseruid"));
    if (!isDirect(ctx) || !friend) return null;
    return conversationPage(ctx.db, reader.useruid, friend.useruid, page).map((m) => messageRow(ctx, m, true));
  });

/** A message from the token's user, who must be `from`, to the user `to`. */
const writeMessage = (messagetype: 2 | 4): Served<"Writedmessage.ashx" | "Writeamessage.ashx"> => (ctx) => {
  const sender = requireWriter(ctx, "from");
  if (isAnswer(sender)) return sender;
  const receiver = userById(ctx.db, ctx.params.get("to"));
  if (!receiver) return { kind: "status", status: 400, text: "no such user" };
  insertMessage(ctx.db, {
    uid: newGuid(), messagetype, sender: sender.useruid, receiver: receiver.useruid, think: null, text: ctx.params.get("message"), created_at: ctx.now(),
  });
  return reply({ result: "1" });
};

export const handlers = serving({
  "Getusermessage.ashx": getUserMessage,
  "Getmessageuserlist.ashx": getMessageUserList,
  "Getusermessage2.ashx": getUserMessage2,
  "Writedmessage.ashx": writeMessage(2),
  "Writeamessage.ashx": writeMessage(4),
});
