// The feed window: one column's thinks as cards, paged by pulling, with the tab bar at its foot.
import { definePage, type PageVm, type WaitingHandle } from "../../../platform";
import { getredislock } from "../../core/lock";
import { navigator_me, navigator_message } from "../../core/navigation";
import { clearwait } from "../../core/screen";
import { cardActions } from "../../cards/cardactions";
import { PagedList } from "../../cards/pagedlist";
import type { FeedRow } from "../../cards/rows";
import { LIST_SHARE, closeMask, fenxiang } from "../../cards/share";
import { feedVotes } from "../../cards/votes";
import { columnFeed, takeReloadFlag } from "./feed";
import { listenForRelogin } from "./relogin";
import { TEXTS } from "../../core/texts";

interface FeedState {
  rows: FeedRow[];
  lock: string;
  /**
   * Starts as the text "-1" and is a number once the list has stepped, so code reading it must
   * cope with both.
   */
  pageindex: string | number;
  w: WaitingHandle | null;
}

type Vm = PageVm<FeedState>;

export default definePage({
  state: (): FeedState => ({ rows: [], lock: "0", pageindex: "-1", w: null }),
  actions: {
    ...cardActions<Vm>({ votes: feedVotes, share: LIST_SHARE, opens: "window", remark: { visitor: TEXTS.loginToRemark } }),
    fenxiang: (vm: Vm, uid: unknown) => fenxiang(vm, String(uid)),
    navigator_message: (vm: Vm) => navigator_message(vm),
    navigator_me: (vm: Vm) => navigator_me(vm),
  },
  setup(vm) {
    const rt = vm.rt;
    // The reload step and the start share this one list, and with it one counter. Two lists would
    // each ask page 1.
    const list = new PagedList(vm, columnFeed(rt));
    rt.entries.register("closeMask", () => closeMask(vm, "list"));
    // With the flag set, this asks a page before the ready callback starts the list, so the window
    // loads pages 1 and 2. Taking the flag also clears it, so a window opened later loads page 1
    // alone.
    if (takeReloadFlag(rt)) list.next();
    getredislock(vm);
    clearwait(vm);
    rt.app.ready(() => list.start());
    listenForRelogin(rt);
  },
});
