// The eleven domains a think is written in, in the order the domain chooser and the tab strip
// show them, with every fact a screen needs of one. The app's column tabs, the composers, the
// domain chooser and the service all read this one table.

export interface Domain {
  readonly code: string;
  readonly label: string;
  /** The number of the launch screen's tab element `toptabN` and its operation `clicktabN`. */
  readonly tabElement: number;
  /** The window the tab opens its feed in; three differ from their codes. */
  readonly windowId: string;
  /** The text a composer for the domain starts with. */
  readonly starter: string;
  /** The icon of the domain chooser's tile. */
  readonly tileIcon: string;
}

/** The starter of a domain without one of its own, and of no domain. */
export const DEFAULT_STARTER = "我Tessarine：";

export const DOMAINS = [
  { code: "innovation", label: "创新", tabElement: 3, windowId: "innovate.html", starter: DEFAULT_STARTER, tileIcon: "domain_innovate" },
  { code: "startup", label: "创业", tabElement: 4, windowId: "startup.html", starter: DEFAULT_STARTER, tileIcon: "domain_startup" },
  { code: "vow", label: "发誓", tabElement: 13, windowId: "vow.html", starter: "我发誓：", tileIcon: "domain_vow" },
  { code: "love", label: "表白", tabElement: 8, windowId: "profess.html", starter: "我想对你说：", tileIcon: "domain_profess" },
  { code: "forecast", label: "预测", tabElement: 7, windowId: "forecast.html", starter: "我预测：", tileIcon: "domain_forecast" },
  { code: "over-fancy", label: "脑洞", tabElement: 6, windowId: "over-fancy.html", starter: "我想：", tileIcon: "domain_over-fancy" },
  { code: "joke", label: "段子", tabElement: 9, windowId: "joke.html", starter: "段子来了：", tileIcon: "domain_joke" },
  { code: "life", label: "生活", tabElement: 10, windowId: "life.html", starter: DEFAULT_STARTER, tileIcon: "domain_life" },
  { code: "design", label: "设计", tabElement: 5, windowId: "design.html", starter: DEFAULT_STARTER, tileIcon: "domain_design" },
  { code: "academia", label: "学术", tabElement: 11, windowId: "science.html", starter: "我最先发表：", tileIcon: "domain_science" },
  { code: "literature", label: "文学", tabElement: 12, windowId: "literature.html", starter: "我最先发表：", tileIcon: "domain_literature" },
] as const satisfies readonly Domain[];

export type DomainCode = (typeof DOMAINS)[number]["code"];

export const DOMAIN_CODES: readonly DomainCode[] = DOMAINS.map((d) => d.code);

export function isDomainCode(value: string): value is DomainCode {
  return (DOMAIN_CODES as readonly string[]).includes(value);
}

export function domainByCode(code: string): (typeof DOMAINS)[number] | undefined {
  return DOMAINS.find((d) => d.code === code);
}
