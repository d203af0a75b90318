// The message screens' lists: each asks page 1 once, takes the entries in key order after the
// rows it has, and says nothing when its request fails. Variants of the one paged list.
import type { Runtime } from "../../platform";
import { getUseruid } from "../core/identity";
import { MESSAGE_TYPE, usermessageRequest } from "../core/messages";
import { SILENT, type FailureRule } from "../core/send";
import type { Entry, ListVariant, ListVm, PageRequest } from "./pagedlist";
import { messageRow, partnerRow, type MessageRow, type PartnerRow } from "./messagerows";

/** A list asked once, its entries taken in key order after the rows it has; silent on a failure unless `failure` says. */
export function onceList<R>(request: (rt: Runtime, page: number | string) => PageRequest, row: (entry: Entry) => R, failure: FailureRule = SILENT): ListVariant<ListVm<R>, R> {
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
