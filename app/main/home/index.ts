// The launch screen: title bar, column tabs, and the hot feed below them.
import { definePage, type PageVm } from "../../../platform";
import { getdeviceinfo } from "../../core/device";
import { gosearch } from "../../core/navigation";
import { getVersion, svn_index } from "../../core/update";
import { FEED_PLACEMENT, WINDOWS } from "../../core/windows";
import { storeText } from "../../cards/keys";
import { quitOnSecondPress } from "./backkey";
import { storeClientAddress } from "./clientaddress";
import { FEED_PAGE, TABS } from "./columns";
import { listenForRelogin } from "./relogin";
import { clicktab, registerTabs } from "./tabs";

/**
 * activeTab holds a tab's element number, not its index in tabs; the vow tab, fifth in the table,
 * is 13.
 */
interface LaunchState {
  activeTab: number;
  tabs: typeof TABS;
}

type Vm = PageVm<LaunchState>;


/** The launch window's own feed, the hot column. */
export const HOME_FEED = { url: FEED_PAGE, id: "home", ...FEED_PLACEMENT };

export default definePage({
  state: (): LaunchState => ({ activeTab: 1, tabs: TABS }),
  actions: {
    clicktab: (vm: Vm, element: number) => clicktab(vm, element),
    gosearch: (vm: Vm) => gosearch(vm),
    seldomain: (vm: Vm) => vm.rt.windows.open(WINDOWS.seldomain.page, { id: WINDOWS.seldomain.id, top: "10px", bottom: "0px" }),
  },
  setup(vm) {
    const rt = vm.rt;
    registerTabs(vm);
    storeClientAddress(rt);
    const self = rt.windows.current();
    rt.app.ready(() => {
      // A home window opened with its hot feed already holds its one sub-window.
      const holdsFeed = rt.windows.all().some((w) => rt.windows.parentWindow(w)?.key === self.key);
      // A window opened together with its feed already has a child here, and attaching another
      // would show the hot column twice. Only direct children count, compared by window key
      // because ids can repeat.
      if (!holdsFeed) rt.windows.attachSubWindow(HOME_FEED);
    });
    quitOnSecondPress(rt);
    getdeviceinfo(rt);
    rt.app.ready(() => {
      // The test is for the presence of the key, so even an empty columnname keeps the tab window
      // from opening. Otherwise element 1 opens hot.html over the sub-window.
      if (!("columnname" in self.extras)) clicktab(vm, 1);
      listenForRelogin(rt);
      // One reading serves both the stored entry and the update check, so the two work with the
      // same version.
      const version = getVersion(rt);
      storeText(rt, "version", version);
      svn_index(vm, version);
    });
  },
});
