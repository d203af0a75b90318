// The direct-message partners: each with the time of the last message; a tap on the time
// opens the conversation over the list.
import { definePage, type PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { tosi } from "../../core/screen";
import { WINDOWS, pageAddress } from "../../core/windows";
import { avatarSrc } from "../../cards/addresses";
import { partnerList } from "../../cards/messagelists";
import type { PartnerRow } from "../../cards/messagerows";
import { PagedList } from "../../cards/pagedlist";
import { NO_MESSAGES_FOR_VISITORS, directMessageActions, visitorPanel } from "./directmessages";

interface PartnerState {
  pageindex: string | number;
  rows: PartnerRow[];
  visitor: boolean;
}

type Vm = PageVm<PartnerState>;

/**
 * Each call builds a new list over the same page state and starts it, so nothing is carried over
 * from an earlier list object.
 */
const getusermessagelist = (vm: Vm) => new PagedList(vm, partnerList()).start();

/**
 * Checks the identity itself instead of reading `vm.visitor`, so calling it as an action stops a
 * visitor too.
 */
function getdataset(vm: Vm): void {
  if (isvisitor(vm.rt)) tosi(vm.rt, NO_MESSAGES_FOR_VISITORS);
  else getusermessagelist(vm);
}

export default definePage({
  state: (): PartnerState => ({ pageindex: "1", rows: [], visitor: false }),
  actions: {
    ...directMessageActions,
    ...visitorPanel,
    avatarSrc: (vm: Vm, address: unknown) => avatarSrc(vm.rt, address),
    getusermessagelist,
    getdataset,
    /** Every tap stacks one more conversation window. */
    openmessagelist(vm: Vm, useruid: unknown) {
      // The partner travels in the query, where the conversation view reads it: "U2" gives
      // main/message/dmessageframe.html?useruid=U2.
      const page = pageAddress(WINDOWS.dmessageframe.page, [["useruid", String(useruid)]]);
      vm.rt.app.ready(() => void vm.rt.windows.open(page, { id: WINDOWS.dmessageframe.id, top: "45px", bottom: "0px" }));
    },
  },
  // The visitor flag is set at once, while the toast or the first request waits until the app is
  // ready.
  setup(vm) {
    vm.visitor = isvisitor(vm.rt);
    vm.rt.app.ready(() => getdataset(vm));
  },
});
