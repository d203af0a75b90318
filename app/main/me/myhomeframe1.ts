// The own-thinks list in the own home's frame: page 1 of the own thinks, once.
import { definePage, type PageVm } from "../../../platform";
import { getredislock } from "../../core/lock";
import { WINDOWS, pageAddress } from "../../core/windows";
import { cardActions } from "../../cards/cardactions";
import { PagedList } from "../../cards/pagedlist";
import type { HistoryRow } from "../../cards/rows";
import { LIST_SHARE, closeMask } from "../../cards/share";
import { sharedVotes } from "../../cards/votes";
import { ownThinks, type HistoryVm } from "../../cards/history";

const state = () => ({ rows: [] as HistoryRow[], pageindex: "1" as string | number, lock: "0" });

type Vm = PageVm<ReturnType<typeof state>>;

// The page's links are written from the frame's own address.
const fromHere = (page: string) => "../../" + page;

export default definePage({
  state,
  actions: {
    ...cardActions<Vm>({ votes: sharedVotes, share: { ...LIST_SHARE, visitorTest: false }, opens: "window", remark: "link" }),
    /** The text's link: the detail in place of the own home; the comment's link: the composer in a new window. */
    links: (_vm: Vm, uid: unknown) => ({
      detail: fromHere(pageAddress(WINDOWS.detail.page, [["thinkuid", String(uid)]])),
      remark: fromHere(pageAddress(WINDOWS.remark.page, [["thinkuid", String(uid)]])),
    }),
  },
  setup(vm) {
    const rt = vm.rt;
    rt.entries.register("closeMask", () => closeMask(vm, "list"));
    new PagedList<HistoryVm, HistoryRow>(vm, ownThinks(rt)).start();
    getredislock(vm);
  },
});
