// A composer's title and starter text for its domain; any other domain keeps the title.
import { DOMAINS } from "../../../config/domains";

const STARTERS: Record<string, string> = {
  vow: "我发誓：",
  love: "我想对你说：",
  forecast: "我预测：",
  literature: "我最先发表：",
  academia: "我最先发表：",
  joke: "段子来了：",
  "over-fancy": "我想：",
};

/** The starter of every other domain, and of none. */
export const DEFAULT_STARTER = "我Tessarine：";

/** The title ("" to keep the screen's own) and the starter text of `code`. */
export function domainOf(code: string): { title: string; starter: string } {
  const domain = DOMAINS.find((d) => d.code === code);
  if (!domain) return { title: "", starter: DEFAULT_STARTER };
  return { title: domain.label, starter: STARTERS[domain.code] ?? DEFAULT_STARTER };
}
