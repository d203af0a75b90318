// A composer's title and starter text for its domain; any other domain keeps the title.
import { DEFAULT_STARTER, domainByCode } from "../../../config/domains";

/** The title ("" to keep the screen's own) and the starter text of `code`. */
export function domainOf(code: string): { title: string; starter: string } {
  const domain = domainByCode(code);
  return domain ? { title: domain.label, starter: domain.starter } : { title: "", starter: DEFAULT_STARTER };
}
