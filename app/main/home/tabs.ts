// The column tabs of the launch screen: each tap marks its tab and opens a further feed window.
import type { Runtime } from "../../../platform";
import { isnomaluser } from "../../core/identity";
import { FEED_PLACEMENT, pageAddress } from "../../core/windows";
import { FEED_PAGE, TABS, tabOfElement } from "./columns";

export interface TabStrip {
  rt: Runtime;
  /** Element number of the tab marked active. */
  activeTab: number;
}

/** `clicktabN`: mark `toptabN`, then open its column's feed as a new window below the strip. */
export function clicktab(vm: TabStrip, element: number): void {
  const tab = tabOfElement(element);
  if (!tab) return;
  vm.activeTab = element;
  const query: [string, string][] = [["column", tab.column]];
  if (tab.sendsVisitor) query.push(["bvisitor", isnomaluser(vm.rt) ? "0" : "1"]);
  vm.rt.windows.open(pageAddress(FEED_PAGE, query), { id: tab.windowId, ...FEED_PLACEMENT });
}

/** Register `clicktab1` to `clicktab13`, and `tab1`, which does what `clicktab1` does. */
export function registerTabs(vm: TabStrip): void {
  for (const tab of TABS) vm.rt.entries.register("clicktab" + tab.element, () => clicktab(vm, tab.element));
  vm.rt.entries.register("tab1", () => clicktab(vm, 1));
}
