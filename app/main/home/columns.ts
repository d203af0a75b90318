// The feed columns and the launch screen's thirteen tabs. Tab element numbers follow the
// tab operations, not the order in the strip.

import { DOMAINS, type DomainCode } from "../../../config/domains";

export type ColumnCode = "hot" | "focus" | DomainCode;

export interface Tab {
  label: string;
  /** The number of the tab's element `toptabN` and its operation `clicktabN`. */
  element: number;
  column: ColumnCode;
  windowId: string;
  /** Whether the tab tells the feed window if a visitor tapped it. */
  sendsVisitor: boolean;
}

const tab = (label: string, element: number, column: ColumnCode, windowId: string, sendsVisitor = true): Tab =>
  ({ label, element, column, windowId, sendsVisitor });

/** In strip order, left to right: hot and focus, then the domains in their table's order. */
export const TABS: readonly Tab[] = [
  tab("热门", 1, "hot", "hot.html", false),
  tab("关注", 2, "focus", "focus.html"),
  ...DOMAINS.map((d) => tab(d.label, d.tabElement, d.code, d.windowId)),
];

export function tabOfElement(element: number): Tab | undefined {
  return TABS.find((t) => t.element === element);
}

/** The feed page a tab opens. */
export const FEED_PAGE = "main/home/indexframe.html";
