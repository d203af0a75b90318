// The eleven domains a think is written in, in the order the domain chooser shows them.
// The app's column table, the domain chooser and the service all read this one list.

export const DOMAINS = [
  { code: "innovation", label: "创新" },
  { code: "startup", label: "创业" },
  { code: "vow", label: "发誓" },
  { code: "love", label: "表白" },
  { code: "forecast", label: "预测" },
  { code: "over-fancy", label: "脑洞" },
  { code: "joke", label: "段子" },
  { code: "life", label: "生活" },
  { code: "design", label: "设计" },
  { code: "academia", label: "学术" },
  { code: "literature", label: "文学" },
] as const;

export type DomainCode = (typeof DOMAINS)[number]["code"];

export const DOMAIN_CODES: readonly DomainCode[] = DOMAINS.map((d) => d.code);

export function isDomainCode(value: string): value is DomainCode {
  return (DOMAIN_CODES as readonly string[]).includes(value);
}
