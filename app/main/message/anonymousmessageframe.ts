// The anonymous messages: message rows under the name "匿名", loaded once by the shared loader.
import { definePage, type PageVm } from "../../../platform";
import { MESSAGE_TYPE } from "../../core/messages";
import { getusermessage } from "../../older/message/inboxes";
import type { AnonymousMessageRow } from "../../cards/messagerows";

interface InboxState {
  niming: string;
  pageindex: string | number;
  rows: AnonymousMessageRow[];
}

export default definePage({
  state: (): InboxState => ({ niming: "匿名", pageindex: "1", rows: [] }),
  actions: { getdataset: (vm: PageVm<InboxState>) => getusermessage(vm, MESSAGE_TYPE.anonymousMessage) },
  setup(vm) {
    vm.getdataset();
  },
});
