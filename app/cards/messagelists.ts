// The message screens' lists: each asks page 1 once, takes the entries in key order after the
// rows it has, and says nothing when its request fails (the anonymous alerts alone show three
// alerts). Variants of the one paged list.
import type { Runtime } from "../../platform";
import { getAvatar1 } from "../core/filelookup";
import { getUseruid } from "../core/identity";
import { MESSAGE_TYPE, usermessageRequest } from "../core/messages";
import { ALERTS, SILENT, type FailureRule } from "../core/send";
import { getattfile } from "../older/cards/lookup";
import { PagedList, type Entry, type ListVariant, type ListVm, type PageRequest } from "./pagedlist";
import {
  anonymousMessageRow, messageRow, noticeRow, partnerRow, type AnonymousMessageRow, type MessageRow, type NoticeRow, type PartnerRow,
} from "./messagerows";

function onceList<R>(request: (rt: Runtime, page: number | string) => PageRequest, row: (entry: Entry) => R, failure: FailureRule = SILENT): ListVariant<ListVm<R>, R> {
  return { request: (vm, page) => request(vm.rt, page), failure, place: "append", paging: "once", row };
}

/** The mentions of the signed-in user. */
export function mentionList(rt: Runtime): ListVariant<ListVm<MessageRow>, MessageRow> {
  const self = getUseruid(rt);
  return onceList((r, page) => usermessageRequest(MESSAGE_TYPE.mention, page), (entry) => messageRow(entry, self));
}

/** The users the signed-in user has exchanged direct messages with. */
export const partnerList = (): ListVariant<ListVm<PartnerRow>, PartnerRow> =>
  onceList(
    (rt, page) => ({
      handler: "Getmessageuserlist.ashx",
      values: { messagetype: MESSAGE_TYPE.directMessage, pageindex: String(page) },
    }),
    partnerRow,
  );

/** The direct messages exchanged with `friend`. */
export function conversationList(rt: Runtime, friend: string): ListVariant<ListVm<MessageRow>, MessageRow> {
  const self = getUseruid(rt);
  return onceList(
    (r, page) => ({
      handler: "Getusermessage2.ashx",
      values: { frienduseruid: friend, messagetype: MESSAGE_TYPE.directMessage, pageindex: String(page) },
    }),
    (entry) => messageRow(entry, self),
  );
}

/** The anonymous alerts: notice rows; a failure shows the status, the ready state and the status text. */
export const alertList = (): ListVariant<ListVm<NoticeRow>, NoticeRow> =>
  onceList((rt, page) => usermessageRequest(MESSAGE_TYPE.anonymousAlert, page), noticeRow, ALERTS);

/** The message loader of the anonymous message inbox: each row looks up its avatar and its attachment. */
export function messageLoader(messagetype: string): ListVariant<ListVm<AnonymousMessageRow>, AnonymousMessageRow> {
  return {
    ...onceList((rt, page) => usermessageRequest(messagetype, page), anonymousMessageRow),
    // Each lookup writes to the row where it stands, so keys with gaps move nothing.
    lookups(vm, index, row, entry) {
      getAvatar1(vm.rt, row, String(entry.headerpng ?? ""));
      getattfile(vm, index, entry.img, entry.video);
    },
  };
}

/** The shared library's loader: page `pageindex` of the view model's messages of `messagetype` into its `rows`. */
export function getusermessage(vm: ListVm<AnonymousMessageRow>, messagetype: string): void {
  new PagedList(vm, messageLoader(messagetype), Number(vm.pageindex ?? 1) - 1).next();
}
