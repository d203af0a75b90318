// The anonymous inboxes' lists: the alerts, whose failure shows three alerts, and the message
// loader of the shared library, whose rows look up their avatar and their one attachment.
import { getAvatar1 } from "../../core/filelookup";
import { MESSAGE_TYPE, usermessageRequest } from "../../core/messages";
import { ALERTS } from "../../core/send";
import { onceList } from "../../cards/messagelists";
import { anonymousMessageRow, noticeRow, type AnonymousMessageRow, type NoticeRow } from "../../cards/messagerows";
import { PagedList, type ListVariant, type ListVm } from "../../cards/pagedlist";
import { getattfile } from "../cards/lookup";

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
