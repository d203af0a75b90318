// The feed columns and the launch screen's thirteen tabs. Tab element numbers follow the
// tab operations, not the order in the strip; three window ids differ from their codes.

import type { DomainCode } from "../../../config/domains";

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

/** In strip order, left to right. */
export const TABS: readonly Tab[] = [
  tab("热门", 1, "hot", "hot.html", false),
  tab("关注", 2, "focus", "focus.html"),
  tab("创新", 3, "innovation", "innovate.html"),
  tab("创业", 4, "startup", "startup.html"),
  tab("发誓", 13, "vow", "vow.html"),
  tab("表白", 8, "love", "profess.html"),
  tab("预测", 7, "forecast", "forecast.html"),
  tab("脑洞", 6, "over-fancy", "over-fancy.html"),
  tab("段子", 9, "joke", "joke.html"),
  tab("生活", 10, "life", "life.html"),
  tab("设计", 5, "design", "design.html"),
  tab("学术", 11, "academia", "science.html"),
  tab("文学", 12, "literature", "literature.html"),
];

export function tabOfElement(element: number): Tab | undefined {
  return TABS.find((t) => t.element === element);
}

/** The feed page a tab opens. */
export const FEED_PAGE = "main/home/indexframe.html";
