// The mention list: the thinks that name the signed-in user as older cards, votes that only
// add, or the visitor panel. Shown in the message tab's frame; the window that holds it is
// the one its controls act on.
import { definePage, type PageVm } from "../../../platform";
import { isvisitor } from "../../core/identity";
import { HOME, menu_me_click, navigator_home } from "../../core/navigation";
import { tosi } from "../../core/screen";
import { visitorPanel } from "../../core/visitorpanel";
import { cardActions } from "../../cards/cardactions";
import { mentionList } from "../../cards/messagelists";
import type { MessageRow } from "../../cards/messagerows";
import { OLDER_ICONS } from "../../cards/cardlist";
import { PagedList } from "../../cards/pagedlist";
import { addOnlyVotes } from "../../cards/votes";
import { TEXTS } from "../../core/texts";

export type MentionState = typeof OLDER_ICONS & {
  pageindex: string | number;
  rows: MessageRow[];
  /** Settled once, when the page is built. */
  visitor: boolean;
};

type Vm = PageVm<MentionState>;

const getusermessage_at = (vm: Vm) => new PagedList(vm, mentionList(vm.rt)).start();

/** The start: nothing for a visitor but the toast on the page that holds the list. */
function getthinktext1(vm: Vm): void {
  if (isvisitor(vm.rt)) tosi(vm.rt, TEXTS.loginForMentions);
  else getusermessage_at(vm);
}

export default definePage({
  state: (): MentionState => ({ pageindex: "1", rows: [], ...OLDER_ICONS, visitor: false }),
  actions: {
    ...cardActions<Vm>({ votes: addOnlyVotes, opens: "window", detail: "inPlace", picture: "fullScreen", remark: { visitor: TEXTS.loginToRemark } }),
    func_isvisitor: (vm: Vm) => isvisitor(vm.rt),
    getusermessage_at,
    getthinktext1,
    menu_home_click123: (vm: Vm) => navigator_home(vm, HOME.messageTab),
    menu_me_click: (vm: Vm) => menu_me_click(vm),
    ...visitorPanel,
  },
  setup(vm) {
    vm.visitor = isvisitor(vm.rt);
    getthinktext1(vm);
  },
});
