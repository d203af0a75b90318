// One conversation: the partner's messages on the left on grey under the partner's name,
// one's own on the right on green. Only reads; a reply is written from the partner's home.
import { definePage, type PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { Request, tosi } from "../../core/screen";
import { avatarSrc } from "../../cards/addresses";
import { conversationList } from "../../cards/messagelists";
import type { MessageRow } from "../../cards/messagerows";
import { PagedList } from "../../cards/pagedlist";
import { NO_MESSAGES_FOR_VISITORS, directMessageActions } from "./directmessages";

interface ConversationState {
  pageindex: string | number;
  rows: MessageRow[];
  visitor: boolean;
}

type Vm = PageVm<ConversationState>;

const getusermessage2 = (vm: Vm, friend: string) => new PagedList(vm, conversationList(vm.rt, friend)).start();

/** Nothing for a visitor; the conversation with the partner the query names, when it names one. */
function getdataset(vm: Vm): void {
  if (isvisitor(vm.rt)) return tosi(vm.rt, NO_MESSAGES_FOR_VISITORS);
  const friend = Request(vm.rt, "useruid");
  if (friend !== "") getusermessage2(vm, friend);
}

export default definePage({
  state: (): ConversationState => ({ pageindex: "1", rows: [], visitor: false }),
  actions: {
    ...directMessageActions,
    avatarSrc: (vm: Vm, address: unknown) => avatarSrc(vm.rt, address),
    getusermessage2,
    getdataset,
  },
  setup(vm) {
    vm.visitor = isvisitor(vm.rt);
    getdataset(vm);
  },
});
